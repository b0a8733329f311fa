import * as SecureStore from 'expo-secure-store';

import type { SecureStoreService } from './secureStore.types';

const options = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, options);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, options);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, options);
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { getSecureItem, setSecureItem, deleteSecureItem } satisfies SecureStoreService;
