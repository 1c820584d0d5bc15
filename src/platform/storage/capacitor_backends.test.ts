import { beforeEach, describe, expect, it, vi } from 'vitest';

const plain = new Map<string, string>();
const secure = new Map<string, string>();

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...plain.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void plain.set(key, value),
    remove: async ({ key }: { key: string }) => void plain.delete(key),
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void secure.set(key, value),
    removeItem: async (key: string) => void secure.delete(key),
  },
}));

const { CapacitorPreferenceBackend, CapacitorSecureBackend } = await import('./capacitor_backends');
const { StorageService } = await import('../../core/utils/storage_service');

describe('Capacitor preference backends', () => {
  beforeEach(() => {
    plain.clear();
    secure.clear();
  });

  it('loads every stored key at start, keeps the token in the keychain and writes texts through', async () => {
    plain.set('language_code', 'zh');
    plain.set('BLE_HEART_MODE', '1');
    secure.set('user_token', 'abc');
    const storage = await new StorageService(
      new CapacitorPreferenceBackend(),
      new CapacitorSecureBackend(),
    ).init();
    expect(storage.getString('language_code')).toBe('zh');
    expect(storage.getInt('BLE_HEART_MODE')).toBe(1);
    expect(storage.getString('user_token')).toBe('abc');

    await storage.setInt('BLE_HEART_MODE', 2);
    await storage.setString('user_token', 'def');
    await storage.setList('Oximeter_MAC_ADDRESS_LIST', ['AA:BB']);
    expect(plain.get('BLE_HEART_MODE')).toBe('2');
    expect(plain.get('Oximeter_MAC_ADDRESS_LIST')).toBe('["AA:BB"]');
    expect(plain.has('user_token')).toBe(false);
    expect(secure.get('user_token')).toBe('def');
    await storage.remove('user_token');
    expect(secure.has('user_token')).toBe(false);
  });
});
