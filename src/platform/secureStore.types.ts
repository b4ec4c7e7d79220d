export type SecureStoreModule = {
  /** A stored secret, or null when there is none. */
  readSecret(key: string): Promise<string | null>;
};
