/*
 * Checks the configurations built for the two live charts: their labels, sizes, ranges and data.
 * Both models are built once from the same three points in pass 2 and then read by several cases.
 * The last case compares parts by identity rather than by value, since the builders promise the
 * same objects from tick to tick.
 */
import { describe, expect, it } from 'vitest';
import { buildOximeterChart, buildRateChart, liveXTicks } from './oximeter_chart_view';

const screen = { width: 390, height: 844 };
const points = [
  { x: 0, y: 75 },
  { x: 1, y: 97 },
  { x: 2, y: 98 },
];

describe('live x ticks', () => {
  // A pass starts at 30 s times its number, so pass 2 runs from 60 s to 60 + 6 * 5 = 90 s. The
  // last label of a pass is the first of the next.
  it.each([
    [0, '0s 5s 10s 15s 20s 25s 30s'],
    [1, '30s 35s 40s 45s 50s 55s 60s'],
    [2, '60s 65s 70s 75s 80s 85s 90s'],
  ])('pass %i reads %s at every 25th point', (loopNum, labels) => {
    const ticks = liveXTicks(loopNum);
    expect(ticks.map((tick) => tick.value)).toEqual([0, 25, 50, 75, 100, 125, 150]);
    expect(ticks.map((tick) => tick.label).join(' ')).toBe(labels);
  });
});

describe('buildOximeterChart and buildRateChart', () => {
  const spo2 = buildOximeterChart(screen, points, 2);
  const rate = buildRateChart(screen, points, 2);

  it.each([
    [
      'SpO2',
      spo2,
      'Oximeter',
      10,
      (844 / 5) * 1.1 - 40,
      0xffeb6695,
      [75, 100],
      '75:0 80:80 85:85 90:90 95:95 100:100',
    ],
    [
      'pulse rate',
      rate,
      'Pulse Rate',
      30,
      844 / 5 - 40,
      0xff62a9f1,
      [0, 200],
      '0:0 50:50 100:100 150:150 200:200',
    ],
  ])(
    '%s: title, inset, size, colour, y range and ticks',
    (_name, model, title, inset, height, color, y, ticks) => {
      // For a screen 844 high the SpO2 chart comes to 168.8 * 1.1 - 40 = 145.68 and the rate chart
      // to 168.8 - 40 = 128.8.
      const chart = model.chart;
      expect([model.title, model.topInset]).toEqual([title, inset]);
      expect([chart.width, chart.height]).toEqual([390 - 80, height]);
      expect(chart.series.map((series) => [series.color, series.area])).toEqual([
        [color, { top: 0.4, bottom: 0.01 }],
      ]);
      expect([chart.y.min, chart.y.max]).toEqual(y);
      expect(chart.yAxis?.ticks.map((tick) => `${tick.value}:${tick.label}`).join(' ')).toBe(ticks);
      expect(chart.yAxis?.style).toEqual({ color: 0xffaca6a8, fontSize: 12 });
      expect(chart.xAxis?.style).toEqual({ color: 0xffaca6a8, fontSize: 12 });
    },
  );

  it('spans a pass of 0 to 150 with labels of the pass, plots the points and ignores touches', () => {
    for (const { chart } of [spo2, rate]) {
      expect([chart.x.min, chart.x.max]).toEqual([0, 150]);
      expect(chart.xAxis?.ticks.at(-1)?.label).toBe('90s');
      expect(chart.data).toEqual({ xs: [0, 1, 2], ys: [[75, 97, 98]] });
      expect(chart.selection).toBeNull();
    }
  });

  it.each([
    ['SpO2', buildOximeterChart],
    ['pulse-rate', buildRateChart],
  ] as const)('keeps every part of the %s chart but its points from tick to tick of a pass', (_, build) => {
    // The first two charts belong to pass 2 and differ in their points alone; the third starts
    // pass 3.
    const [first, next, nextPass] = [
      build(screen, points.slice(0, 2), 2).chart,
      build(screen, points, 2).chart,
      build(screen, points.slice(0, 1), 3).chart,
    ];
    for (const part of ['x', 'y', 'xAxis', 'yAxis', 'series', 'padding', 'marks'] as const) {
      // `toBe` asks for the same object: an equal but newly built part would fail here.
      expect(next[part], part).toBe(first[part]);
    }
    // The x axis is cached by pass number, so a new pass gets its own, starting at 30 * 3 = 90 s.
    expect(nextPass.xAxis).not.toBe(first.xAxis);
    expect(nextPass.xAxis?.ticks[0]?.label).toBe('90s');
  });
});
