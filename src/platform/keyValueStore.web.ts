// In a browser the plain store is localStorage; the calls stay asynchronous like the native ones.

function storage(): Storage {
  return window.localStorage;
}

export const getText: typeof import('./keyValueStore').getText = async (key) => storage().getItem(key);

export const setText: typeof import('./keyValueStore').setText = async (key, value) => {
  storage().setItem(key, value);
};

export const removeText: typeof import('./keyValueStore').removeText = async (key) => {
  storage().removeItem(key);
};
