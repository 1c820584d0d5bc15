import { describe, expect, it } from 'vitest';
import { FakeNative } from './fake_native';

const REQUEST = { sex: '1', age: '34', height: '176', weight: '725', impedance: '500' };
const KEYS = [
  'BFP',
  'SLM',
  'BMC',
  'BWP',
  'PP',
  'SMM',
  'VFR',
  'BMI',
  'SBW',
  'MC',
  'WC',
  'FC',
  'BMR',
  'MA',
  'SBC',
];

describe('the fake body-composition algorithm', () => {
  it('answers every entry as a text, the same for the same weighing, within the ranges of a person', async () => {
    const native = new FakeNative();
    const reply = (await native.bodyComposition.send(REQUEST)) as Record<string, string>;
    expect(Object.keys(reply).sort()).toEqual([...KEYS].sort());
    expect(Object.values(reply).every((value) => typeof value === 'string' && value !== '')).toBe(true);
    expect(await native.bodyComposition.send({ ...REQUEST })).toEqual(reply);
    expect(Number(reply.BMI)).toBeCloseTo(72.5 / 1.76 ** 2, 1);
    expect(Number(reply.BFP)).toBeGreaterThan(5);
    expect(Number(reply.BFP)).toBeLessThan(40);
    // A bone share of a few per cent, not the skeletal muscle's tens.
    expect(Number(reply.BMC)).toBeLessThan(6);
    expect(Number(reply.SMM)).toBeGreaterThan(30);
  });

  it('answers a request it cannot read with nothing', async () => {
    expect(await new FakeNative().bodyComposition.send({ weight: 'x' })).toBeNull();
  });

  it.each([
    ['missingEntries', (reply: unknown) => expect(reply).toMatchObject({ VFR: 7 })],
    ['notMap', (reply: unknown) => expect(reply).toBe('done')],
  ] as const)('can be told to answer with %s', async (mode, check) => {
    const native = new FakeNative();
    native.setBodyCompositionMode(mode);
    const reply = await native.bodyComposition.send(REQUEST);
    check(reply);
    if (mode === 'missingEntries') expect(reply).not.toHaveProperty('BMC');
    native.setBodyCompositionMode('normal');
    expect(await native.bodyComposition.send(REQUEST)).toHaveProperty('BMC');
  });
});
