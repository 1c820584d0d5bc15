import type uPlot from 'uplot';
import { describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../../../../test/recording_canvas_kit';
import { buildBloodPressureRecentChart } from './blood_pressure_chart_view';
import type { LineChartConfig } from './line_chart_config';
import { buildOximeterChart } from './oximeter_chart_view';
import { structureKey, uplotOptions } from './uplot_options';

const screen = { width: 390, height: 844 };
const live = (loopNum: number, ys: number[] = [97]) =>
  buildOximeterChart(
    screen,
    ys.map((y, x) => ({ x, y })),
    loopNum,
  ).chart;

/** Options over a config that the test can swap, as the component does with its latest props. */
function optionsOver(first: LineChartConfig) {
  let config = first;
  const options = uplotOptions(
    () => config,
    () => {},
  );
  return { options, set: (next: LineChartConfig) => (config = next) };
}

const fakePlot = {} as uPlot;

function axisLabels(axis: uPlot.Axis | undefined): string[] {
  const splits = axis?.splits;
  const values = axis?.values;
  if (typeof splits !== 'function' || typeof values !== 'function') throw new Error('no dynamic ticks');
  const at = splits(fakePlot, 0, 0, 0, 0, 0);
  return values(fakePlot, at, 0, 0, 0).map(String);
}

/** A plot as the draw hook sees it: a plot area at `box` with the config's ranges across it. */
function drawnPlot(
  config: LineChartConfig,
  context: CanvasRenderingContext2D,
  box = { left: 32, top: 8, width: 264, height: 100 },
) {
  const across = (value: number, range: { min: number; max: number }, extent: number) =>
    ((value - range.min) / (range.max - range.min)) * extent;
  return {
    ctx: context,
    bbox: box,
    valToPos: (value: number, scale: string) =>
      scale === 'x' ? across(value, config.x, box.width) : box.height - across(value, config.y, box.height),
  } as unknown as uPlot;
}

function draw(options: uPlot.Options, plot: uPlot): void {
  for (const hook of options.hooks?.draw ?? []) hook?.(plot);
}

describe('uplotOptions', () => {
  it('reads ranges and value labels from the latest config, so a new pass needs no new plot', () => {
    const { options, set } = optionsOver(live(0));
    set(live(2));
    expect(axisLabels(options.axes?.[1])).toEqual(['0', '80', '85', '90', '95', '100']);
    const range = options.scales?.y?.range;
    expect(typeof range === 'function' && range(fakePlot, 0, 0, 'y')).toEqual([75, 100]);
    set({ ...live(2), y: { min: 0, max: 200 } });
    expect(typeof range === 'function' && range(fakePlot, 0, 0, 'y')).toEqual([0, 200]);
  });

  it('paints the x labels of the latest config under the plot, clear of the lowest value label', () => {
    const { options, set } = optionsOver(live(0));
    set(live(2));
    const { context, named } = recordingContext();
    draw(options, drawnPlot(live(2), context));
    const texts = named('fillText').map((call) => call.args);
    expect(texts.map(([text]) => text)).toEqual(['60s', '65s', '70s', '75s', '80s', '85s', '90s']);
    // "60s" is 18 wide in the recording context: centred on the plot's left edge, 7 under the plot.
    expect(texts[0]?.slice(1)).toEqual([32 - 9, 115]);
    expect(texts[6]?.slice(1)).toEqual([32 + 264 - 9, 115]);
  });

  it('thins day labels that would run into each other and keeps the end ones inside the box', () => {
    const rows = ['2024-05-01 08:00:00', '2024-05-02 09:00:00', '2024-05-03 10:00:00'].flatMap((day) => [
      { day, value: 80, group: 'dia' },
      { day, value: 120, group: 'sys' },
    ]);
    const config = buildBloodPressureRecentChart(rows, []);
    const { options } = optionsOver(config);
    const { context, named } = recordingContext();
    draw(options, drawnPlot(config, context, { left: 0, top: 0, width: 150, height: 270 }));
    // Ten characters are 60 wide: the first starts at the box's left, the second has no room, the last ends at 150.
    expect(named('fillText').map((call) => call.args)).toEqual([
      ['2024-05-01', 0, 273],
      ['08:00:00', 6, 273 + 13.2],
      ['2024-05-03', 90, 273],
      ['10:00:00', 96, 273 + 13.2],
    ]);
  });

  it('draws each series in its colour and width, smooth ones through a spline, with the gradient asked for', () => {
    const { options } = optionsOver(live(0));
    const series = options.series[1]!;
    expect([series.stroke, series.width, series.spanGaps]).toEqual(['rgba(235, 102, 149, 1)', 2, true]);
    expect(typeof series.paths).toBe('function');
    const stops: [number, string][] = [];
    const context = {
      createLinearGradient: vi.fn(() => ({
        addColorStop: (at: number, color: string) => stops.push([at, color]),
      })),
    };
    const fill = series.fill;
    if (typeof fill !== 'function') throw new Error('no gradient');
    fill({ bbox: { left: 0, top: 16, width: 600, height: 200 }, ctx: context } as unknown as uPlot, 1);
    expect(context.createLinearGradient).toHaveBeenCalledWith(0, 16, 0, 216);
    expect(stops).toEqual([
      [0, 'rgba(235, 102, 149, 0.4)'],
      [1, 'rgba(235, 102, 149, 0.01)'],
    ]);
  });

  it('leaves out the area, the value axis, the legend and uPlot’s own cursor where the config has none', () => {
    const { options } = optionsOver(buildBloodPressureRecentChart([{ day: 'a', value: 80, group: 'g' }], []));
    expect(options.series[1]!.fill).toBeUndefined();
    expect(options.axes?.[1]).toEqual({ show: false });
    expect(options.legend?.show).toBe(false);
    expect(options.cursor?.show).toBe(false);
  });

  it('paints the marks of the latest config as circles over the plot', () => {
    const rows = [{ day: 'a', value: 80, group: 'g' }];
    const { options, set } = optionsOver(buildBloodPressureRecentChart(rows, []));
    set(buildBloodPressureRecentChart(rows, [{ day: 'a', value: 80, color: 0xffaca6a8 }]));
    const { context, named } = recordingContext();
    const plot = {
      ctx: context,
      bbox: { left: 0, top: 0, width: 50, height: 270 },
      valToPos: (value: number, scale: string) => (scale === 'x' ? value + 25 : 270 - value),
    };
    draw(options, plot as unknown as uPlot);
    expect(named('arc').map((call) => call.args.slice(0, 3))).toEqual([[25, 190, 4]]);
    expect(named('fill').map((call) => call.fillStyle)).toEqual(['rgba(172, 166, 168, 1)']);
  });
});

describe('structureKey', () => {
  it.each([
    ['new data', live(0, [97, 98, 99])],
    ['a new pass of labels', live(3)],
    ['another size', { ...live(0), width: 100, height: 50 }],
    ['another range', { ...live(0), y: { min: 0, max: 1 } }],
  ])('stays for %s', (_name, changed) => {
    expect(structureKey(changed)).toBe(structureKey(live(0)));
  });

  it.each([
    ['another colour', { ...live(0), series: [{ ...live(0).series[0]!, color: 0xff000000 }] }],
    ['another series count', { ...live(0), series: [] }],
    ['an axis less', { ...live(0), xAxis: null }],
    ['another padding', { ...live(0), padding: [0, 0, 0, 0] as const }],
  ])('changes for %s', (_name, changed) => {
    expect(structureKey(changed)).not.toBe(structureKey(live(0)));
  });
});
