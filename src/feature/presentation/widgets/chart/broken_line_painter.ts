/*
 * Paints the chart onto contexts that the caller has already sized and cleared. The y axis is
 * drawn in canvas coordinates with the top offset passed in, while the lines, ruler and selection
 * use plot coordinates and rely on the caller's translation. Positions and curves come from a
 * cache shared by all painting of a point list, so a repaint after scrolling only has to find the
 * visible range again. Each step sets the styles it needs, since none are saved or restored.
 */
import { colorToCss } from '../../../../core/extensions/to_color';
import {
  type AxisLabel,
  type BrokenLine,
  type CurveSegment,
  type PlotScale,
  type Position,
  positions,
  type Selection,
  smoothSegments,
  visibleRange,
  xLabelPlacements,
  yLabelPlacements,
} from './broken_line_geometry';
import type { Canvas2D } from './canvas_2d';
import { chartFont } from './chart_style';

const GRID_COLOR = 0xffeeeeee;
const RULER_COLOR = 0xffdddddd;
const MARKER_RADIUS = 4;
const RULER_TICK = 4;
const RULER_LABEL_GAP = 6;
export const Y_AXIS_WIDTH = 40;

export interface LineGeometry {
  readonly at: readonly Position[];
  readonly segments: readonly CurveSegment[];
}

/**
 * Keyed weakly by the point list, so an entry can go when its list does. There is one entry per
 * list: a different scale replaces it. A list changed in place would keep its old geometry, so new
 * data needs a new list.
 */
const geometryCache = new WeakMap<object, { key: string; geometry: LineGeometry }>();

/** Positions and curve of a point list, kept while the list and the scale stay the same. */
export function lineGeometry(line: BrokenLine, scale: PlotScale): LineGeometry {
  const key = `${scale.size.width}:${scale.size.height}:${scale.xMax}:${scale.yMin}:${scale.yMax}`;
  const cached = geometryCache.get(line.points);
  if (cached?.key === key) return cached.geometry;
  const at = positions(scale, line.points);
  const geometry = { at, segments: smoothSegments(at) };
  geometryCache.set(line.points, { key, geometry });
  return geometry;
}

/** The y labels at the left, right-aligned in the axis column, with faint lines across the plot. */
export function paintYAxis(
  canvas: Canvas2D,
  labels: readonly AxisLabel[],
  scale: PlotScale,
  width: number,
  top: number,
): void {
  for (const { label, y } of yLabelPlacements(labels, scale)) {
    canvas.beginPath();
    canvas.strokeStyle = colorToCss(GRID_COLOR);
    canvas.lineWidth = 0.5;
    canvas.moveTo(Y_AXIS_WIDTH, top + y);
    canvas.lineTo(width, top + y);
    canvas.stroke();
    canvas.fillStyle = colorToCss(label.style.color);
    canvas.font = chartFont(label.style.fontSize);
    canvas.textAlign = 'right';
    canvas.textBaseline = 'middle';
    // Ends the text 6 px before the column's right edge, where the grid line starts.
    canvas.fillText(label.text, Y_AXIS_WIDTH - 6, top + y);
  }
}

export interface PlotPaint {
  readonly lines: readonly BrokenLine[];
  readonly scale: PlotScale;
  readonly xLabels: readonly AxisLabel[];
  readonly selection: Selection | null;
  readonly showGuide: boolean;
  /** The part of the plot's x extent that is on screen. */
  readonly visible: { readonly left: number; readonly right: number };
}

/**
 * Adds to the path the caller has begun. Segment i joins points i and i + 1, so the range 2 to 5
 * draws segments 2, 3 and 4.
 */
function tracePath(canvas: Canvas2D, geometry: LineGeometry, first: number, last: number): void {
  const start = geometry.at[first]!;
  canvas.moveTo(start.x, start.y);
  for (let i = first; i < last; i += 1) {
    const { c1, c2, to } = geometry.segments[i]!;
    canvas.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, to.x, to.y);
  }
}

