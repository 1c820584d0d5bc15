/*
 * Builds a vitest suite that holds an implementation of `BleCentral` to the behaviour its callers
 * rely on. `describeCentralContract` takes a new driver for each test; the test plays the app
 * through `driver.central`, and the platform and devices through the driver's other methods.
 * `record` listens to a stream and gathers what it delivers in a `Log`, which the assertions read
 * afterwards. Time is fake and stands still until `settle` moves it, so a test first acts, then
 * settles, then looks at the log.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleCentral, QualifiedCharacteristic } from '../platform/ble/ble_central';
import type { Stream, Subscription } from '../platform/ble/stream';
import { parseUuid } from '../platform/ble/uuid';

/** A device the platform can see. Ids are canonical (`parseUuid`); the device id is upper case. */
export interface ContractPeer {
  readonly id: string;
  readonly name: string;
  readonly serviceUuids: readonly string[];
  /** The whole field, company id first. */
  readonly manufacturerData: readonly number[];
}

/** How a peer answers connection attempts. "ignore" never answers. */
export type PeerAnswer = 'accept' | 'refuse' | 'ignore';

export interface ContractWrite {
  readonly deviceId: string;
  readonly serviceId: string;
  readonly characteristicId: string;
  readonly bytes: readonly number[];
  readonly withResponse: boolean;
}

/**
 * Every peer's GATT table: one service with a notify characteristic and a characteristic that takes writes
 * with and without response. Anything else is unknown to the peer, and writes to it fail.
 */
export const CONTRACT_GATT = {
  serviceId: parseUuid('FFF0'),
  notifyId: parseUuid('FFF1'),
  writeId: parseUuid('FFF2'),
} as const;

/**
 * The peer side of the central under test: just what a test needs to play the platform and the devices.
 * The suite installs vitest's fake timers before it calls `makeDriver` and moves time itself, with
 * `vi.advanceTimersByTimeAsync`; the driver's platform must run on those timers and on promises.
 */
export interface CentralContractDriver {
  /**
   * Read once, right after `makeDriver`, so it has to stay the same object for the driver's whole
   * life.
   */
  readonly central: BleCentral;
  /** The platform reports this adapter status (the suite uses only these two). */
  setStatus(status: 'ready' | 'poweredOff'): Promise<void>;
  /** A device in range; an accepting peer links within a second. */
  addPeer(peer: ContractPeer, answer: PeerAnswer): void;
  /** One advertisement of the peer, to the running scan if the scan's service filter lets it through. */
  advertise(id: string): void;
  /** A notification on the peer's notify characteristic, over its link. */
  notify(id: string, bytes: readonly number[]): void;
  /** The peer ends its link. */
  drop(id: string): void;
  /** The writes that reached the peers, oldest first; ids canonical. */
  writes(): readonly ContractWrite[];
  /**
   * Awaited after each test while the fake timers are still installed and no one moves them, so it
   * must finish on promises alone; waiting for a timer here would hang the hook.
   */
  dispose?(): Promise<void>;
}

/**
 * Handed to the central as the connection time-out; the tests then wait relative to it.
 */
const TIMEOUT_MS = 5000;
/**
 * The longest an accepting peer may take to link. The same second is also allowed for a cancel and
 * for `deinitialize` to finish.
 */
const ACCEPTED_WITHIN_MS = 1000;

/**
 * The name ends in four spaces, so a central that trims names fails the scan test.
 */
const THERMOMETER: ContractPeer = {
  id: 'C0:FF:EE:00:00:01',
  name: 'My Thermometer    ',
  serviceUuids: [CONTRACT_GATT.serviceId],
  manufacturerData: [0xff, 0xff, 0x02, 0xd5, 0x01, 0xf4, 0, 0, 0x01, 0, 0, 0, 0, 0, 0],
};
/**
 * Advertises no name, services or manufacturer data: it covers the empty fields and the device a
 * service filter must hold back.
 */
const QUIET: ContractPeer = { id: 'C0:FF:EE:00:00:02', name: '', serviceUuids: [], manufacturerData: [] };

/**
 * The arrays and counters keep changing as events arrive, so a test that needs an earlier state
 * has to copy it.
 */
