import type { RequestBleDeviceOptions, ScanResult, TimeoutOptions } from '@capacitor-community/bluetooth-le';

/**
 * How a device answers `connect`. "silent" is a stack that hangs; "unanswered" is a device that never
 * answers, which the plugin gives up on after the call's time-out.
 */
export type ConnectBehaviour = 'accept' | 'refuse' | 'silent' | 'manual' | 'unanswered';

export interface Gate {
  promise: Promise<void>;
  open(): void;
  fail(error: Error): void;
}

export function gate(): Gate {
  let open = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

const key = (id: string, service: string, characteristic: string) => `${id}|${service}|${characteristic}`;

/** The plugin's own default for `connect`. */
const CONNECTION_TIMEOUT_MS = 10_000;

/** A fake of the plugin's JavaScript surface, modelled on how the Android and iOS stacks answer. */
export class FakeBle {
  queued = true;
  calls: string[] = [];
  initOutcomes: (Error | Gate | null)[] = [];
  enabled = true;
  location = true;
  enabledCallback: ((enabled: boolean) => void) | null = null;
  scanOptions: unknown[] = [];
  scanCallback: ((result: ScanResult) => void) | null = null;
  scanError: Error | null = null;
  stopGate: Gate | null = null;
  behaviour = new Map<string, ConnectBehaviour>();
  /** How long an accepting device takes to link; 0 links at once. */
  connectDelayMs = 0;
  connectGates = new Map<string, Gate>();
  connectOptions: unknown[] = [];
  connected = new Set<string>();
  onDisconnect = new Map<string, (id: string) => void>();
  disconnectGate: Gate | null = null;
  /** A device's characteristics as `service|characteristic`; a device without an entry has them all. */
  gatt = new Map<string, Set<string>>();
  notifications = new Map<string, (value: DataView) => void>();
  notifyError: Error | null = null;
  writes: { kind: string; id: string; service: string; characteristic: string; bytes: number[] }[] = [];
  writeGate: Gate | null = null;
  writeError: Error | null = null;
  appListeners = new Set<(state: { isActive: boolean }) => void>();
  /** What the Android bridge answers to `checkPermissions`: each alias's state, or a failure. */
  permissionStates: Record<string, string> | Error = {};
  private scanServices: readonly string[] = [];
  private readonly attempts = new Map<string, () => void>();
  private tail: Promise<unknown> = Promise.resolve();

  gate = gate;

  /** The plugin's own call queue, on unless turned off. */
  private run<T>(name: string, task: () => Promise<T>): Promise<T> {
    this.calls.push(name);
    if (!this.queued) return task();
    const next = this.tail.then(task);
    this.tail = next.catch(() => {});
    return next;
  }

  disableQueue() {
    this.queued = false;
  }
  enableQueue() {
    this.queued = true;
  }
  initialize(options?: unknown) {
    return this.run(`initialize ${JSON.stringify(options)}`, async () => {
      const outcome = this.initOutcomes.shift() ?? null;
      if (outcome instanceof Error) throw outcome;
      if (outcome) await outcome.promise;
    });
  }
  isEnabled() {
    return this.run('isEnabled', async () => this.enabled);
  }
  isLocationEnabled() {
    return this.run('isLocationEnabled', async () => this.location);
  }
  startEnabledNotifications(callback: (enabled: boolean) => void) {
    return this.run('startEnabledNotifications', async () => {
      this.enabledCallback = callback;
    });
  }
  stopEnabledNotifications() {
    return this.run('stopEnabledNotifications', async () => {
      this.enabledCallback = null;
    });
  }
  requestEnable() {
    return this.run('requestEnable', async () => {
      if (!this.enabled) throw new Error('requestEnable failed.');
    });
  }
  openAppSettings() {
    return this.run('openAppSettings', async () => {});
  }
  /** Capacitor's own call on the plugin object, not on `BleClient`; the Android bridge's states. */
  checkPermissions() {
    return this.run('checkPermissions', async () => {
      if (this.permissionStates instanceof Error) throw this.permissionStates;
      return this.permissionStates;
    });
  }
  requestLEScan(options: RequestBleDeviceOptions, callback: (result: ScanResult) => void) {
    return this.run('requestLEScan', async () => {
      this.scanOptions.push(options);
      this.scanServices = options.services ?? [];
      this.scanCallback = callback;
      if (this.scanError) throw this.scanError;
    });
  }
  stopLEScan() {
    return this.run('stopLEScan', async () => {
      this.scanCallback = null;
      await this.stopGate?.promise;
    });
  }
  connect(id: string, onDisconnect?: (id: string) => void, options?: TimeoutOptions) {
    return this.run(`connect ${id}`, async () => {
      if (onDisconnect) this.onDisconnect.set(id, onDisconnect);
      this.connectOptions.push(options);
      const behaviour = this.behaviour.get(id) ?? 'accept';
      if (behaviour === 'refuse') throw new Error('Connection timeout.');
      if (behaviour === 'silent') await new Promise(() => {});
      if (behaviour === 'manual') {
        const pending = gate();
        this.connectGates.set(id, pending);
        await pending.promise;
      }
      if (behaviour === 'unanswered' || (behaviour === 'accept' && this.connectDelayMs > 0)) {
        await this.attempt(id, behaviour === 'accept' ? this.connectDelayMs : null, options?.timeout);
      }
      this.connected.add(id);
    });
  }
  /** Android keeps an attempt the app disconnected pending until its time-out. */
  private attempt(id: string, linksAfterMs: number | null, timeoutMs = CONNECTION_TIMEOUT_MS) {
    let abort = () => {};
    return new Promise<void>((resolve, reject) => {
      const giveUp = setTimeout(() => reject(new Error('Connection timeout.')), timeoutMs);
      if (linksAfterMs === null) return;
      const linking = setTimeout(() => {
        clearTimeout(giveUp);
        resolve();
      }, linksAfterMs);
      abort = () => clearTimeout(linking);
      this.attempts.set(id, abort);
    }).finally(() => {
      if (this.attempts.get(id) === abort) this.attempts.delete(id);
    });
  }
  disconnect(id: string) {
    return this.run(`disconnect ${id}`, async () => {
      this.attempts.get(id)?.();
      await this.disconnectGate?.promise;
      // Android reports a disconnect that the app asked for too.
      if (this.connected.delete(id)) this.onDisconnect.get(id)?.(id);
    });
  }
  startNotifications(id: string, service: string, characteristic: string, callback: (v: DataView) => void) {
    return this.run(`startNotifications ${key(id, service, characteristic)}`, async () => {
      // The plugin registers its listener before it asks the device.
      this.notifications.set(key(id, service, characteristic), callback);
      if (!this.connected.has(id)) throw new Error('Not connected to device.');
      this.requireCharacteristic(id, service, characteristic);
      if (this.notifyError) throw this.notifyError;
    });
  }
  stopNotifications(id: string, service: string, characteristic: string) {
    return this.run(`stopNotifications ${key(id, service, characteristic)}`, async () => {
      this.notifications.delete(key(id, service, characteristic));
      if (!this.connected.has(id)) throw new Error('Not connected to device.');
    });
  }
  write(id: string, service: string, characteristic: string, value: DataView) {
    return this.doWrite('write', id, service, characteristic, value);
  }
  writeWithoutResponse(id: string, service: string, characteristic: string, value: DataView) {
    return this.doWrite('writeWithoutResponse', id, service, characteristic, value);
  }
  private doWrite(kind: string, id: string, service: string, characteristic: string, value: DataView) {
    return this.run(kind, async () => {
      if (!this.connected.has(id)) throw new Error('Not connected to device.');
      this.requireCharacteristic(id, service, characteristic);
      if (this.writeError) throw this.writeError;
      await this.writeGate?.promise;
      const bytes = Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      this.writes.push({ kind, id, service, characteristic, bytes });
    });
  }
  private requireCharacteristic(id: string, service: string, characteristic: string) {
    const table = this.gatt.get(id);
    if (table && !table.has(`${service}|${characteristic}`)) throw new Error('Characteristic not found.');
  }

  /** The stack applies the scan's service filter itself. */
  advertise(result: ScanResult) {
    const services = this.scanServices;
    if (services.length > 0 && !result.uuids?.some((uuid) => services.includes(uuid.toLowerCase()))) return;
    this.scanCallback?.(result);
  }
  setEnabled(enabled: boolean) {
    this.enabled = enabled;
    this.enabledCallback?.(enabled);
  }
  drop(id: string) {
    this.connected.delete(id);
    this.onDisconnect.get(id)?.(id);
  }
  notify(id: string, service: string, characteristic: string, bytes: number[]) {
    this.notifications.get(key(id, service, characteristic))?.(new DataView(Uint8Array.from(bytes).buffer));
  }
  setActive(isActive: boolean) {
    for (const listener of this.appListeners) listener({ isActive });
  }
}

/** The fake the mocked modules call; a test may put a fresh one in at any time. */
export const fakePlugin = { ble: new FakeBle() };

/** Stands in for `@capacitor-community/bluetooth-le`. */
export function fakeBluetoothLeModule() {
  return {
    BleClient: new Proxy(
      {},
      {
        get: (_, name) => {
          const member: unknown = Reflect.get(fakePlugin.ble, name);
          return typeof member === 'function' ? member.bind(fakePlugin.ble) : member;
        },
      },
    ),
    BluetoothLe: { checkPermissions: () => fakePlugin.ble.checkPermissions() },
    ScanMode: { SCAN_MODE_LOW_POWER: 0, SCAN_MODE_BALANCED: 1, SCAN_MODE_LOW_LATENCY: 2 },
  };
}

/** Stands in for `@capacitor/app`. */
export function fakeAppModule() {
  return {
    App: {
      addListener: async (event: string, listener: (state: { isActive: boolean }) => void) => {
        const { ble } = fakePlugin;
        if (event === 'appStateChange') ble.appListeners.add(listener);
        return { remove: async () => void ble.appListeners.delete(listener) };
      },
    },
  };
}
