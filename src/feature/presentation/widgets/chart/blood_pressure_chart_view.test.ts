import { describe, expect, it } from 'vitest';
import {
  type BloodPressureMark,
  type BloodPressureRow,
  buildBloodPressureRecentChart,
  buildBloodPressureStatisticsChart,
} from './blood_pressure_chart_view';

const GREEN = 0xff24c789;
const BLUE = 0xff62a9f1;
const DIA = 'diastolic_pressure';
const SYS = 'systolic_pressure';

/** Rows as the pages build them: diastolic then systolic per record, either left out when absent. */
function rows(records: readonly [day: string, dia: number | null, sys: number | null][]): BloodPressureRow[] {
  return records.flatMap(([day, dia, sys]) => [
    ...(dia === null ? [] : [{ day, value: dia, group: DIA }]),
    ...(sys === null ? [] : [{ day, value: sys, group: SYS }]),
  ]);
}

const week = rows([
  ['2024-05-01 08:00:00', 80, 120],
  ['2024-05-02 08:00:00', 78, 190],
  ['2024-05-03 08:00:00', 85, 131.5],
]);

describe('the blood pressure charts', () => {
  it('draws a smooth line per group in the order the groups first occur, green then blue', () => {
    const chart = buildBloodPressureRecentChart(week, []);
    expect(chart.series.map((series) => [series.label, series.color, series.smooth, series.width])).toEqual([
      [DIA, GREEN, true, 2],
      [SYS, BLUE, true, 2],
    ]);
    expect(chart.data).toEqual({
      xs: [0, 1, 2],
      ys: [
        [80, 78, 85],
        [120, 190, 131.5],
      ],
    });
  });

  it('puts the days on a category axis by index, with date and time on two lines, and no value axis', () => {
    const chart = buildBloodPressureRecentChart(week, []);
    expect(chart.x).toEqual({ min: -0.5, max: 2.5 });
    expect(chart.xAxis?.ticks.map((tick) => [tick.value, tick.label])).toEqual([
      [0, '2024-05-01\n08:00:00'],
      [1, '2024-05-02\n08:00:00'],
      [2, '2024-05-03\n08:00:00'],
    ]);
    expect(chart.yAxis).toBeNull();
    expect(chart.y).toEqual({ min: 0, max: 180 });
    expect(chart.height).toBe(300);
  });

  it.each([
    ['the live page: 50 per record', () => buildBloodPressureRecentChart(week, []), 150],
    ['statistics by day or week: 60 per slot', () => buildBloodPressureStatisticsChart(week, [], 60), 180],
    ['statistics by month or year: 90 per slot', () => buildBloodPressureStatisticsChart(week, [], 90), 270],
    [
      'a slot with one pressure counts half',
      () =>
        buildBloodPressureStatisticsChart(
          rows([
            ['a', 80, 120],
            ['b', null, 120],
          ]),
          [],
          60,
        ),
      90,
    ],
    ['no rows', () => buildBloodPressureRecentChart([], []), 0],
    [
      'the live page in room for more than 50 per record',
      () => buildBloodPressureRecentChart(week, [], 400),
      150,
    ],
    [
      'the live page in less room, narrowed to fit it',
      () => buildBloodPressureRecentChart(week, [], 120),
      120,
    ],
  ])('is as wide as %s', (_name, build, width) => {
    expect(build().width).toBe(width);
  });

  it('keeps diastolic green on the statistics chart when the first slot has only a systolic value', () => {
    const chart = buildBloodPressureStatisticsChart(
      rows([
        ['08:00', null, 120],
        ['09:00', 80, 125],
      ]),
      [],
      60,
    );
    expect(chart.series.map((series) => [series.label, series.color])).toEqual([
      [DIA, GREEN],
      [SYS, BLUE],
    ]);
    expect(chart.data.ys).toEqual([
      [null, 80],
      [120, 125],
    ]);
  });

  it('lists each group with its value as a real number at the tapped day, skipping missing ones', () => {
    const chart = buildBloodPressureStatisticsChart(
      rows([
        ['08:00', 80, 120],
        ['09:00', null, 131.5],
      ]),
      [],
      60,
    );
    expect(chart.selection?.tooltip).toEqual([
      [
        { color: GREEN, text: `${DIA}: 80.0` },
        { color: BLUE, text: `${SYS}: 120.0` },
      ],
      [{ color: BLUE, text: `${SYS}: 131.5` }],
    ]);
    expect(chart.selection?.crosshair).toEqual({
      x: { color: 0xfc24c789, width: 1 },
      y: { color: 0xffffffff, width: 1 },
    });
  });

  it('draws the marks as circles at their day and value in their colour', () => {
    const marks: BloodPressureMark[] = [
      { day: '2024-05-02 08:00:00', value: 78, color: 0xffaca6a8 },
      { day: '2024-05-01 08:00:00', value: 120, color: 0xffeb6695 },
      { day: 'not a day of the rows', value: 100, color: 0xff000000 },
    ];
    expect(buildBloodPressureRecentChart(week, marks).marks).toEqual([
      { x: 1, y: 78, color: 0xffaca6a8, radius: 4 },
      { x: 0, y: 120, color: 0xffeb6695, radius: 4 },
    ]);
  });

  it('gives a day that repeats one slot, its last value per group winning', () => {
    const chart = buildBloodPressureRecentChart(
      rows([
        ['12', 80, 120],
        ['12', 82, 125],
        ['13', 70, 110],
      ]),
      [],
    );
    expect(chart.data).toEqual({
      xs: [0, 1],
      ys: [
        [82, 70],
        [125, 110],
      ],
    });
  });
});
