import { describe, expect, it } from 'vitest';
import type { WeightResult } from '../../../../domain/entities/user_last_monitor_info_entity';
import { indicatorTileTexts, serviceDescription } from './indicator_tiles';
import { unitSuffixes } from './weight_constant';

const STATUS = { 1: 'Normal', 2: 'Thin' };
const pounds = (kilograms: string) =>
  Number.isFinite(Number(kilograms)) && kilograms !== '--'
    ? (Number(kilograms) * 2.20462262185).toFixed(1)
    : undefined;

function texts(
  index: number,
  results: (WeightResult | undefined)[],
  variant: 'live' | 'details' = 'live',
  statusMap: Record<number, string> | null = STATUS,
) {
  return indicatorTileTexts({
    index,
    results,
    unitList: unitSuffixes('LB'),
    statusMap,
    variant,
    languageCode: 'en',
    weightExchange: pounds,
  });
}

const thirteen = (at: number, result: WeightResult) =>
  Array.from({ length: 13 }, (_, index) => (index === at ? result : undefined));

describe('indicatorTileTexts', () => {
  it('shows "--" with the suffix and cannot open before any result', () => {
    expect(texts(0, [])).toMatchObject({ valueLabel: '--LB', valueText: '--', statusText: '' });
    expect(texts(0, [], 'details')).toMatchObject({ valueLabel: 'LB', valueText: '--' });
  });

  it.each([
    ['the weight in pounds', 0, { value: 72.5, monitorResultId: 1, color: '#FF00FF00' }, '159.8LB', 'Normal'],
    [
      'the fat-free weight in pounds',
      10,
      { value: 57.8, monitorResultId: 2, color: '#FF00FF00' },
      '127.4LB',
      'Thin',
    ],
    ['a share as it is', 2, { value: 20.3, monitorResultId: 1 }, '20.3%', 'Normal'],
    ['a status the map does not know', 3, { value: 55, monitorResultId: 9 }, '55%', ''],
  ])('shows %s', (_, index, result, label, status) => {
    const tile = texts(index, thirteen(index, result));
    expect([tile.valueLabel, tile.statusText]).toEqual([label, status]);
  });

  it('colours the status from the result, white where the live page shows no status text', () => {
    const result = { value: 55, monitorResultId: 9, color: '#FFFF0000' };
    expect(texts(3, thirteen(3, result)).statusColor).toBe('#ffffff');
    expect(texts(3, thirteen(3, result), 'details').statusColor).toBe('#FFFF0000');
    expect(texts(11, thirteen(11, { value: 1650, color: '#FF0000FF' }), 'live', null).statusText).toBe('');
  });

  it('cannot open a tile whose result has no value; a weight that cannot be converted shows nothing', () => {
    expect(texts(2, thirteen(5, { value: 3 }))).toMatchObject({ valueLabel: '--%', valueText: '--' });
    expect(texts(0, thirteen(5, { value: 3 }))).toMatchObject({ valueLabel: 'LB', valueText: '' });
  });
});

describe('serviceDescription', () => {
  const json = JSON.stringify({ en: 'Within the range.', zh: '在范围内。' });
  it.each([
    [json, 'live', 'Within the range.'],
    ['plain text', 'live', undefined],
    ['{"zh": "只有中文"}', 'live', undefined],
    ['{"en": 3}', 'live', undefined],
    ['{not json}', 'live', undefined],
    [json, 'details', json],
    ['<b>plain</b>', 'details', '<b>plain</b>'],
  ] as const)('%j on the %s page shows %j', (description, variant, shown) => {
    expect(serviceDescription(description, variant, 'en')).toBe(shown);
  });
});
