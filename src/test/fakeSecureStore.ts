// A secure store that behaves like the device's: a Map, able to fail on demand.
export const secureStoreData = new Map<string, string>();
export const secureStoreFaults = { failNext: 0 };

function maybeFail(): void {
  if (secureStoreFaults.failNext > 0) {
    secureStoreFaults.failNext -= 1;
    throw new Error('secure store unavailable');
  }
}

export const fakeSecureStore = {
  getItemAsync: async (key: string) => {
    maybeFail();
    return secureStoreData.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    maybeFail();
    secureStoreData.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    maybeFail();
    secureStoreData.delete(key);
  },
  isAvailableAsync: async () => true,
};
