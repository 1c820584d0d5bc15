import { colorToCss } from '../../../../core/extensions/to_color';
import { type Position, smoothSegments } from './broken_line_geometry';
import type { Canvas2D } from './canvas_2d';
import { cssWithOpacity } from './chart_style';
import type { Box, ChartRange, ChartSeries, CircleMark, LineChartConfig } from './line_chart_config';

/** What the series painter draws of a chart's config: plain data, so that it can cross to a worker. */
export type SeriesPicture = Pick<LineChartConfig, 'data' | 'x' | 'y' | 'series' | 'marks'>;

export function seriesPicture(config: SeriesPicture): SeriesPicture {
  const { data, x, y, series, marks } = config;
  return { data, x, y, series, marks };
}

/** A canvas element, or the offscreen canvas a worker draws on in its place. */
export interface PaintTarget {
  width: number;
  height: number;
  getContext(contextId: '2d'): Canvas2D | null;
}

/**
 * The points of one series in device pixels of a plot `width` × `height`, gaps left out (the line spans them),
 * from the last point before the x range to the first after it: a line that leaves the plot runs to its edge.
 */
export function seriesPositions(
  xs: readonly number[],
  ys: readonly (number | null)[],
  x: ChartRange,
  y: ChartRange,
  width: number,
  height: number,
): Position[] {
  const xSpan = x.max - x.min;
  const ySpan = y.max - y.min;
  let first = 0;
  while (first + 1 < xs.length && xs[first + 1]! <= x.min) first += 1;
  let last = xs.length - 1;
  while (last > 0 && xs[last - 1]! >= x.max) last -= 1;
  const at: Position[] = [];
  for (let index = first; index <= last; index += 1) {
    const value = ys[index];
    if (value === null || value === undefined) continue;
    at.push({
      x: xSpan > 0 ? ((xs[index]! - x.min) / xSpan) * width : 0,
      y: ySpan > 0 ? height - ((value - y.min) / ySpan) * height : height,
    });
  }
  return at;
}

function traceLine(canvas: Canvas2D, at: readonly Position[], smooth: boolean): void {
  const [start] = at;
  if (!start) return;
  canvas.moveTo(start.x, start.y);
  if (!smooth) {
    for (let index = 1; index < at.length; index += 1) canvas.lineTo(at[index]!.x, at[index]!.y);
    return;
  }
  for (const { c1, c2, to } of smoothSegments(at)) canvas.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, to.x, to.y);
}

/**
 * The series of a live chart on a canvas of their own that covers the plot area only, so that redrawing them
 * five times a second touches nothing else: the area under each line in a gradient from the plot's top to its
 * foot, then the line, then the marks. The canvas's place on the page is its element's: this sizes its pixels.
 */
export class LiveSeriesPainter {
  private readonly gradients = new Map<string, CanvasGradient>();
  private width = 0;
  private height = 0;

  constructor(
    private readonly canvas: PaintTarget,
    private readonly pixelRatio: number,
  ) {}

  /** Sizes the canvas's pixels to the plot area (`box` in CSS pixels of the chart box). */
  place(box: Box): void {
    const width = Math.max(0, Math.round(box.width * this.pixelRatio));
    const height = Math.max(0, Math.round(box.height * this.pixelRatio));
    // Assigning a size clears the canvas even when unchanged.
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    this.width = width;
    this.height = height;
    this.gradients.clear();
  }

  draw(config: SeriesPicture): void {
    const canvas = this.canvas.getContext('2d');
    if (!canvas) return;
    canvas.clearRect(0, 0, this.width, this.height);
    config.series.forEach((series, index) => {
      const at = seriesPositions(
        config.data.xs,
        config.data.ys[index] ?? [],
        config.x,
        config.y,
        this.width,
        this.height,
      );
      if (at.length >= 2) this.paintSeries(canvas, series, at);
    });
    this.paintMarks(canvas, config.marks, config.x, config.y);
  }

  private paintSeries(canvas: Canvas2D, series: ChartSeries, at: readonly Position[]): void {
    if (series.area) {
      canvas.beginPath();
      traceLine(canvas, at, series.smooth);
      canvas.lineTo(at.at(-1)!.x, this.height);
      canvas.lineTo(at[0]!.x, this.height);
      canvas.closePath();
      canvas.fillStyle = this.gradient(canvas, series, series.area);
      canvas.fill();
    }
    canvas.beginPath();
    traceLine(canvas, at, series.smooth);
    canvas.strokeStyle = colorToCss(series.color);
    canvas.lineWidth = series.width * this.pixelRatio;
    canvas.stroke();
  }

  /** One gradient per colour and opacities while the plot keeps its height. */
  private gradient(
    canvas: Canvas2D,
    series: ChartSeries,
    area: NonNullable<ChartSeries['area']>,
  ): CanvasGradient {
    const key = `${series.color}:${area.top}:${area.bottom}`;
    let fill = this.gradients.get(key);
    if (!fill) {
      fill = canvas.createLinearGradient(0, 0, 0, this.height);
      fill.addColorStop(0, cssWithOpacity(series.color, area.top));
      fill.addColorStop(1, cssWithOpacity(series.color, area.bottom));
      this.gradients.set(key, fill);
    }
    return fill;
  }

  private paintMarks(canvas: Canvas2D, marks: readonly CircleMark[], x: ChartRange, y: ChartRange): void {
    for (const mark of marks) {
      const [at] = seriesPositions([mark.x], [mark.y], x, y, this.width, this.height);
      if (!at) continue;
      canvas.beginPath();
      canvas.arc(at.x, at.y, mark.radius * this.pixelRatio, 0, Math.PI * 2);
      canvas.fillStyle = colorToCss(mark.color);
      canvas.fill();
    }
  }
}
