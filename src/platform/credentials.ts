/**
 * The phone's protected credential storage (a keychain or key-store-backed store): for bearer secrets that
 * must not sit in the plain preferences.
 */
export interface CredentialStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key is no error. */
  remove(key: string): Promise<void>;
}
