import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppServices } from '../../../../../test/app_services';
import type { EarEntity } from '../../../../domain/entities/ear_entity';
import { EAR_LINE_COLOR, FOREHEAD_LINE_COLOR } from '../../../widgets/chart/thermometer_chart_view';
import { buildThermometerSeries, latestSite } from './thermometer_series';

const at = (monitorValue: number | undefined, extra: Partial<EarEntity> = {}): EarEntity => ({
  monitorValue,
  recordTime: `t${monitorValue}`,
  color: '#FF112233',
  ...extra,
});

beforeEach(async () => {
  await setUpAppServices();
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 30, 17), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('buildThermometerSeries', () => {
  it('gives every entry a point and marks only the values from 30 to 42 °C', () => {
    const series = buildThermometerSeries(
      { earList: [at(42), at(42.1), at(29.9), at(30), at(36.5, { color: undefined })] },
      true,
      (entry) => entry.recordTime,
    );
    expect(series.points.map((point) => point.value)).toEqual([42, 42.1, 29.9, 30, 36.5]);
    expect(series.points[0]).toEqual({ day: 't42', value: 42, group: 'Thermometer' });
    expect(series.marks.map((mark) => [mark.index, mark.value, mark.color])).toEqual([
      [0, 42, 0xff112233],
      [3, 30, 0xff112233],
      [4, 36.5, 0xffaca6a8],
    ]);
    expect(series.lineColor).toBe(EAR_LINE_COLOR);
  });

  it('puts an entry without a value at 37 °C without a mark, and an entry without a time at the second', () => {
    const series = buildThermometerSeries(
      { foreheadList: [at(undefined, { recordTime: undefined })] },
      false,
      (entry) => entry.recordTime,
    );
    expect(series.points).toEqual([{ day: '17', value: 37, group: 'Thermometer' }]);
    expect(series.marks).toEqual([]);
    expect(series.lineColor).toBe(FOREHEAD_LINE_COLOR);
  });

  it('draws the values in °F, marks still chosen by °C', async () => {
    const { units } = await setUpAppServices();
    units.changeUnit('℉');
    const series = buildThermometerSeries(
      { earList: [at(36.5), at(undefined), at(43)] },
      true,
      (entry) => entry.name,
    );
    expect(series.points.map((point) => point.value)).toEqual([97.7, 98.6, 109.4]);
    expect(series.marks.map((mark) => mark.index)).toEqual([0]);
  });

  it('gives an empty series without statistics or without the list of the site', () => {
    expect(buildThermometerSeries(undefined, true, () => 'x').points).toEqual([]);
    expect(buildThermometerSeries({ earList: [at(36)] }, false, () => 'x').points).toEqual([]);
  });
});

describe('latestSite', () => {
  const dated = (monitorDate: string) => ({ monitorDate });
  it.each([
    [[dated('1')], [dated('2')], 'forehead'],
    [[dated('3')], [dated('2')], 'ear'],
    [[dated('2')], [dated('2')], 'ear'],
    [[], [dated('7')], 'forehead'],
    [[dated('a')], [dated('1.5')], null],
    [[], [], null],
  ] as const)('ear %j and forehead %j give %s', (earList, foreheadList, site) => {
    expect(latestSite({ earList: [...earList], foreheadList: [...foreheadList] })).toBe(site);
  });
});