interface Log<T> {
  readonly values: T[];
  readonly errors: unknown[];
  /**
   * A count and not a flag, so that `toBe(1)` also fails when a stream ends twice.
   */
  done: number;
  /** Something was delivered inside `listen`. */
  synchronous: boolean;
  readonly subscription: Subscription;
}

/**
 * Listens with all three handlers and notes whether one of them ran before `listen` returned.
 * Values, errors and the end are treated alike, so an early error counts as synchronous too.
 */
function record<T>(stream: Stream<T>): Log<T> {
  let inside = true;
  const log = { values: [] as T[], errors: [] as unknown[], done: 0, synchronous: false };
  const noteSync = () => {
    if (inside) log.synchronous = true;
  };
  const subscription = stream.listen(
    (value) => {
      noteSync();
      log.values.push(value);
    },
    {
      onError: (error) => {
        noteSync();
        log.errors.push(error);
      },
      onDone: () => {
        noteSync();
        log.done += 1;
      },
    },
  );
  // From here on deliveries count as asynchronous. Were this line missing, each later event would
  // set `synchronous`.
  inside = false;
  // Extends the very object the handlers write to. Returning a spread copy would leave the caller
  // with a `done` stuck at its value from this moment, because numbers are copied.
  return Object.assign(log, { subscription });
}

/**
 * Runs the timers due within `ms` and lets promise callbacks run in between. The default of 10 ms
 * is for steps that need hardly any time.
 */
const settle = (ms = 10) => vi.advanceTimersByTimeAsync(ms);

/** Cancels while time runs, since a platform may take a while to stop. */
async function cancel(subscription: Subscription): Promise<void> {
  // The promise is held, not awaited, until time has moved. Awaiting it first would block for good
  // if the platform needs a timer to stop, since only the next line advances the clock.
  const cancelled = subscription.cancel();
  await settle(ACCEPTED_WITHIN_MS);
  await cancelled;
}

/** Takes the outcome at once, so that no rejection is left unhandled while time runs. */
function outcome(write: Promise<void>): Promise<'resolved' | 'rejected'> {
  return write.then(
    () => 'resolved',
    () => 'rejected',
  );
}

/**
 * Keeps just the five contract fields and copies the bytes into a plain array, so that extra
 * fields in a driver's own records don't upset `toEqual`.
 */
function pick(write: ContractWrite): ContractWrite {
  const { deviceId, serviceId, characteristicId, bytes, withResponse } = write;
  return { deviceId, serviceId, characteristicId, bytes: [...bytes], withResponse };
}

