export type SecureStoreModule = {
  /** Whether secrets written here are kept encrypted by the device (false in the browser). */
  KEEPS_SECRETS: boolean;
  /** A stored secret, or null when there is none. */
  readSecret(key: string): Promise<string | null>;
  /** Stores a secret; refused where `KEEPS_SECRETS` is false. */
  writeSecret(key: string, value: string): Promise<void>;
  /** Removes a stored secret; none stored is no failure. */
  deleteSecret(key: string): Promise<void>;
};
