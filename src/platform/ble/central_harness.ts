import { BleClient } from '@capacitor-community/bluetooth-le';
import type { AdapterStatus, QualifiedCharacteristic } from './ble_central';
import { CapacitorCentral } from './capacitor_central';
import type { Stream, Subscription } from './stream';
import { parseUuid } from './uuid';

/** What one listened stream has delivered so far; errors as their messages. */
export interface StreamLog {
  readonly values: unknown[];
  readonly errors: string[];
  done: number;
}

export interface WriteOrder {
  readonly characteristic: QualifiedCharacteristic;
  readonly bytes: readonly number[];
  readonly withResponse: boolean;
}

export interface ConnectOrder {
  /** The connection's log; "<key>.notifications" and "<key>.write" log what `onConnected` starts. */
  readonly key: string;
  readonly deviceId: string;
  readonly timeoutMs: number;
  /** Used in the turn "connected" arrives in, as the device pages do: the link must be ready by then. */
  readonly onConnected?: { readonly subscribe?: QualifiedCharacteristic; readonly write?: WriteOrder };
}

/**
 * The phone's central over the Bluetooth plugin's web implementation, for the browser tests that run it
 * against Chromium's emulated peripherals. Streams are logged under the test's keys; the test reads the logs
 * and waits on them.
 */
export interface CentralHarness {
  status(): AdapterStatus;
  /**
   * The web's way to a device: the browser's chooser, which the test answers; by name, or else by service.
   * A phone scans instead, which the web implementation cannot do on an emulated radio.
   */
  choose(filter: {
    name?: string;
    services: readonly string[];
  }): Promise<{ deviceId: string; name?: string }>;
  listenStatus(key: string): void;
  /** A scan as the device pages start one; the web cannot serve it on this radio, so it must fail and end. */
  scan(key: string, withServices: readonly string[]): void;
  connect(order: ConnectOrder): void;
  subscribe(key: string, characteristic: QualifiedCharacteristic): void;
  cancel(key: string): Promise<void>;
  /** Cancels the stream under `key` without waiting and connects in the same turn, as a second `connect` does. */
  replace(key: string, order: ConnectOrder): void;
  /** "resolved", or the rejection's message. */
  write(order: WriteOrder): Promise<string>;
  /**
   * Reads through the plugin, beside the central (which never reads); "failed" when the plugin has no link.
   * The web raises a value-changed event for the value read, and that reaches the central's notification
   * stream of the characteristic as a notification would.
   */
  read(characteristic: QualifiedCharacteristic): Promise<number[] | 'failed'>;
  deinitialize(): Promise<void>;
  log(key: string): StreamLog | null;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const pluginUuid = (text: string) => parseUuid(text).toLowerCase();

export function createCentralHarness(): CentralHarness {
  // The web has no location-services query, as iOS has none.
  const central = new CapacitorCentral('ios');
  const logs = new Map<string, StreamLog>();
  const subscriptions = new Map<string, Subscription>();

  const newLog = (key: string) => {
    const log: StreamLog = { values: [], errors: [], done: 0 };
    logs.set(key, log);
    return log;
  };
  const record = <T>(key: string, stream: Stream<T>, onValue?: (value: T) => void) => {
    const log = newLog(key);
    const subscription = stream.listen(
      (value) => {
        log.values.push(value);
        onValue?.(value);
      },
      {
        onError: (error) => void log.errors.push(messageOf(error)),
        onDone: () => {
          log.done += 1;
        },
      },
    );
    subscriptions.set(key, subscription);
  };
  const write = ({ characteristic, bytes, withResponse }: WriteOrder) =>
    (withResponse
      ? central.writeCharacteristicWithResponse(characteristic, bytes)
      : central.writeCharacteristicWithoutResponse(characteristic, bytes)
    ).then(() => 'resolved', messageOf);
  const subscribe = (key: string, characteristic: QualifiedCharacteristic) =>
    record(key, central.subscribeToCharacteristic(characteristic));

  return {
    status: () => central.status,
    async choose({ name, services }) {
      const device = await BleClient.requestDevice({
        ...(name === undefined ? { services: services.map(pluginUuid) } : { name }),
        optionalServices: services.map(pluginUuid),
      });
      return { deviceId: device.deviceId, ...(device.name === undefined ? {} : { name: device.name }) };
    },
    listenStatus: (key) => record(key, central.statusStream()),
    scan: (key, withServices) =>
      record(
        key,
        central.scanForDevices({
          withServices,
          scanMode: 'lowLatency',
          requireLocationServicesEnabled: true,
        }),
      ),
    connect({ key, deviceId, timeoutMs, onConnected }) {
      const writes = newLog(`${key}.write`);
      record(key, central.connectToDevice({ id: deviceId, connectionTimeoutMs: timeoutMs }), (state) => {
        if (state !== 'connected' || !onConnected) return;
        if (onConnected.subscribe) subscribe(`${key}.notifications`, onConnected.subscribe);
        if (onConnected.write) void write(onConnected.write).then((outcome) => writes.values.push(outcome));
      });
    },
    subscribe,
    async cancel(key) {
      await subscriptions.get(key)?.cancel();
    },
    replace(key, order) {
      void subscriptions.get(key)?.cancel();
      this.connect(order);
    },
    write,
    async read({ deviceId, serviceId, characteristicId }) {
      try {
        const view = await BleClient.read(deviceId, pluginUuid(serviceId), pluginUuid(characteristicId));
        return Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
      } catch {
        return 'failed';
      }
    },
    deinitialize: () => central.deinitialize(),
    log: (key) => logs.get(key) ?? null,
  };
}