function paintLine(canvas: Canvas2D, line: BrokenLine, paint: PlotPaint): void {
  const geometry = lineGeometry(line, paint.scale);
  const range = visibleRange(geometry.at, paint.visible.left, paint.visible.right);
  // A range of one point has no segment to draw; such a point shows only as the marker when
  // selected.
  if (!range || range[0] === range[1]) return;
  const [first, last] = range;
  const height = paint.scale.size.height;
  // Spans the whole plot height rather than the line's own, so the colour at a given height does
  // not depend on the data or the scroll.
  const gradient = canvas.createLinearGradient(0, 0, 0, height);
  gradient.addColorStop(0, colorToCss(line.gradient[0]));
  gradient.addColorStop(1, colorToCss(line.gradient[1]));
  canvas.beginPath();
  tracePath(canvas, geometry, first, last);
  // Closes the area down to the foot of the plot under the outermost points of the range. These
  // include a neighbour beyond the window where there is one, which keeps the side edges out of
  // view.
  canvas.lineTo(geometry.at[last]!.x, height);
  canvas.lineTo(geometry.at[first]!.x, height);
  canvas.closePath();
  canvas.fillStyle = gradient;
  canvas.fill();
  // The curve is traced afresh because stroking the filled path would also draw its sides and
  // foot.
  canvas.beginPath();
  tracePath(canvas, geometry, first, last);
  canvas.strokeStyle = colorToCss(line.color);
  canvas.lineWidth = 2;
  canvas.stroke();
}

function paintRuler(canvas: Canvas2D, paint: PlotPaint): void {
  const { width, height } = paint.scale.size;
  canvas.beginPath();
  canvas.strokeStyle = colorToCss(RULER_COLOR);
  canvas.lineWidth = 1;
  canvas.moveTo(0, height);
  canvas.lineTo(width, height);
  // All ticks join the baseline in one path, so a single stroke draws them.
  for (const { x } of xLabelPlacements(paint.xLabels, paint.scale)) {
    canvas.moveTo(x, height);
    canvas.lineTo(x, height + RULER_TICK);
  }
  canvas.stroke();
  for (const { label, x } of xLabelPlacements(paint.xLabels, paint.scale)) {
    canvas.fillStyle = colorToCss(label.style.color);
    canvas.font = chartFont(label.style.fontSize);
    canvas.textAlign = 'center';
    canvas.textBaseline = 'top';
    canvas.fillText(label.text, x, height + RULER_LABEL_GAP);
  }
}

function paintSelection(canvas: Canvas2D, paint: PlotPaint): void {
  const selection = paint.selection;
  const line = selection ? paint.lines[selection.line] : undefined;
  const at = line && selection ? lineGeometry(line, paint.scale).at[selection.point] : undefined;
  // A selection whose line or point no longer exists paints nothing.
  if (!line || !at) return;
  const color = colorToCss(line.color);
  if (paint.showGuide) {
    canvas.beginPath();
    canvas.setLineDash([4, 3]);
    canvas.strokeStyle = color;
    canvas.lineWidth = 1;
    canvas.moveTo(at.x, at.y);
    canvas.lineTo(at.x, paint.scale.size.height);
    canvas.stroke();
    // The dash pattern stays on the context, so without this reset the marker's outline would be
    // dashed too.
    canvas.setLineDash([]);
  }
  canvas.beginPath();
  canvas.arc(at.x, at.y, MARKER_RADIUS, 0, Math.PI * 2);
  canvas.fillStyle = color;
  canvas.fill();
  canvas.strokeStyle = '#ffffff';
  canvas.lineWidth = 1.5;
  canvas.stroke();
}

/** Lines with their fills, the ruler when a line asks for one, then the selected point over them; in plot coordinates. */
export function paintPlot(canvas: Canvas2D, paint: PlotPaint): void {
  for (const line of paint.lines) paintLine(canvas, line, paint);
  if (paint.lines.some((line) => line.xRuler)) paintRuler(canvas, paint);
  paintSelection(canvas, paint);
}
