import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkAndListen } from '../../../../test/ble_link_test_kit';
import { latin1Bytes, latin1Text } from '../bytes';
import { SimulatedWorld } from '../simulated_world';
import {
  decodeTensCommand,
  decodeTensStatus,
  encodeTensCommand,
  encodeTensStatus,
  type TensCommand,
  UART_RX,
  UART_SERVICE,
  UART_TX,
} from './tens_frames';
import { SimulatedTensUnit } from './tens_unit';

describe('TENS commands', () => {
  it.each([
    [[101, 115, 104, 48, 48], { kind: 'heartbeat' }],
    [latin1Bytes('esr6015001'), { kind: 'run', item: 0, minutes: 15 }],
    [latin1Bytes('esr6460001'), { kind: 'run', item: 4, minutes: 60 }],
    [latin1Bytes('est415000'), { kind: 'time', minutes: 15 }],
    [latin1Bytes('est416000'), { kind: 'time', minutes: 16 }],
    [latin1Bytes('esv2010'), { kind: 'setCurrent' }],
    [latin1Bytes('esI120'), { kind: 'item', item: 2 }],
    [latin1Bytes('esu100'), { kind: 'currentUp' }],
    [latin1Bytes('esd100'), { kind: 'currentDown' }],
    [[101, 115, 112, 48, 48], { kind: 'stop' }],
    [latin1Bytes('esf00'), { kind: 'close' }],
  ] as const)('reads %j as %j, and writes it back the same', (bytes, command) => {
    expect(decodeTensCommand(bytes)).toEqual(command);
    expect(encodeTensCommand(command)).toEqual(bytes);
  });

  it.each(['esr601500', 'esr6015002', 'est41500', 'esI12', 'ESH00', 'esh000', ''])(
    'takes "%s" for no command it knows',
    (text) => {
      expect(decodeTensCommand(latin1Bytes(text))).toEqual({ kind: 'unknown', text });
    },
  );

  it('reads back every command it writes', () => {
    const command: fc.Arbitrary<TensCommand> = fc.oneof(
      fc.constantFrom<TensCommand>(
        { kind: 'heartbeat' },
        { kind: 'setCurrent' },
        { kind: 'currentUp' },
        { kind: 'currentDown' },
        { kind: 'stop' },
        { kind: 'close' },
      ),
      fc.record({ kind: fc.constant('run' as const), item: fc.nat(9), minutes: fc.nat(99) }),
      fc.record({ kind: fc.constant('time' as const), minutes: fc.nat(99) }),
      fc.record({ kind: fc.constant('item' as const), item: fc.nat(9) }),
    );
    fc.assert(
      fc.property(command, (c) => {
        expect(decodeTensCommand(encodeTensCommand(c))).toEqual(c);
      }),
    );
  });
});

describe('TENS status frames', () => {
  it('lays a status out at the positions the app reads', () => {
    const bytes = encodeTensStatus({
      battery: 85,
      item: 2,
      currentMa: 5,
      remainingSeconds: 12 * 60 + 34,
      state: 'r',
    });
    expect(latin1Text(bytes)).toBe('ES000085_2_05_12:34r');
    expect(decodeTensStatus(bytes)).toEqual({
      battery: '85',
      item: '2',
      current: '05',
      remaining: '12:34',
      state: 'r',
    });
  });

  it('is always 20 bytes that read back as written', () => {
    const status = fc.record({
      battery: fc.nat(99),
      item: fc.nat(9),
      currentMa: fc.nat(99),
      remainingSeconds: fc.nat(99 * 60 + 59),
      state: fc.constantFrom('r' as const, 's' as const, 'l' as const, 'c' as const),
    });
    fc.assert(
      fc.property(status, (s) => {
        const bytes = encodeTensStatus(s);
        expect(bytes).toHaveLength(20);
        const read = decodeTensStatus(bytes);
        const [minutes, seconds] = (read?.remaining ?? '').split(':').map(Number);
        expect({
          battery: Number(read?.battery),
          item: Number(read?.item),
          currentMa: Number(read?.current),
          remainingSeconds: (minutes ?? 0) * 60 + (seconds ?? 0),
          state: read?.state,
        }).toEqual(s);
      }),
    );
  });

  it.each([19, 21])('reads nothing from %i bytes', (length) => {
    expect(decodeTensStatus(Array(length).fill(0x30))).toBeNull();
  });
});

