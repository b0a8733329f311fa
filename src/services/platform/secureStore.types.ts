/** The secure key-value store each platform's variant provides. */
export type SecureStoreService = {
  getSecureItem: (key: string) => Promise<string | null>;
  setSecureItem: (key: string, value: string) => Promise<void>;
  deleteSecureItem: (key: string) => Promise<void>;
};
