import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkAndListen } from '../../../test/ble_link_test_kit';
import { createBrowserPlatform, createTestPlatform } from '../../simulated/simulated_platform';
import { MemoryPreferenceBackend, MemorySecureBackend } from '../../storage/memory_backends';
import type { BleCentral, DiscoveredDevice } from '../ble_central';
import { CUFF_NOTIFY, CUFF_SERVICE, CUFF_WRITE, START_COMMAND } from './devices/blood_pressure_frames';
import { OXIMETER_NOTIFY, OXIMETER_SERVICE } from './devices/oximeter_frames';
import { decodeScaleFrame } from './devices/scale_frames';
import { UART_RX, UART_SERVICE, UART_TX } from './devices/tens_frames';
import { THERMOMETER_NOTIFY, THERMOMETER_SERVICE } from './devices/thermometer_frames';
import {
  createSimulatedBluetooth,
  SimulatedOximeter,
  SimulatedWorld,
  simulationOf,
} from './simulated_bluetooth';

function scanFor(central: BleCentral, withServices: string[] = []): DiscoveredDevice[] {
  const seen: DiscoveredDevice[] = [];
  central
    .scanForDevices({ withServices, scanMode: 'lowLatency', requireLocationServicesEnabled: true })
    .listen((device) => seen.push(device));
  return seen;
}

describe('createSimulatedBluetooth', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shares one world between every central it makes', async () => {
    const bluetooth = createSimulatedBluetooth(new SimulatedWorld());
    const oximeter = new SimulatedOximeter(bluetooth.simulation.world);
    const [a, b] = [bluetooth.createCentral(), bluetooth.createCentral()];
    const [seenA, seenB] = [scanFor(a), scanFor(b)];
    await vi.advanceTimersByTimeAsync(1000);
    expect(seenA.length).toBeGreaterThan(0);
    expect(seenA.map((d) => d.id)).toEqual(seenB.map((d) => d.id));
    expect(new Set(seenA.map((d) => d.id))).toEqual(new Set([oximeter.id]));
  });

  it('starts a world of its own empty when given one', async () => {
    const bluetooth = createSimulatedBluetooth(new SimulatedWorld());
    const seen = scanFor(bluetooth.createCentral());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([]);
    expect(bluetooth.simulation.devices).toEqual({});
  });

  it('finds the simulation behind a platform, and none behind another', () => {
    const bluetooth = createSimulatedBluetooth(new SimulatedWorld());
    expect(simulationOf(bluetooth)).toBe(bluetooth.simulation);
    expect(simulationOf({ createCentral: () => bluetooth.createCentral() })).toBeNull();
  });

  describe('the default world', () => {
    it('holds one device of every kind, each found by the scan the app runs for it', async () => {
      const { simulation, createCentral } = createSimulatedBluetooth();
      expect(simulation.world.status).toBe('ready');
      const central = createCentral();
      const all = scanFor(central);
      await vi.advanceTimersByTimeAsync(5000);
      const names = new Set(all.map((d) => d.name));
      expect(names).toContain('KVR BPM');
      expect([...names].some((n) => n === 'My Thermometer' || n === 'My Thermometer    ')).toBe(true);
      const scale = all.filter((d) => d.name === 'KVR Scale' && d.manufacturerData.length === 15);
      expect(scale.some((d) => decodeScaleFrame(Array.from(d.manufacturerData))?.stable)).toBe(true);
      expect([...names].some((n) => n.includes('KVR Therapy') || n.includes('KVR-TN582'))).toBe(true);
      expect(all.find((d) => d.serviceUuids.includes(OXIMETER_SERVICE))?.id).toBe(
        simulation.devices.oximeter?.id,
      );
      expect(all.find((d) => d.serviceUuids.includes(UART_SERVICE))?.id).toBe(
        simulation.devices.tensUnit?.id,
      );
    });

    it('holds five TENS units of distinct names and ids, each answering on its own link', async () => {
      const { simulation, createCentral } = createSimulatedBluetooth();
      const units = simulation.devices.tensUnits ?? [];
      const all = scanFor(createCentral());
      await vi.advanceTimersByTimeAsync(1000);
      const seen = new Map(
        all.filter((d) => d.serviceUuids.includes(UART_SERVICE)).map((d) => [d.id, d.name]),
      );
      expect([...seen.keys()].sort()).toEqual(units.map((unit) => unit.id).sort());
      expect(new Set(seen.values()).size).toBe(5);
      for (const name of seen.values()) expect(/KVR Therapy|KVR-TN582/.test(name)).toBe(true);
      const central = createCentral();
      const links = units.map((unit) => linkAndListen(central, unit.id, UART_SERVICE, UART_TX));
      await vi.advanceTimersByTimeAsync(1000);
      await links[2]?.write(UART_RX, [101, 115, 104, 48, 48], false);
      await vi.advanceTimersByTimeAsync(100);
      expect(links.map((link) => link.frames.length)).toEqual([0, 0, 1, 0, 0]);
    });

    it('measures with every device once linked', async () => {
      const { simulation, createCentral } = createSimulatedBluetooth();
      const { oximeter, bloodPressureCuff, thermometer, tensUnit } = simulation.devices;
      const central = createCentral();
      const targets: [{ readonly id: string } | undefined, string, string][] = [
        [oximeter, OXIMETER_SERVICE, OXIMETER_NOTIFY],
        [bloodPressureCuff, CUFF_SERVICE, CUFF_NOTIFY],
        [thermometer, THERMOMETER_SERVICE, THERMOMETER_NOTIFY],
        [tensUnit, UART_SERVICE, UART_TX],
      ];
      const links = targets.map(([device, serviceId, notifyId]) => {
        if (!device) throw new Error('a default device is missing');
        return { id: device.id, ...linkAndListen(central, device.id, serviceId, notifyId) };
      });
      await vi.advanceTimersByTimeAsync(1000);
      expect(simulation.world.links.map((link) => link.state)).toEqual(Array(4).fill('connected'));
      await links[1]?.write(CUFF_WRITE, START_COMMAND);
      await links[3]?.write(UART_RX, [101, 115, 104, 48, 48], false);
      await vi.advanceTimersByTimeAsync(60_000);
      for (const { id, frames } of links)
        expect({ id, measured: frames.length > 0 }).toEqual({ id, measured: true });
    });
  });
});

describe('window.korvelSimulation', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is the browser platform’s simulation with its native side, and is not installed by the test platform', () => {
    vi.stubGlobal('window', {});
    createTestPlatform();
    expect(window.korvelSimulation).toBeUndefined();
    const platform = createBrowserPlatform({
      preferences: new MemoryPreferenceBackend(),
      secureStore: new MemorySecureBackend(),
    });
    const simulation = simulationOf(platform.bluetooth);
    expect(window.korvelSimulation?.world).toBe(simulation?.world);
    expect(window.korvelSimulation?.devices).toBe(simulation?.devices);
    expect(window.korvelSimulation?.devices.scale).toBeDefined();
    expect(window.korvelSimulation?.native).toBe(platform.channels);
  });

  it('is left alone where there is no window', () => {
    expect(() =>
      createBrowserPlatform({
        preferences: new MemoryPreferenceBackend(),
        secureStore: new MemorySecureBackend(),
      }),
    ).not.toThrow();
    expect('korvelSimulation' in globalThis).toBe(false);
  });
});
