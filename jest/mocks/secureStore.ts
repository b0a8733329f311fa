import type { SecureStoreService } from '@/services/platform/secureStore.types';

const store = new Map<string, string>();

export const secureStoreData = store;
export const getSecureItem = jest.fn(async (key: string) => store.get(key) ?? null);
export const setSecureItem = jest.fn(async (key: string, value: string) => {
  store.set(key, value);
});
export const deleteSecureItem = jest.fn(async (key: string) => {
  store.delete(key);
});

// The whole stand-in as one value, checked against the real module's type.
export default { getSecureItem, setSecureItem, deleteSecureItem } satisfies SecureStoreService;
