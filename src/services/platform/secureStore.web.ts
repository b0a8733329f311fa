import type { SecureStoreService } from './secureStore.types';

// The browser has no secure enclave; its local storage stands in.
export async function getSecureItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { getSecureItem, setSecureItem, deleteSecureItem } satisfies SecureStoreService;