/** The behaviour every `BleCentral` owes `BleService`; see the interface's doc comment. */
export function describeCentralContract(
  name: string,
  makeDriver: () => CentralContractDriver | Promise<CentralContractDriver>,
): void {
  describe(`${name} keeps the BleCentral contract`, () => {
    let driver: CentralContractDriver;
    let central: BleCentral;

    const notifyOf = (peer: ContractPeer): QualifiedCharacteristic => ({
      serviceId: CONTRACT_GATT.serviceId,
      characteristicId: CONTRACT_GATT.notifyId,
      deviceId: peer.id,
    });
    const writeOf = (peer: ContractPeer): QualifiedCharacteristic => ({
      serviceId: CONTRACT_GATT.serviceId,
      characteristicId: CONTRACT_GATT.writeId,
      deviceId: peer.id,
    });
    // With the default empty list nothing is filtered: even a peer that advertises no services has
    // to come through.
    const scan = (withServices: readonly string[] = []) =>
      record(
        central.scanForDevices({
          withServices,
          scanMode: 'lowLatency',
          requireLocationServicesEnabled: true,
        }),
      );
    const connect = (peer: ContractPeer) =>
      record(central.connectToDevice({ id: peer.id, connectionTimeoutMs: TIMEOUT_MS }));
    // Adds the peer, connects and checks the states at once, so a test that needs a link fails
    // here and not in a later, less clear assertion. The link stays open until the test or the
    // driver ends it.
    const linked = async (peer: ContractPeer, answer: PeerAnswer = 'accept') => {
      driver.addPeer(peer, answer);
      const link = connect(peer);
      await settle(ACCEPTED_WITHIN_MS);
      expect(link.values).toEqual(['connecting', 'connected']);
      return link;
    };

    beforeEach(async () => {
      // Must precede `makeDriver`, so that timers the driver sets while it is being built already
      // belong to the fake clock.
      vi.useFakeTimers();
      driver = await makeDriver();
      central = driver.central;
      await driver.setStatus('ready');
      await settle();
    });

    afterEach(async () => {
      // Comes before the return to real timers, so that the driver can still clear its timers on
      // the clock that made them.
      await driver.dispose?.();
      vi.useRealTimers();
    });

    it('delivers nothing inside listen', async () => {
      driver.addPeer(THERMOMETER, 'accept');
      const status = record(central.statusStream());
      const scanning = scan();
      const link = connect(THERMOMETER);
      await settle(ACCEPTED_WITHIN_MS);
      const notes = record(central.subscribeToCharacteristic(notifyOf(THERMOMETER)));
      // This peer was never added, so the subscription takes the failure path; its error must not
      // arrive inside `listen` either.
      const noLink = record(central.subscribeToCharacteristic(notifyOf(QUIET)));
      await settle();
      for (const log of [status, scanning, link, notes, noLink]) expect(log.synchronous).toBe(false);
      // Guards against an empty pass: a central that delivered nothing at all would satisfy the
      // loop above.
      expect(link.values).toContain('connecting');
    });

    describe('adapter status', () => {
      it('gives each listener the current status first, then every change once', async () => {
        const first = record(central.statusStream());
        // Read before any time passes. The first event must match the status at the moment of
        // listening, whichever that was, and not be assumed to be "ready".
        const seenAtListen = central.status;
        await settle(100);
        expect(first.values[0]).toBe(seenAtListen);
        expect(first.values.at(-1)).toBe('ready');
        expect(central.status).toBe('ready');

        const second = record(central.statusStream());
        await settle(100);
        // Reports the status that already holds. As nothing changed, the second listener must
        // still have a single "ready".
        await driver.setStatus('ready');
        await settle(100);
        expect(second.values).toEqual(['ready']);

        await driver.setStatus('poweredOff');
        await settle(100);
        await driver.setStatus('ready');
        await settle(100);
        expect(second.values).toEqual(['ready', 'poweredOff', 'ready']);
        // Only the last three are compared, since this listener may have seen other statuses
        // before the first "ready".
        expect(first.values.slice(-3)).toEqual(['ready', 'poweredOff', 'ready']);
        // Collects each value equal to the one before it: "ready", "ready" would leave one entry.
        // At index 0 the comparison is with undefined, so the first value is never picked.
        expect(first.values.filter((status, i) => status === first.values[i - 1])).toEqual([]);
        expect(first.done + second.done).toBe(0);
      });

      it('stops a cancelled listener without calling its end handler', async () => {
        const log = record(central.statusStream());
        await settle(100);
        await cancel(log.subscription);
        // A copy, because `log.values` grows in place and would otherwise be compared with itself.
        const before = [...log.values];
        await driver.setStatus('poweredOff');
        await settle(100);
        expect(log.values).toEqual(before);
        expect(log.done).toBe(0);
      });
    });

    describe('scans', () => {
      it('delivers every advertisement, repeats included, as the device sent it', async () => {
        driver.addPeer(THERMOMETER, 'accept');
        const log = scan();
        await settle(100);
        // Three identical advertisements must give three values; a central that reports each
        // device once would give one.
        for (let i = 0; i < 3; i++) {
          driver.advertise(THERMOMETER.id);
          await settle(50);
        }
        expect(log.values).toHaveLength(3);
        for (const device of log.values) {
          expect(device.id).toBe(THERMOMETER.id);
          expect(device.name).toBe('My Thermometer    ');
          expect(device.serviceUuids).toEqual([CONTRACT_GATT.serviceId]);
          // `toEqual` tells a typed array from a plain one, so the bytes are converted before
          // comparing.
          expect(Array.from(device.manufacturerData)).toEqual(THERMOMETER.manufacturerData);
        }
        expect(log.errors).toEqual([]);
        expect(log.done).toBe(0);
      });

      it('gives an empty name and empty manufacturer data when the device sends none', async () => {
        driver.addPeer(QUIET, 'accept');
        const log = scan();
        await settle(100);
        driver.advertise(QUIET.id);
        await settle(50);
        expect(log.values.map((device) => [device.name, device.manufacturerData.length])).toEqual([['', 0]]);
      });

      it('keeps to the advertised services asked for, in any spelling', async () => {
        driver.addPeer(THERMOMETER, 'accept');
        driver.addPeer(QUIET, 'accept');
        // The short lower-case form has to match the canonical id the peer advertises. The
        // unwanted peer is heard both before and after the wanted one, and neither may get
        // through.
        const log = scan(['fff0']);
        await settle(100);
        driver.advertise(QUIET.id);
        driver.advertise(THERMOMETER.id);
        driver.advertise(QUIET.id);
        await settle(50);
        expect(log.values.map((device) => device.id)).toEqual([THERMOMETER.id]);
      });

      it('fails and ends when the adapter is off', async () => {
        await driver.setStatus('poweredOff');
        await settle(100);
        driver.addPeer(THERMOMETER, 'accept');
        const log = scan();
        await settle(100);
        // Sent after the scan has failed, to show that an ended scan lets nothing through.
        driver.advertise(THERMOMETER.id);
        await settle(100);
        expect(log.values).toEqual([]);
        expect(log.errors).toHaveLength(1);
        expect(log.done).toBe(1);
      });

      it('fails and ends when the adapter goes off while it runs', async () => {
        driver.addPeer(THERMOMETER, 'accept');
        const log = scan();
        await settle(100);
        driver.advertise(THERMOMETER.id);
        await settle(50);
        await driver.setStatus('poweredOff');
        await settle(100);
        // The advertisement from before the power-off stays delivered; the failure adds one error
        // and one end after it.
        expect(log.values).toHaveLength(1);
        expect(log.errors).toHaveLength(1);
        expect(log.done).toBe(1);
      });

      it('delivers nothing once cancelled and calls no end handler', async () => {
        driver.addPeer(THERMOMETER, 'accept');
        const log = scan();
        await settle(100);
        driver.advertise(THERMOMETER.id);
        await settle(50);
        await cancel(log.subscription);
        driver.advertise(THERMOMETER.id);
        await settle(100);
        expect(log.values).toHaveLength(1);
        expect(log.done).toBe(0);
        expect(log.errors).toEqual([]);
      });
    });

    describe('connections', () => {
      it('says "connected" only when the link can be used at once', async () => {
        driver.addPeer(THERMOMETER, 'accept');
        const notes: number[][] = [];
        let wrote: Promise<string> | undefined;
        // Uses `listen` directly and not `record`, because the subscription and the write have to
        // start inside the handler, with no time passing after "connected".
        central.connectToDevice({ id: THERMOMETER.id, connectionTimeoutMs: TIMEOUT_MS }).listen((state) => {
          if (state !== 'connected') return;
          central.subscribeToCharacteristic(notifyOf(THERMOMETER)).listen((bytes) => notes.push(bytes));
          wrote = outcome(
            central.writeCharacteristicWithResponse(
              writeOf(THERMOMETER),
              [0xfd, 0xfd, 0xfa, 0x05, 0x0d, 0x0a],
            ),
          );
        });
        await settle(ACCEPTED_WITHIN_MS);
        // If "connected" never came, `wrote` is still undefined and this comparison fails.
        expect(await wrote).toBe('resolved');
        driver.notify(THERMOMETER.id, [0xaa, 0x22, 0x0e, 0x42, 0x00]);
        await settle();
        expect(notes).toEqual([[0xaa, 0x22, 0x0e, 0x42, 0x00]]);
      });

      it.each([
        ['refuses', 'refuse'],
        ['never answers', 'ignore'],
      ] as const)('ends the attempt, without "connected", when the device %s', async (_, answer) => {
        driver.addPeer(THERMOMETER, answer);
        const log = connect(THERMOMETER);
        // 5000 + 1000 = 6000 ms, long enough for the time-out as well as for a refusal.
        await settle(TIMEOUT_MS + ACCEPTED_WITHIN_MS);
        expect(log.values[0]).toBe('connecting');
        expect(log.values).not.toContain('connected');
        // A failed attempt may report an error or a final "disconnected"; either will do, but the
        // stream must end exactly once.
        expect(log.errors.length > 0 || log.values.at(-1) === 'disconnected').toBe(true);
        expect(log.done).toBe(1);
      });

      it('waits out the time-out for a device that never answers', async () => {
        driver.addPeer(THERMOMETER, 'ignore');
        const log = connect(THERMOMETER);
        await settle(TIMEOUT_MS / 2);
        expect(log.done).toBe(0);
        // Brings the total to 2500 + 3000 = 5500 ms, which leaves 500 ms of slack after the
        // time-out. The check at 2500 ms catches a central that gives up early.
        await settle(TIMEOUT_MS / 2 + 500);
        expect(log.done).toBe(1);
      });

      it('ends with "disconnected" when the device drops the link, and so do its notification streams', async () => {
        const link = await linked(THERMOMETER);
        const notes = record(central.subscribeToCharacteristic(notifyOf(THERMOMETER)));
        await settle();
        driver.drop(THERMOMETER.id);
        await settle(100);
        expect(link.values).toEqual(['connecting', 'connected', 'disconnected']);
        expect(link.done).toBe(1);
        expect(notes.done).toBe(1);
        // No time is moved while this is awaited, so the rejection has to come through promises
        // alone.
        expect(await outcome(central.writeCharacteristicWithoutResponse(writeOf(THERMOMETER), [1]))).toBe(
          'rejected',
        );
      });

      it.each([
        ['while it is attempted', 'ignore'],
        ['before the device accepts', 'accept'],
      ] as const)('stays silent after a cancel %s', async (_, answer) => {
        driver.addPeer(THERMOMETER, answer);
        const log = connect(THERMOMETER);
        // At 10 ms "connecting" has arrived but the link must not have: the expected log holds for
        // the "accept" case only if the driver's peer takes longer than this to answer.
        await settle();
        // Awaited without moving time, unlike `cancel` above, so giving up a pending attempt must
        // not depend on a timer.
        await log.subscription.cancel();
        // Runs past both the moment of acceptance and the time-out, so a late event from either
        // would show in the log.
        await settle(TIMEOUT_MS + ACCEPTED_WITHIN_MS);
        expect(log.values).toEqual(['connecting']);
        expect(log.errors).toEqual([]);
        expect(log.done).toBe(0);
      });

      it('drops a cancelled link without an end handler, and ends its notification streams', async () => {
        const link = await linked(THERMOMETER);
        const notes = record(central.subscribeToCharacteristic(notifyOf(THERMOMETER)));
        await settle();
        await cancel(link.subscription);
        // No "disconnected" follows, since the listener itself asked for the end. The notification
        // stream was not cancelled, so it does get its end handler called.
        expect(link.values).toEqual(['connecting', 'connected']);
        expect(link.done).toBe(0);
        expect(notes.done).toBe(1);
        expect(await outcome(central.writeCharacteristicWithResponse(writeOf(THERMOMETER), [1]))).toBe(
          'rejected',
        );
        expect(driver.writes()).toEqual([]);
      });
    });

    describe('notifications', () => {
      it('delivers every notification as its bytes, in order, for ids in any spelling', async () => {
        // One link serves all 25 runs; each run opens and cancels its own subscription on it.
        await linked(THERMOMETER);
        await fc.assert(
          fc.asyncProperty(
            fc.array(fc.uint8Array({ minLength: 1, maxLength: 20 }), { maxLength: 6 }),
            async (frames) => {
              const notes = record(
                central.subscribeToCharacteristic({
                  serviceId: 'fff0',
                  characteristicId: 'Fff1',
                  deviceId: THERMOMETER.id,
                }),
              );
              await settle();
              // The frames go out back to back with no time between them, so a burst must keep its
              // order. An empty list is possible too and must give no values.
              for (const frame of frames) driver.notify(THERMOMETER.id, Array.from(frame));
              await settle();
              // Cancelled before the comparison, so that even a failing run leaves no listener
              // behind when fast-check shrinks the input.
              await cancel(notes.subscription);
              expect(notes.values).toEqual(frames.map((frame) => Array.from(frame)));
            },
          ),
          { numRuns: 25 },
        );
      });

      it('stops delivering once cancelled and calls no end handler', async () => {
        await linked(THERMOMETER);
        const notes = record(central.subscribeToCharacteristic(notifyOf(THERMOMETER)));
        await settle();
        driver.notify(THERMOMETER.id, [1]);
        await settle();
        await cancel(notes.subscription);
        driver.notify(THERMOMETER.id, [2]);
        await settle();
        expect(notes.values).toEqual([[1]]);
        expect(notes.done).toBe(0);
      });

      it('reports an error when there is no link', async () => {
        // The peer is in range but not connected, so the error comes from the missing link and not
        // from an unknown device.
        driver.addPeer(THERMOMETER, 'accept');
        const notes = record(central.subscribeToCharacteristic(notifyOf(THERMOMETER)));
        await settle(100);
        expect(notes.errors).toHaveLength(1);
        expect(notes.values).toEqual([]);
      });
    });

    describe('writes', () => {
      it.each([
        [true, 'FFF0', 'fff2'],
        [false, '0000fff0-0000-1000-8000-00805f9b34fb', 'FFF2'],
      ])(
        'reach the device (with response: %s) for ids in any spelling',
        async (withResponse, serviceId, characteristicId) => {
          await linked(THERMOMETER);
          const target = { serviceId, characteristicId, deviceId: THERMOMETER.id };
          const bytes = [0x65, 0x73, 0x68, 0x30, 0x30];
          const write = outcome(
            withResponse
              ? central.writeCharacteristicWithResponse(target, bytes)
              : central.writeCharacteristicWithoutResponse(target, bytes),
          );
          await settle();
          expect(await write).toBe('resolved');
          // `writeOf` holds canonical ids, so this passes only if the spellings in `target` were
          // brought to one form on the way.
          expect(driver.writes().map(pick)).toEqual([{ ...writeOf(THERMOMETER), bytes, withResponse }]);
        },
      );

      it('reject without a link and write nothing', async () => {
        driver.addPeer(THERMOMETER, 'accept');
        const withResponse = outcome(central.writeCharacteristicWithResponse(writeOf(THERMOMETER), [1]));
        const without = outcome(central.writeCharacteristicWithoutResponse(writeOf(THERMOMETER), [1]));
        await settle();
        expect([await withResponse, await without]).toEqual(['rejected', 'rejected']);
        expect(driver.writes()).toEqual([]);
      });

      it('reject a characteristic the device does not have', async () => {
        await linked(THERMOMETER);
        // The id after the spread replaces the valid one; device, service and link are all right,
        // so only the characteristic can cause the rejection.
        const write = outcome(
          central.writeCharacteristicWithResponse({ ...writeOf(THERMOMETER), characteristicId: 'FFF9' }, [1]),
        );
        await settle();
        expect(await write).toBe('rejected');
      });

      // Each row is an argument list, hence the extra brackets: the first row passes [256]. A
      // Uint8Array would quietly turn 256 into 0, -1 into 255 and 1.5 into 1, so the central has
      // to check the numbers before converting. In the last row the bad value follows a valid one,
      // so checking the first element is not enough.
      it.each([[[256]], [[-1]], [[1.5]], [[0, Number.NaN]]])(
        'reject %j, which is not a list of bytes',
        async (value) => {
          await linked(THERMOMETER);
          const write = outcome(central.writeCharacteristicWithoutResponse(writeOf(THERMOMETER), value));
          await settle();
          expect(await write).toBe('rejected');
          expect(driver.writes()).toEqual([]);
        },
      );
    });

    it('releases everything on deinitialize: the status stream, the scan, the links and their notifications', async () => {
      const status = record(central.statusStream());
      const link = await linked(THERMOMETER);
      const notes = record(central.subscribeToCharacteristic(notifyOf(THERMOMETER)));
      const running = scan();
      await settle(100);
      // Held while time moves, for the same reason as in `cancel`.
      const released = central.deinitialize();
      await settle(ACCEPTED_WITHIN_MS);
      await released;
      // The central ends these streams, not their listeners, so unlike after a cancel each end
      // handler must run, once.
      expect(status.done).toBe(1);
      expect(running.done).toBe(1);
      expect(link.values.at(-1)).toBe('disconnected');
      expect(link.done).toBe(1);
      expect(notes.done).toBe(1);
    });
  });
}
