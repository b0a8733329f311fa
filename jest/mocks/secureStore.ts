const store = new Map<string, string>();

export const secureStoreData = store;
export const getSecureItem = jest.fn(async (key: string) => store.get(key) ?? null);
export const setSecureItem = jest.fn(async (key: string, value: string) => {
  store.set(key, value);
});
export const deleteSecureItem = jest.fn(async (key: string) => {
  store.delete(key);
});
