import type { PreferenceBackend, SecureBackend } from './backends';

/** The desktop browser's stand-in for the phone's preference file. */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'korvel.pref.',
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (let index = 0; index < this.storage.length; index++) {
      const name = this.storage.key(index);
      if (name?.startsWith(this.prefix))
        values.set(name.slice(this.prefix.length), this.storage.getItem(name) ?? '');
    }
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/**
 * The browser has no protected storage: the development build keeps the token in browser storage so that a
 * reload stays signed in. Phone builds use the keychain or keystore instead.
 */
export class LocalStorageSecureBackend implements SecureBackend {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'korvel.secure.',
  ) {}

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
