import { describe, expect, it } from 'vitest';
import type { ConfigItemList } from '../../../../domain/entities/user_last_monitor_info_entity';
import { type RangeBarInput, rangeBar } from './weight_chart';
import { unitSuffixes } from './weight_constant';

const band = (minValue: number | undefined, maxValue: number | undefined, id: number, color: string) => ({
  minValue,
  maxValue,
  monitorResultId: id,
  color,
});
const BMI_BANDS: ConfigItemList[] = [
  band(0, 18.5, 2, '#FF0000FF'),
  band(18.5, 24, 1, '#FF00FF00'),
  band(24, 28, 3, '#FFFFFF00'),
  band(28, 40, 4, '#FFFF0000'),
];
const STATUS = { 1: 'Normal', 2: 'Thin', 3: 'Overweight', 4: 'Obesity' };

function barOf(overrides: Partial<RangeBarInput>) {
  return rangeBar({
    bands: BMI_BANDS,
    value: 22,
    index: 1,
    unitList: unitSuffixes('KG'),
    statusMap: STATUS,
    // A 392 wide screen less the two insets of 16.
    width: 360,
    weightExchange: (kilograms) => kilograms,
    ...overrides,
  });
}

describe('rangeBar', () => {
  it('puts the bounds at the band edges, the bands end to end and the status names under them', () => {
    const bar = barOf({});
    expect(bar.boundaryLabels.map((label) => [label.text, label.x])).toEqual([
      ['18.5', 90],
      ['24.0', 180],
      ['28.0', 270],
    ]);
    expect(bar.segments.map((segment) => [segment.from, segment.to])).toEqual([
      [5, 90],
      [90, 180],
      [180, 270],
      [270, 355],
    ]);
    expect(bar.caps).toEqual([
      { x: 5, color: 0xff0000ff },
      { x: 355, color: 0xffff0000 },
    ]);
    expect(bar.statusNames.map((name) => [name.text, name.x])).toEqual([
      ['Thin', 45],
      ['Normal', 135],
      ['Overweight', 225],
      ['Obesity', 315],
    ]);
  });

  it.each([
    ['in proportion within its band', 22, 90 + (3.5 / 5.5) * 90, 0xff00ff00],
    ['on a bound, in the band that starts there', 24, 180, 0xffffff00],
    ['at the top of the last band, inside it', 40, 360, 0xffff0000],
    ['above every band, at the end', 45, 355, 0xffff0000],
    ['at the start of the first band', 0, 0, 0xff0000ff],
  ])('places a value %s', (_, value, x, color) => {
    const marker = barOf({ value }).marker;
    expect(marker?.x).toBeCloseTo(x, 6);
    expect(marker?.color).toBe(color);
  });

  // The service's bands need not meet: 18.5 to 19 belongs to none of these.
  const GAPPED = [
    band(0, 18.5, 2, '#FF0000FF'),
    band(19, 24, 1, '#FF00FF00'),
    band(24, 28, 3, '#FFFFFF00'),
    band(28, 40, 4, '#FFFF0000'),
  ];
  it.each([
    ['nearer the band below, at its end in its colour', 18.6, 90, 0xff0000ff],
    ['nearer the band above, at its start in its colour', 18.9, 90, 0xff00ff00],
    ['inside the band above the gap, in proportion', 21.5, 90 + 0.5 * 90, 0xff00ff00],
  ])('places a value in a gap between two bands %s', (_, value, x, color) => {
    const marker = barOf({ bands: GAPPED, value }).marker;
    expect(marker?.x).toBeCloseTo(x, 6);
    expect(marker?.color).toBe(color);
  });

  it('keeps a value of an open-ended band inside it, and puts one below every band at the start', () => {
    const bands = [band(10, 20, 1, '#FF111111'), band(20, undefined, 2, '#FF222222')];
    expect(barOf({ bands, value: 500 }).marker).toEqual({ x: 270, color: 0xff222222 });
    expect(barOf({ bands, value: 3 }).marker).toEqual({ x: 5, color: 0xff111111 });
    // The open band has no bound to show.
    expect(barOf({ bands }).boundaryLabels.map((label) => label.text)).toEqual(['20.0']);
  });

  it('writes the bounds of the two weights in the display unit with its suffix, the others as they are', () => {
    const weightBands = [band(0, 53.5, 2, '#F00'), band(53.5, 72, 1, '#0F0'), band(72, undefined, 3, '#00F')];
    const exchange = (kilograms: string) =>
      kilograms === '72.0' ? undefined : (Number(kilograms) * 2).toFixed(1);
    const texts = (index: number) =>
      barOf({
        bands: weightBands,
        index,
        unitList: unitSuffixes('LB'),
        weightExchange: exchange,
      }).boundaryLabels.map((label) => label.text);
    expect(texts(0)).toEqual(['107.0LB']);
    expect(texts(10)).toEqual(['107.0LB']);
    expect(texts(2)).toEqual(['53.5%', '72.0%']);
  });

  it('puts three bands at thirds, and names no status where the indicator has no map', () => {
    const bar = barOf({
      bands: [band(0, 1, 1, '#F00'), band(1, 2, 2, '#0F0'), band(2, 3, 3, '#00F')],
      index: 11,
      statusMap: null,
    });
    expect(bar.boundaryLabels.map((label) => label.x)).toEqual([120, 240]);
    expect(bar.statusNames).toEqual([]);
  });

  it('draws nothing without bands', () => {
    expect(barOf({ bands: [] })).toMatchObject({ segments: [], marker: null });
  });
});
