import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { colorToCss } from '../../../../core/extensions/to_color';
import { recordingContext } from '../../../../test/recording_canvas_kit';
import { ChartModel } from './chart_model';
import {
  barRects,
  type ChartTipState,
  DRAW_COLORS,
  DrawPainter,
  drawChartWidth,
  labelBoxes,
  tapChart,
  tipFor,
} from './draw_painter';

const { green, pink } = DRAW_COLORS;
const column = (max: number | undefined, min: number | undefined, label = '') =>
  new ChartModel(max, min, label);
/** Bars of column 0 as [colour, top, height]. */
const barsOf = (model: ChartModel) => barRects([model]).map((rect) => [rect.color, rect.y, rect.height]);

describe('barRects', () => {
  it.each([
    [
      'split at 95',
      98,
      93,
      [
        [green, 20, 30],
        [pink, 50, 20],
      ],
      93,
    ],
    ['all green above 95', 98, 96, [[green, 20, 20]], 96],
    ['all pink below 95', 94, 90, [[pink, 60, 40]], 90],
    ['pink from a maximum of exactly 95', 95, 90, [[pink, 50, 50]], 90],
    ['green down to a minimum of exactly 95', 97, 95, [[green, 30, 20]], 95],
    [
      'split with the minimum lowered to 80',
      97,
      70,
      [
        [green, 30, 20],
        [pink, 50, 150],
      ],
      80,
    ],
    [
      'split with a minimum of 0',
      97,
      0,
      [
        [green, 30, 20],
        [pink, 50, 150],
      ],
      80,
    ],
    ['pink only with a 0: nothing', 90, 0, [], 0],
    ['maximum under 80: down past the baseline', 78, 70, [[pink, 200, 20]], 80],
    ['equal above 95: one unit under it', 97, 97, [[green, 30, 1]], 97],
    ['equal below 95: one unit under it', 90, 90, [[pink, 100, 1]], 90],
    ['both exactly 95: a pink mark on the line', 95, 95, [[pink, 50, 1]], 95],
    ['above 100: above the box', 101, 96, [[green, -10, 50]], 96],
    ['no maximum', undefined, 90, [], 90],
    ['no minimum', 97, undefined, [], undefined],
  ] as const)('%s (%s/%s)', (_name, max, min, bars, minAfter) => {
    const model = column(max, min);
    expect(barsOf(model)).toEqual(bars);
    expect(model.min).toBe(minAfter);
  });

  it('puts column j at x = 15 + 40j, 10 wide, in list order', () => {
    const rects = barRects([column(98, 96), column(undefined, undefined), column(94, 90)]);
    expect(rects.map((rect) => [rect.x, rect.width])).toEqual([
      [15, 10],
      [95, 10],
    ]);
  });
});

describe('tipFor', () => {
  const week = () => [
    column(98, 93),
    column(97, 70),
    column(90, 0),
    column(96, 96),
    column(undefined, undefined),
    column(97, undefined),
    column(99, 95),
  ];

  it.each([
    ['the first column opens to the right of it', 5, { left: 20, top: 45, text: '93-98' }],
    ['a minimum under 80 reads 80', 41, { left: 60, top: 115, text: '80-97' }],
    ['a 0 minimum reads 80 even without a bar', 119, { left: 100, top: 150, text: '80-90' }],
    ['the third column from the end opens to the right', 159, { left: 140, top: 40, text: '96-96' }],
    ['the last column opens to the left', 279.9, { left: 180, top: 30, text: '95-99' }],
  ])('%s', (_name, x, tip) => {
    expect(tipFor(week(), x)).toEqual({ hidden: false, ...tip });
  });

  it.each([
    ['a blank column', 170],
    ['a column without a minimum', 205],
    ['a touch past the last column', 280],
  ])('hides the tip for %s', (_name, x) => {
    expect(tipFor(week(), x)).toEqual({ hidden: true });
  });

  it.each([
    [1, 0, -60],
    [2, 0, -60],
    [2, 1, -20],
    [3, 0, 20],
  ])('with %i columns a tap on column %i puts the tip at %i', (count, c, left) => {
    const columns = Array.from({ length: count }, () => column(98, 96));
    expect(tipFor(columns, 40 * c + 1)).toMatchObject({ left });
  });

  it('stores the lowered minimum in the column', () => {
    const columns = [column(97, 70)];
    tipFor(columns, 10);
    expect(columns[0]!.min).toBe(80);
  });

  it('writes the tip state, and a hidden tip keeps its last place and text', () => {
    const tip = observable<ChartTipState>({ tipHidden: true, tipLeft: 0, tipTop: 0, tipText: '' });
    const columns = [column(98, 93), column(undefined, undefined), column(97, 95)];
    tapChart(tip, columns, 10);
    expect({ ...tip }).toEqual({ tipHidden: false, tipLeft: 20, tipTop: 45, tipText: '93-98' });
    tapChart(tip, columns, 50);
    expect({ ...tip }).toEqual({ tipHidden: true, tipLeft: 20, tipTop: 45, tipText: '93-98' });
  });
});

describe('DrawPainter', () => {
  it('paints the grid first, then bars, then a label per column, and the baseline last', () => {
    const columns = [column(98, 93, 'Mon'), column(undefined, undefined, 'Tue')];
    const { context, calls, named } = recordingContext();
    new DrawPainter(columns).paint(context, { width: drawChartWidth(columns), height: 220 });

    const strokes = calls.filter((call) => call.name === 'stroke');
    expect(strokes.map((call) => [call.strokeStyle, call.lineWidth])).toEqual([
      ...Array.from({ length: 5 }, () => [colorToCss(DRAW_COLORS.grid), 0.5]),
      [colorToCss(DRAW_COLORS.label), 1],
    ]);
    expect(named('moveTo').map((call) => call.args)).toEqual([
      [0, 0],
      [0, 50],
      [0, 100],
      [0, 150],
      [0, 200],
      [0, 200],
    ]);
    expect(named('lineTo').every((call) => call.args[0] === 80)).toBe(true);
    expect(named('fillRect').map((call) => [call.fillStyle, ...call.args])).toEqual([
      [colorToCss(green), 15, 20, 10, 30],
      [colorToCss(pink), 15, 50, 10, 20],
    ]);
    expect(named('fillText').map((call) => call.args)).toEqual([
      ['Mon', 20, 200],
      ['Tue', 60, 200],
    ]);
    expect(calls.at(-1)?.name).toBe('stroke');
  });

  it('places labels in 40-wide boxes on the baseline of the box', () => {
    expect(labelBoxes([column(1, 1, 'a'), column(1, 1, 'b')], 220)).toEqual([
      { x: 0, y: 200, width: 40, text: 'a' },
      { x: 40, y: 200, width: 40, text: 'b' },
    ]);
  });

  it('asks for a repaint unless given the very same painter', () => {
    const columns = [column(98, 93)];
    const painter = new DrawPainter(columns);
    expect(painter.shouldRepaint(painter)).toBe(false);
    expect(painter.shouldRepaint(new DrawPainter(columns))).toBe(true);
  });
});
