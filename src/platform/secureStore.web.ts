// expo-secure-store does nothing in a browser. Secrets live in sessionStorage, never in localStorage:
// a reload keeps the session, closing the tab ends it.

function storage(): Storage {
  return window.sessionStorage;
}

export const getSecureItem: typeof import('./secureStore').getSecureItem = async (key) =>
  storage().getItem(key);

export const setSecureItem: typeof import('./secureStore').setSecureItem = async (key, value) => {
  storage().setItem(key, value);
};

export const deleteSecureItem: typeof import('./secureStore').deleteSecureItem = async (key) => {
  storage().removeItem(key);
};
