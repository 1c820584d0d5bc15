import { describe, expect, it, vi } from 'vitest';
import type { PreferenceBackend } from '../../platform/storage/backends';
import { MemoryPreferenceBackend, MemorySecureBackend } from '../../platform/storage/memory_backends';
import { StorageService } from './storage_service';

const APP_KEYS = [
  'device_first_open',
  'language_code',
  'user_token',
  'user_info',
  'Oximeter_MAC_ADDRESS_LIST',
  'temp_mac_address_list',
  'Press_Blood_address_list',
  'Weight_MAC_ADDRESS_LIST',
  'TENS_local_list',
  'BLE_HEART_MODE',
  'unit_temp',
  'unit_weight',
  'unit_pressure',
  'Dictionary',
  'host',
  'versionCode',
  'remindTime',
];

async function open(preferences = new MemoryPreferenceBackend(), secure = new MemorySecureBackend()) {
  const storage = await new StorageService(preferences, secure).init();
  return { storage, preferences, secure };
}

/** A backend whose writes finish in the reverse order of their start, as a slow disk might. */
class ReorderingBackend extends MemoryPreferenceBackend implements PreferenceBackend {
  readonly order: string[] = [];
  private delay = 30;
  override async write(key: string, value: string): Promise<void> {
    this.delay = Math.max(0, this.delay - 10);
    await new Promise((done) => setTimeout(done, this.delay));
    this.order.push(value);
    await super.write(key, value);
  }
}

describe('StorageService', () => {
  it('reads false, 0, "" and an empty list for every key of a fresh installation', async () => {
    const { storage } = await open();
    for (const key of APP_KEYS) {
      expect([
        storage.getBool(key),
        storage.getInt(key),
        storage.getString(key),
        storage.getList(key),
      ]).toEqual([false, 0, '', []]);
    }
  });

  it('serves a write at once and keeps each type across a restart', async () => {
    const { storage, preferences, secure } = await open();
    const pending = storage.setString('language_code', 'zh');
    expect(storage.getString('language_code')).toBe('zh');
    await pending;
    await storage.setBool('device_first_open', false);
    await storage.setInt('BLE_HEART_MODE', 2);
    await storage.setList('Dictionary', ['{"id":"1"}', 'b']);
    const reopened = (await open(preferences, secure)).storage;
    expect(reopened.getString('language_code')).toBe('zh');
    expect(reopened.getBool('device_first_open')).toBe(false);
    expect(reopened.getInt('BLE_HEART_MODE')).toBe(2);
    expect(reopened.getList('Dictionary')).toEqual(['{"id":"1"}', 'b']);
    expect(preferences.values.get('BLE_HEART_MODE')).toBe('2');
  });

  it('hands out a copy of a list, so a change is stored only when written back', async () => {
    const { storage } = await open();
    await storage.setList('Oximeter_MAC_ADDRESS_LIST', ['A']);
    storage.getList('Oximeter_MAC_ADDRESS_LIST').push('B');
    expect(storage.getList('Oximeter_MAC_ADDRESS_LIST')).toEqual(['A']);
  });

  it('keeps the token in protected storage only', async () => {
    const { storage, preferences, secure } = await open();
    await storage.setString('user_token', 'secret');
    await storage.setString('user_info', '{}');
    expect(secure.values.get('user_token')).toBe('secret');
    expect(preferences.values.has('user_token')).toBe(false);
    expect((await open(preferences, secure)).storage.getString('user_token')).toBe('secret');
    await expect(storage.remove('user_token')).resolves.toBe(true);
    await expect(storage.remove('user_token')).resolves.toBe(true);
    expect(secure.values.has('user_token')).toBe(false);
    expect(preferences.values.get('user_info')).toBe('{}');
  });

  it('ignores a token left in the plain file by an older build', async () => {
    const { storage } = await open(new MemoryPreferenceBackend({ user_token: 'plain' }));
    expect(storage.getString('user_token')).toBe('');
  });

  it('persists two writes of one key in the order they were made', async () => {
    const backend = new ReorderingBackend();
    const { storage } = await open(backend);
    vi.useFakeTimers();
    try {
      const both = Promise.all([storage.setString('host', 'one'), storage.setString('host', 'two')]);
      await vi.runAllTimersAsync();
      await both;
    } finally {
      vi.useRealTimers();
    }
    expect(backend.order).toEqual(['one', 'two']);
    expect(backend.values.get('host')).toBe('two');
  });

  it('reports a failed write as false without losing the value in memory', async () => {
    const failing = new MemoryPreferenceBackend();
    failing.write = () => Promise.reject(new Error('disk full'));
    const { storage } = await open(failing);
    const errors = console.error;
    console.error = () => {};
    try {
      await expect(storage.setInt('versionCode', 5)).resolves.toBe(false);
    } finally {
      console.error = errors;
    }
    expect(storage.getInt('versionCode')).toBe(5);
    await expect(storage.setInt('remindTime', 1)).resolves.toBe(false);
  });

  it('refuses to be read before it is open', () => {
    const storage = new StorageService(new MemoryPreferenceBackend(), new MemorySecureBackend());
    expect(() => storage.getString('host')).toThrow(/before init/);
  });
});
