import { action } from 'mobx';
import { colorToCss } from '../../../../core/extensions/to_color';
import type { Canvas2D } from './canvas_2d';
import type { ChartModel } from './chart_model';
import { chartFont } from './chart_style';

export const COLUMN_WIDTH = 40;
export const DRAW_CHART_HEIGHT = 220;
const BAR_INSET = 15;
const BAR_WIDTH = 10;
const LABEL_ROW = 20;
const SPLIT = 95;
const FLOOR = 80;
const GRID_VALUES = [100, 95, 90, 85, 80] as const;

export const DRAW_COLORS = {
  grid: 0xffc7c7cc,
  green: 0xff24c789,
  pink: 0xffeb6695,
  label: 0xffaca6a8,
  tipBorder: 0xffdddddd,
} as const;

/** Height of a value (per cent) in the box, y downwards: 100 at 0, 80 at 200. */
export function yOf(value: number): number {
  return (100 - value) * 10;
}

export interface BarRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly color: number;
}

export interface TextBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly text: string;
}

function lowered(min: number): number {
  return Math.max(min, FLOOR);
}

/** The rectangle from value `a` to value `b`; equal values give a mark one unit high just under them. */
function span(column: number, a: number, b: number, color: number): BarRect {
  const top = Math.min(yOf(a), yOf(b));
  const height = Math.abs(yOf(a) - yOf(b));
  return { x: BAR_INSET + COLUMN_WIDTH * column, y: top, width: BAR_WIDTH, height: height || 1, color };
}

/**
 * The filled rectangles of the columns, in paint order. Lowers to 80 in place the minimum of every split or
 * pink column that is under it, as painting does.
 */
export function barRects(columns: readonly ChartModel[]): BarRect[] {
  const rects: BarRect[] = [];
  columns.forEach((model, j) => {
    const { max, min } = model;
    if (max === undefined || min === undefined) return;
    if (max > SPLIT && min >= SPLIT) {
      rects.push(span(j, max, min, DRAW_COLORS.green));
    } else if (max > SPLIT && min < SPLIT) {
      model.min = lowered(min);
      rects.push(span(j, max, SPLIT, DRAW_COLORS.green), span(j, SPLIT, model.min, DRAW_COLORS.pink));
    } else if (max <= SPLIT && min < SPLIT && max !== 0 && min !== 0) {
      model.min = lowered(min);
      rects.push(span(j, model.min, max, DRAW_COLORS.pink));
    } else if (max === SPLIT && min === SPLIT) {
      // Readings at exactly 95 get a mark on the line in the colour of "95 and under".
      rects.push(span(j, SPLIT, SPLIT, DRAW_COLORS.pink));
    }
  });
  return rects;
}

export function labelBoxes(columns: readonly ChartModel[], height = DRAW_CHART_HEIGHT): TextBox[] {
  return columns.map((model, j) => ({
    x: COLUMN_WIDTH * j,
    y: height - LABEL_ROW,
    width: COLUMN_WIDTH,
    text: model.label,
  }));
}

export function gridLines(): number[] {
  return GRID_VALUES.map(yOf);
}

export function baselineY(height = DRAW_CHART_HEIGHT): number {
  return height - LABEL_ROW;
}

export function drawChartWidth(columns: readonly ChartModel[]): number {
  return COLUMN_WIDTH * columns.length;
}

export type TipUpdate =
  | { readonly hidden: true }
  | { readonly hidden: false; readonly left: number; readonly top: number; readonly text: string };

/**
 * The tip for a touch at `x` in the box: hidden for a column without both values; otherwise "min-max" at the
 * middle of the bar, opening leftwards for the last two columns. Lowers the column's minimum to 80 in place.
 */
export function tipFor(columns: readonly ChartModel[], x: number): TipUpdate {
  const c = Math.floor(x / COLUMN_WIDTH);
  const model = columns[c];
  if (!model || model.max === undefined || model.min === undefined) return { hidden: true };
  const max = model.max;
  const min = lowered(model.min);
  model.min = min;
  const n = columns.length;
  return {
    hidden: false,
    left: c > n - 3 ? COLUMN_WIDTH * c - 60 : COLUMN_WIDTH * c + COLUMN_WIDTH / 2,
    top: (100 - (min + max) / 2) * 10,
    text: `${min}-${max}`,
  };
}

/** The tip as the page controller holds it; every field observable. */
export interface ChartTipState {
  tipHidden: boolean;
  tipLeft: number;
  tipTop: number;
  tipText: string;
}

/** A touch-down at `x` in the box: the tip for its column, written to the caller's tip state. */
export const tapChart = action((tip: ChartTipState, columns: readonly ChartModel[], x: number): void => {
  const update = tipFor(columns, x);
  tip.tipHidden = update.hidden;
  if (update.hidden) return;
  tip.tipLeft = update.left;
  tip.tipTop = update.top;
  tip.tipText = update.text;
});

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** Paints the columns: grid, bars, labels, then the baseline over them. */
export class DrawPainter {
  constructor(readonly columns: readonly ChartModel[]) {}

  paint(canvas: Canvas2D, size: PaintSize): void {
    for (const y of gridLines()) this.drawHorizontalLine(canvas, size, DRAW_COLORS.grid, y, 0.5);
    for (const rect of barRects(this.columns)) {
      canvas.fillStyle = colorToCss(rect.color);
      canvas.fillRect(rect.x, rect.y, rect.width, rect.height);
    }
    for (const box of labelBoxes(this.columns, size.height)) {
      this.drawText(canvas, DRAW_COLORS.label, { x: box.x, y: box.y }, box.text);
    }
    this.drawHorizontalLine(canvas, size, DRAW_COLORS.label, baselineY(size.height), 1);
  }

  drawHorizontalLine(canvas: Canvas2D, size: PaintSize, color: number, y: number, strokeWidth: number): void {
    canvas.beginPath();
    canvas.strokeStyle = colorToCss(color);
    canvas.lineWidth = strokeWidth;
    canvas.moveTo(0, y);
    canvas.lineTo(size.width, y);
    canvas.stroke();
  }

  drawText(canvas: Canvas2D, color: number, offset: { x: number; y: number }, text: string): void {
    canvas.fillStyle = colorToCss(color);
    canvas.font = chartFont(13);
    canvas.textAlign = 'center';
    canvas.textBaseline = 'top';
    canvas.fillText(text, offset.x + COLUMN_WIDTH / 2, offset.y);
  }

  shouldRepaint(old: DrawPainter): boolean {
    return old !== this;
  }
}
