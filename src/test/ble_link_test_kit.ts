/*
 * Connects to a device and subscribes to one characteristic from inside the "connected" handler,
 * gathering states and frames in arrays that go on filling after the function returns.
 */
import type { BleCentral, ConnectionState } from '../platform/ble/ble_central';

/** Links as the app's Bluetooth service does: notifications are enabled the moment "connected" arrives. */
export function linkAndListen(
  central: BleCentral,
  deviceId: string,
  serviceId: string,
  characteristicId: string,
) {
  const states: ConnectionState[] = [];
  const frames: number[][] = [];
  const connection = central.connectToDevice({ id: deviceId, connectionTimeoutMs: 5000 }).listen((state) => {
    states.push(state);
    if (state === 'connected') {
      central
        .subscribeToCharacteristic({ serviceId, characteristicId, deviceId })
        .listen((bytes) => frames.push(bytes));
    }
  });
  // The caller names the characteristic, as it may differ from the notifying one; leaving out the
  // flag asks for a response.
  const write = (writeId: string, bytes: readonly number[], withResponse = true) => {
    const target = { serviceId, characteristicId: writeId, deviceId };
    return withResponse
      ? central.writeCharacteristicWithResponse(target, bytes)
      : central.writeCharacteristicWithoutResponse(target, bytes);
  };
  return { states, frames, connection, write };
}