describe('SimulatedTensUnit', () => {
  let world: SimulatedWorld;

  beforeEach(() => {
    vi.useFakeTimers();
    world = new SimulatedWorld();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function linkedUnit(options = {}) {
    const unit = new SimulatedTensUnit(world, { connection: { delayMs: 0 }, ...options });
    const link = linkAndListen(world.createCentral(), unit.id, UART_SERVICE, UART_TX);
    await vi.advanceTimersByTimeAsync(0);
    const send = async (text: string) => {
      await link.write(UART_RX, latin1Bytes(text), false);
      await vi.advanceTimersByTimeAsync(50);
    };
    const last = () => decodeTensStatus(link.frames.at(-1) ?? []);
    return { unit, link, send, last };
  }

  it('advertises the UART service under a name the app looks for', () => {
    const unit = new SimulatedTensUnit(world);
    expect(unit.peripheral.advertisement.name).toContain('KVR Therapy');
    expect(unit.peripheral.advertisement.serviceUuids).toEqual([UART_SERVICE]);
  });

  it('answers each heartbeat with a status frame', async () => {
    const { link } = await linkedUnit();
    for (let i = 0; i < 4; i++) {
      await link.write(UART_RX, latin1Bytes('esh00'), false);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(link.frames.map(latin1Text)).toEqual(Array(4).fill('ES000085_0_01_15:00s'));
  });

  it('runs a treatment: counts down, follows item and current, and stops on command', async () => {
    const { send, last } = await linkedUnit();
    await send('est420000');
    expect(last()).toMatchObject({ remaining: '20:00', state: 's' });
    await send('esr6110001');
    expect(last()).toMatchObject({ item: '1', remaining: '10:00', state: 'r' });
    await vi.advanceTimersByTimeAsync(65_000);
    await send('esh00');
    expect(last()).toMatchObject({ remaining: '08:55', state: 'r' });

    await send('esu100');
    await send('esu100');
    expect(last()?.current).toBe('03');
    await send('esv2010');
    await send('esI130');
    expect(last()).toMatchObject({ item: '3', current: '03', state: 'r' });

    await send('esp00');
    expect(last()).toMatchObject({ remaining: '10:00', state: 's' });
  });

  it.each([
    ['up', 'esu100', 20, '15'],
    ['down', 'esd100', 20, '01'],
  ])('keeps the current within 1 to 15 mA going %s', async (_, command, times, expected) => {
    const { send, last } = await linkedUnit();
    for (let i = 0; i < times; i++) await send(command);
    expect(last()?.current).toBe(expected);
  });

  it('ends a treatment on its own when the time is up', async () => {
    const { link, send, last } = await linkedUnit();
    await send('esr6001001');
    const before = link.frames.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(link.frames.length).toBe(before + 1);
    expect(last()).toMatchObject({ remaining: '01:00', state: 's' });
  });

  it('reports pads off during a run and charging, and refuses to run while charging', async () => {
    const { unit, send, last } = await linkedUnit();
    await send('esr6015001');
    unit.padsOff();
    await vi.advanceTimersByTimeAsync(0);
    expect(last()?.state).toBe('l');
    unit.padsOn();
    unit.setCharging(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(last()?.state).toBe('c');
    await send('esr6015001');
    expect(last()?.state).toBe('c');
    unit.setCharging(false);
    await send('esr6015001');
    expect(last()?.state).toBe('r');
  });

  it('answers a stop a moment later, like any command, and nothing at all once it stops answering', async () => {
    const { unit, link, send, last } = await linkedUnit({ answerDelayMs: 40 });
    await send('esr6015001');
    await link.write(UART_RX, latin1Bytes('esp00'), false);
    await vi.advanceTimersByTimeAsync(39);
    expect(last()?.state).toBe('r');
    await vi.advanceTimersByTimeAsync(1);
    expect(last()?.state).toBe('s');
    await send('esr6015001');
    unit.stopAnswering();
    const before = link.frames.length;
    await send('esp00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.frames).toHaveLength(before);
    expect(unit.status.state).toBe('s');
  });

  it('records every command it heard, and answers none it does not know', async () => {
    const { unit, link, send } = await linkedUnit();
    await send('hello');
    expect(link.frames).toEqual([]);
    await send('esf00');
    expect(unit.commands).toEqual([{ kind: 'unknown', text: 'hello' }, { kind: 'close' }]);
    expect(link.frames).toHaveLength(1);
  });
});
