/** The phone's plain key-value store, as texts. */
export interface PreferenceBackend {
  /** Every stored key with its text, read once at start-up. */
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Protected credential storage (keychain, keystore) for the few keys that are secrets. */
export interface SecureBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
