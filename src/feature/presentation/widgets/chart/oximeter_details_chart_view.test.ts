/*
 * Checks the charts of a saved measurement: the x axis that grows with the number of points, the
 * plot width that follows it, and what sets the SpO2 curve apart from the pulse-rate curve. The
 * models are plain data, so nothing is rendered. The scroll controller and the touch callback are
 * shared by both charts and are checked by identity alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrokenLinePoint } from './broken_line_geometry';
import {
  buildOximeterDetailsChart,
  buildRatedetailsChart,
  detailsXLabels,
  detailsXMax,
} from './oximeter_details_chart_view';
import { ScrollController } from './scroll_controller';

const screen = { width: 380, height: 800 };
/**
 * One point per second with a constant value; the axis cases depend on how many there are, not on
 * y.
 */
const points = (count: number): BrokenLinePoint[] =>
  Array.from({ length: count }, (_, x) => ({ x, y: 90, tipWidth: 60, tipHeight: 40, tip: () => '90' }));

describe('the x axis of the details curves', () => {
  // The counts sit around the edges of the rule. Up to 30 points the axis stays at 30. A label
  // needs a count above its own second, so 45 points end at 40s and 46 points add 45s.
  it.each([
    [0, 30, '0s 5s 10s 15s 20s 25s 30s'],
    [20, 30, '0s 5s 10s 15s 20s 25s 30s'],
    [30, 30, '0s 5s 10s 15s 20s 25s 30s'],
    [31, 31, '0s 5s 10s 15s 20s 25s 30s'],
    [36, 36, '0s 5s 10s 15s 20s 25s 30s 35s'],
    [45, 45, '0s 5s 10s 15s 20s 25s 30s 35s 40s'],
    [46, 46, '0s 5s 10s 15s 20s 25s 30s 35s 40s 45s'],
  ])('%i points: x to %i, labels %s', (count, xMax, labels) => {
    expect(detailsXMax(count)).toBe(xMax);
    expect(
      detailsXLabels(count)
        .map((label) => label.text)
        .join(' '),
    ).toBe(labels);
    expect(detailsXLabels(count).every((label) => label.text === `${label.value}s`)).toBe(true);
  });

  // On this screen a second takes (380 - 80) / 30 = 10 pixels. 20 points still get the minimum of
  // 30 seconds, hence 300, while 45 points give 450.
  it.each([
    [20, 300],
    [45, 450],
    [3600, 36000],
  ])('widens the plot so 30 seconds fill the screen: %i points give %i', (count, width) => {
    expect(
      buildOximeterDetailsChart(screen, new ScrollController(), points(count), () => {}).chart.size.width,
    ).toBe(width);
  });
});

describe('buildOximeterDetailsChart and buildRatedetailsChart', () => {
  const scroll = new ScrollController();
  const onTouch = vi.fn();
  const spo2 = buildOximeterDetailsChart(screen, scroll, points(10), onTouch);
  const rate = buildRatedetailsChart(screen, scroll, points(10), onTouch);

  it.each([
    [
      'SpO2',
      spo2,
      {
        title: 'Oximeter',
        topInset: 10,
        height: (800 / 5) * 1.1 - 40,
        color: 0xffeb6695,
        ruler: true,
        guide: true,
      },
    ],
    [
      'pulse rate',
      rate,
      {
        title: 'Pulse Rate',
        topInset: 30,
        height: 800 / 5 - 40,
        color: 0xff62a9f1,
        ruler: false,
        guide: false,
      },
    ],
  ])('%s: title, inset, height, colours, ruler and guide', (_name, model, expected) => {
    // The fill's alpha bytes come from opacity times 255: 0.4 gives 102, which is 0x66, and 0.01
    // gives 2.55, rounded to 3.
    const line = model.chart.lines[0]!;
    expect([model.title, model.topInset, model.chart.size.height]).toEqual([
      expected.title,
      expected.topInset,
      expected.height,
    ]);
    expect(line.color).toBe(expected.color);
    // 40 % and 1 % of the line colour.
    expect(line.gradient).toEqual([
      ((0x66 << 24) | (expected.color & 0xffffff)) >>> 0,
      ((0x03 << 24) | (expected.color & 0xffffff)) >>> 0,
    ]);
    expect([line.xRuler, model.chart.showGuide]).toEqual([expected.ruler, expected.guide]);
  });

  // Labels read as text:value. The lowest SpO2 line stands at 75 but reads 0, whereas on the rate
  // chart text and value agree throughout.
  it.each([
    ['SpO2', spo2, 75, 100, '0:75 80:80 85:85 90:90 95:95 100:100'],
    ['pulse rate', rate, 0, 200, '0:0 50:50 100:100 150:150 200:200'],
  ])('%s: y from %i to %i labelled %s', (_name, model, yMin, yMax, labels) => {
    expect([model.chart.yMin, model.chart.yMax]).toEqual([yMin, yMax]);
    expect(model.chart.yLabels.map((label) => `${label.text}:${label.value}`).join(' ')).toBe(labels);
    expect(
      model.chart.yLabels.every((label) => label.style.color === 0xffaca6a8 && label.style.fontSize === 12),
    ).toBe(true);
  });

  it('hands the points, the scroll controller and the touch operation through unchanged', () => {
    const list = points(4);
    const model = buildOximeterDetailsChart(screen, scroll, list, onTouch);
    // The same array must come out, not an equal copy of it.
    expect(model.chart.lines[0]!.points).toBe(list);
    expect(model.chart.scrollController).toBe(scroll);
    expect(model.chart.onTouch).toBe(onTouch);
  });
});
