import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';

/** Session tokens kept in secure storage; an unreadable entry is dropped rather than retried forever. */
export const tokenCache = {
  async getToken(key: string): Promise<string | null> {
    try {
      return await getSecureItem(key);
    } catch {
      await deleteSecureItem(key).catch(() => {});
      return null;
    }
  },
  async saveToken(key: string, token: string): Promise<void> {
    await setSecureItem(key, token);
  },
  async clearToken(key: string): Promise<void> {
    await deleteSecureItem(key);
  },
};
