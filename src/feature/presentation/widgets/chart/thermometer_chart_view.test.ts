import { describe, expect, it } from 'vitest';
import { valueTop } from './axis_labels';
import {
  buildThermometerChart,
  THERMOMETER_LABELS,
  type ThermometerPoint,
  thermometerLabels,
} from './thermometer_chart_view';

const points = (count: number): ThermometerPoint[] =>
  Array.from({ length: count }, (_, index) => ({
    day: `2024-03-05 0${index}:00:00`,
    value: 36 + index / 10,
    group: 'Thermometer',
  }));

describe('buildThermometerChart', () => {
  it('is 50 wide per point with half a step of room at the ends on the live page', () => {
    const chart = buildThermometerChart(points(5), [], {
      slotWidth: 50,
      edgeRoom: true,
      fahrenheit: false,
      lineColor: 1,
    });
    expect([chart.width, chart.x, chart.y]).toEqual([250, { min: -0.5, max: 4.5 }, { min: 30, max: 42 }]);
    expect(chart.yAxis).toBeNull();
    expect(chart.selection?.tooltip[1]).toEqual([{ color: 1, text: 'Thermometer: 36.1' }]);
  });

  it('has no room at the ends of the records page, and 80 per point', () => {
    const chart = buildThermometerChart(points(3), [], {
      slotWidth: 80,
      edgeRoom: false,
      fahrenheit: true,
      lineColor: 1,
    });
    expect([chart.x, chart.y]).toEqual([
      { min: 0, max: 2 },
      { min: 86, max: 107.6 },
    ]);
    // The plot is 240 wide; the end labels get half a slot each beside it.
    expect(chart.width - chart.padding[1] - chart.padding[3]).toBe(240);
  });

  it('has no width without points', () => {
    expect(
      buildThermometerChart([], [], { slotWidth: 50, edgeRoom: true, fahrenheit: false, lineColor: 1 }).width,
    ).toBe(0);
  });

  it('labels every second point when two-line date labels would run into each other at 50 per point', () => {
    const chart = buildThermometerChart(points(5), [], {
      slotWidth: 50,
      edgeRoom: true,
      fahrenheit: false,
      lineColor: 1,
    });
    expect(chart.xAxis?.ticks.map((tick) => tick.value)).toEqual([0, 2, 4]);
    expect(chart.xAxis?.ticks[0]?.label).toBe('2024-03-05\n00:00:00');
  });
});

describe('buildThermometerChart’s slots and width', () => {
  /** Where the plot draws point `index`, in the chart's box. */
  const pointX = (chart: ReturnType<typeof buildThermometerChart>, index: number) => {
    const plot = chart.width - chart.padding[1] - chart.padding[3];
    return chart.padding[3] + ((index - chart.x.min) / (chart.x.max - chart.x.min)) * plot;
  };

  it.each([
    ['the live page', 5, 50, true],
    ['the records page', 3, 80, false],
    ['a long records day', 9, 80, false],
  ])('on %s each of %i points stands in the middle of its own slot', (_, count, slotWidth, edgeRoom) => {
    const chart = buildThermometerChart(points(count), [], {
      slotWidth,
      edgeRoom,
      fahrenheit: false,
      lineColor: 1,
    });
    const slots = chart.slots;
    expect(slots).toBeDefined();
    for (let index = 0; index < count; index++)
      expect(slots && slots.start + (index + 0.5) * slots.width).toBeCloseTo(pointX(chart, index), 6);
  });

  it('makes room for the date and time of a single reading, which one slot of 50 would cut', () => {
    const chart = buildThermometerChart(points(1), [], {
      slotWidth: 50,
      edgeRoom: true,
      fahrenheit: false,
      lineColor: 1,
    });
    // "2024-03-05" in 10-pixel digits is about 60 wide.
    expect(chart.width).toBeGreaterThanOrEqual(60);
    expect(chart.slots).toBeUndefined();
  });
});

describe('thermometerLabels', () => {
  it.each([
    [false, ['42', '40', '38', '36', '34', '32']],
    [true, ['107.6', '104.0', '100.4', '96.8', '93.2', '89.6']],
  ])('stand where the chart draws their values (°F: %s)', (fahrenheit, texts) => {
    const chart = buildThermometerChart(points(2), [], {
      slotWidth: 50,
      edgeRoom: true,
      fahrenheit,
      lineColor: 1,
    });
    const labels = thermometerLabels(chart, THERMOMETER_LABELS, fahrenheit);
    expect(labels.map((label) => label.text)).toEqual(texts);
    for (const label of labels) expect(label.top).toBeCloseTo(valueTop(chart, Number(label.text)), 6);
    // 2 °C every 45 from the top of the 270 high plot.
    expect(labels.map((label) => Math.round(label.top))).toEqual([0, 45, 90, 135, 180, 225]);
  });
});
