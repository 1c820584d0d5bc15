/*
 * Tests how service items become home tiles: the text key of a level code, the match against a
 * catalogue, unit conversion, placeholders, and the choice between the service's fetal heart value
 * and a recording on the phone. The cases run buildHomeTiles or levelKey on a fixed catalogue,
 * with a context of plain stub functions that a case can override. Times are local clock times on
 * both sides, so the expectations do not depend on the machine's time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { type DeviceEntity, DeviceType } from '../../../domain/entities/device_entity';
import type { MonitorRecordListEntity } from '../../../domain/entities/monitor_record_list_entity';
import { buildHomeTiles, levelKey, type TileContext } from './home_tile_builder';

/**
 * Details here carry cases below: oxygen appears twice, so the picture shows which entry was
 * taken; pressure has no Chinese name; the physical kind is absent, so an item of that kind is
 * dropped.
 */
const CATALOG: DeviceEntity[] = [
  {
    type: DeviceType.heartRate,
    image: 'images/device/heart_rate.png',
    english: { en: 'Fetal Heart', zh: '胎心仪' },
  },
  { type: DeviceType.pressure, image: 'images/device/pressure.png', english: { en: 'Blood Pressure' } },
  { type: DeviceType.oxygen, image: 'images/device/oxygen.png', english: { en: 'Oximeter', zh: '血氧仪' } },
  { type: DeviceType.oxygen, image: 'images/other.png', english: { en: 'Second oximeter' } },
  { type: DeviceType.weight, image: 'images/device/weight.png', english: { en: 'Body Scale' } },
  { type: DeviceType.temperature, image: 'images/device/temperature.png', english: { en: 'Thermometer' } },
];

/** Keys come back marked, so a test sees which texts were translated. */
function context(overrides: Partial<TileContext> = {}): TileContext {
  return {
    languageCode: 'en',
    tr: (key) => `«${key}»`,
    // The conversions pass their text through, undefined included, so a missing value still
    // reaches the builder's own fallback.
    thermometerExchange: (text) => text,
    weightExchange: (text) => text,
    // With no recordings by default, a heart tile keeps the service's value unless a case supplies
    // a reader.
    localHeartRecords: async () => [],
    ...overrides,
  };
}

/**
 * Builds a single item and returns its tile. A dropped item throws here, so a missing catalogue
 * entry is reported as such and not as a failed property read later.
 */
async function one(item: DeviceEntity, overrides: Partial<TileContext> = {}): Promise<DeviceEntity> {
  const [tile] = await buildHomeTiles([item], CATALOG, context(overrides));
  if (!tile) throw new Error('no tile');
  return tile;
}

describe('the level texts of the tiles', () => {
  // Code 2 shows how the columns differ: "Low" in general, "low_fever" for temperature, "Thin" for
  // weight. Kinds without their own column, such as heart rate, use the general one; a code
  // outside the column, or none, gives an empty key.
  it.each([
    [DeviceType.pressure, 1, 'Normal'],
    [DeviceType.pressure, 2, 'Low'],
    [DeviceType.pressure, 3, 'High'],
    [DeviceType.pressure, 4, 'Too high'],
    [DeviceType.pressure, 5, ''],
    [DeviceType.oxygen, undefined, ''],
    [DeviceType.temperature, 1, 'Normal'],
    [DeviceType.temperature, 2, 'low_fever'],
    [DeviceType.temperature, 3, 'moderate_heat'],
    [DeviceType.temperature, 4, 'high_fever'],
    [DeviceType.temperature, 5, 'Low'],
    [DeviceType.temperature, 6, 'superheat'],
    [DeviceType.temperature, 7, ''],
    [DeviceType.weight, 2, 'Thin'],
    [DeviceType.weight, 3, 'Overweight'],
    [DeviceType.weight, 4, 'Obesity'],
    [DeviceType.weight, 5, ''],
    [DeviceType.heartRate, 3, 'High'],
  ])('kind %s, level %s: "%s"', (type, level, key) => {
    expect(levelKey(type, level)).toBe(key);
  });

  // An empty key has to bypass tr: this context would otherwise return the bare marks «» and the
  // second expectation would fail.
  it('translates the level and leaves an empty one empty', async () => {
    expect((await one({ type: DeviceType.pressure, oxygenFlag: 4 })).statusText).toBe('«Too high»');
    expect((await one({ type: DeviceType.weight, oxygenFlag: 5 })).statusText).toBe('');
  });
});

