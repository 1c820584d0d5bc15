import { registry, Service } from '../../platform/registry';
import type { PreferenceBackend, SecureBackend } from '../../platform/storage/backends';

/** Keys whose values are credentials: they live in protected storage, never in the plain preference file. */
const SECURE_KEYS: ReadonlySet<string> = new Set(['user_token']);

/**
 * The app's preferences: read synchronously from an in-memory copy loaded once by `init`; every write changes
 * the copy at once and is persisted behind the writes before it. Values are stored as texts: integers in
 * decimal, booleans as "true"/"false", text lists as a JSON array.
 */
export class StorageService extends Service {
  private values = new Map<string, string>();
  private persisting: Promise<unknown> = Promise.resolve();
  private opened = false;

  constructor(
    private readonly preferences: PreferenceBackend,
    private readonly secure: SecureBackend,
  ) {
    super();
  }

  static get to(): StorageService {
    return registry.find(StorageService);
  }

  async init(): Promise<this> {
    const values = await this.preferences.loadAll();
    for (const key of SECURE_KEYS) {
      values.delete(key);
      const secret = await this.secure.read(key);
      if (secret !== null) values.set(key, secret);
    }
    this.values = values;
    this.opened = true;
    return this;
  }

  getBool(key: string): boolean {
    return this.read(key) === 'true';
  }

  getInt(key: string): number {
    const text = this.read(key);
    if (text === undefined || !/^-?\d+$/.test(text)) return 0;
    return Number.parseInt(text, 10);
  }

  getString(key: string): string {
    return this.read(key) ?? '';
  }

  /** A new list each time: changing it changes nothing stored until it is written back. */
  getList(key: string): string[] {
    const text = this.read(key);
    if (text === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
    } catch {
      return [];
    }
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, String(Math.trunc(value)));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, JSON.stringify(value));
  }

  remove(key: string): Promise<boolean> {
    this.ensureOpen();
    this.values.delete(key);
    return this.persist(() =>
      SECURE_KEYS.has(key) ? this.secure.remove(key) : this.preferences.remove(key),
    );
  }

  private read(key: string): string | undefined {
    this.ensureOpen();
    return this.values.get(key);
  }

  private write(key: string, text: string): Promise<boolean> {
    this.ensureOpen();
    this.values.set(key, text);
    return this.persist(() =>
      SECURE_KEYS.has(key) ? this.secure.write(key, text) : this.preferences.write(key, text),
    );
  }

  /** Chains the write behind every earlier one, so that two writes of a key persist in the order made. */
  private persist(operation: () => Promise<void>): Promise<boolean> {
    const done = this.persisting.then(operation).then(
      () => true,
      (error: unknown) => {
        console.error('preference write failed', error);
        return false;
      },
    );
    this.persisting = done;
    return done;
  }

  private ensureOpen(): void {
    if (!this.opened) throw new Error('StorageService used before init');
  }
}