describe('building the tiles', () => {
  it('keeps the service order, drops kinds the catalogue lacks and takes the first entry of a kind', async () => {
    // The catalogue lists pressure before oxygen and the items do the reverse, so the result
    // proves that the items set the order.
    const tiles = await buildHomeTiles(
      [{ type: DeviceType.physical }, { type: DeviceType.oxygen }, { type: DeviceType.pressure }],
      CATALOG,
      context({ languageCode: 'zh' }),
    );
    expect(tiles.map((tile) => [tile.type, tile.name, tile.image])).toEqual([
      [DeviceType.oxygen, '血氧仪', 'images/device/oxygen.png'],
      // No name for the language: an empty name, not the English one.
      [DeviceType.pressure, '', 'images/device/pressure.png'],
    ]);
  });

  it('an item without a kind shows only beside a catalogue entry without one', async () => {
    // Kinds are matched by plain equality, so undefined matches undefined: the first catalogue has
    // no such entry and the item is dropped, the second has one and lends its name.
    expect(await buildHomeTiles([{ monitorValue: '5' }], CATALOG, context())).toEqual([]);
    const tiles = await buildHomeTiles([{ monitorValue: '5' }], [{ english: { en: 'Glucose' } }], context());
    expect(tiles.map((tile) => tile.name)).toEqual(['Glucose']);
  });

  // Missing values end differently by kind. Temperature and weight turn an undefined conversion
  // into an empty text, which the later ??= leaves alone; pressure is still undefined at that step
  // and gets the placeholder.
  it.each([
    ['a pressure value', { type: DeviceType.pressure, monitorValue: '128/84' }, '128/84'],
    ['no pressure value', { type: DeviceType.pressure }, '«No Data»'],
    ['no temperature value', { type: DeviceType.temperature }, ''],
    ['no weight value', { type: DeviceType.weight }, ''],
    ['a temperature converted', { type: DeviceType.temperature, monitorValue: '36.5' }, '97.7'],
    ['a weight converted', { type: DeviceType.weight, monitorValue: '60' }, '132.3'],
  ] as const)('%s shows "%s"', async (_, item, shown) => {
    const tile = await one(item, {
      // Each stub knows one input only, so the expected text also proves that the raw service
      // value reached the right converter.
      thermometerExchange: (text) => (text === '36.5' ? '97.7' : undefined),
      weightExchange: (text) => (text === '60' ? '132.3' : undefined),
    });
    expect(tile.monitorValue).toBe(shown);
  });

  it('a tile without a time shows the translated placeholder', async () => {
    expect((await one({ type: DeviceType.oxygen })).createTime).toBe('«Day/Month/Year»');
    expect((await one({ type: DeviceType.oxygen, createTime: '2025-01-02 08:00:00' })).createTime).toBe(
      '2025-01-02 08:00:00',
    );
  });
});

describe('the fetal heart tile and the recordings on the phone', () => {
  // Makes a reader that returns one day with one recording. Passing undefined as the rate would
  // trigger the default of 141, so a missing rate is requested with 'none'.
  const local =
    (createTime: string | undefined, rate: number | 'none' = 141) =>
    async (): Promise<MonitorRecordListEntity[]> => [
      { createTime: '2025-03-02', list: [{ createTime, avgFetalRate: rate === 'none' ? undefined : rate }] },
    ];
  // Recording times are decimal milliseconds held as text. A date-time without an offset is parsed
  // as local time, so formatting it locally gives the same clock reading back.
  const at = (text: string) => String(new Date(text).getTime());

  // The recording must be strictly newer to win. Without a service time the tile counts as time 0,
  // so the recording's 141 is taken; with 10:00:00 on both sides the comparison fails and 130
  // stays.
  it.each([
    [
      'no service value, one recording: the recording',
      {},
      local(at('2025-03-02T10:00:00')),
      '141',
      '2025-03-02 10:00:00',
    ],
    [
      'an older service value: the recording',
      { monitorValue: '130', createTime: '2025-03-01 09:00:00' },
      local(at('2025-03-02T10:00:00')),
      '141',
      '2025-03-02 10:00:00',
    ],
    [
      'a service value as new as the recording: the service value',
      { monitorValue: '130', createTime: '2025-03-02 10:00:00' },
      local(at('2025-03-02T10:00:00')),
      '130',
      '2025-03-02 10:00:00',
    ],
    ['no recordings: the placeholder', {}, async () => [], '«No Data»', '«Day/Month/Year»'],
    [
      'a day without a record list',
      {},
      async () => [{ createTime: '2025-03-02' }],
      '«No Data»',
      '«Day/Month/Year»',
    ],
  ])('%s', async (_, service, localHeartRecords, value, time) => {
    const tile = await one(
      { type: DeviceType.heartRate, oxygenFlag: 1, color: '#00FF00', ...service },
      { localHeartRecords },
    );
    // Level text and colour are expected to be the service's in each row, even where 141 has
    // replaced the value.
    expect([tile.monitorValue, tile.createTime, tile.statusText, tile.color]).toEqual([
      value,
      time,
      '«Normal»',
      '#00FF00',
    ]);
  });

  // The reader rejects, the time fails the digits-only pattern, or the rate is undefined: each
  // logs a warning and yields no record, so 130 stays and the loop goes on to the oxygen tile.
  it.each([
    ['a native answer that is not a list', async () => Promise.reject(new Error('not a JSON list'))],
    ['a recording time that is not a number', local('yesterday')],
    ['a recording without a rate', local(at('2025-03-02T10:00:00'), 'none')],
  ])('%s counts as no recording, and the other tiles are still built', async (_, localHeartRecords) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tiles = await buildHomeTiles(
      [
        { type: DeviceType.heartRate, monitorValue: '130', createTime: '2025-03-01 09:00:00' },
        { type: DeviceType.oxygen },
      ],
      CATALOG,
      context({ localHeartRecords }),
    );
    expect(tiles.map((tile) => tile.monitorValue)).toEqual(['130', '«No Data»']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // The builder returns before comparing when the service time cannot be parsed. Treating it as
  // time 0 instead would let the recording's 141 replace 130.
  it('a service time that is no date keeps the service value instead of ending the run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tile = await one(
      { type: DeviceType.heartRate, monitorValue: '130', createTime: 'soon' },
      { localHeartRecords: local(at('2025-03-02T10:00:00')) },
    );
    expect(tile.monitorValue).toBe('130');
    warn.mockRestore();
  });

  // The phone is read inside the heart rate branch of the loop, so a list without that kind never
  // reaches the call.
  it('asks the phone only when there is a fetal heart tile', async () => {
    const localHeartRecords = vi.fn(async () => []);
    await buildHomeTiles([{ type: DeviceType.oxygen }], CATALOG, context({ localHeartRecords }));
    expect(localHeartRecords).not.toHaveBeenCalled();
  });
});
