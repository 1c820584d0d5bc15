import { StringEx } from '../../../../../core/extensions/string_ex';
import { colorToCss } from '../../../../../core/extensions/to_color';
import { realText } from '../../../../../core/utils/number_text';
import type { ConfigItemList } from '../../../../domain/entities/user_last_monitor_info_entity';
import type { Canvas2D } from '../../../widgets/chart/canvas_2d';
import { chartFont } from '../../../widgets/chart/chart_style';
import { LEAN_BODY_MASS_INDEX, type StatusMap, statusText, WEIGHT_INDEX } from './weight_constant';

export const RANGE_BAR_HEIGHT = 70;
const FONT_SIZE = 12;
/** The height of a 12 pt label line, rounded up. */
const LABEL_LINE = Math.ceil(FONT_SIZE * 1.2);
const BAR_WIDTH = 10;
const END_INSET = 5;
const MARKER_RADIUS = 10;
const MARKER_RING = 2;
const ABSENT_COLOR = '#ACA6A8';
const LABEL_COLOR = 0xff888485;

export interface RangeBarInput {
  readonly bands: readonly ConfigItemList[];
  /** The indicator's value, 0 when it has none. */
  readonly value: number;
  readonly index: number;
  readonly unitList: readonly string[];
  readonly statusMap: StatusMap | null;
  /** The length of the bar: the screen less the tile's insets. */
  readonly width: number;
  /** A kilogram text in the display unit; none when it cannot be read. */
  readonly weightExchange: (kilograms: string) => string | undefined;
}

export interface PlacedText {
  readonly text: string;
  readonly x: number;
  readonly top: number;
}

export interface RangeBar {
  /** The centre line of the bar. */
  readonly y: number;
  readonly boundaryLabels: readonly PlacedText[];
  readonly segments: readonly { readonly from: number; readonly to: number; readonly color: number }[];
  readonly caps: readonly { readonly x: number; readonly color: number }[];
  readonly statusNames: readonly PlacedText[];
  readonly marker: { readonly x: number; readonly color: number } | null;
}

const colorOf = (band: ConfigItemList | undefined) => StringEx.toColor(band?.color ?? ABSENT_COLOR);

/**
 * Where the value stands: in its band (min inclusive, max exclusive, the last band taking its max too) in
 * proportion, in the middle of a band without a max; outside every band, at the edge of the nearest band in
 * its colour (a gap between two bands included), kept within the bar's round ends.
 */
function markerOf(bands: readonly ConfigItemList[], value: number, step: number) {
  const last = bands.length - 1;
  const bandAt = bands.findLastIndex((band, k) => {
    const min = band.minValue ?? 0;
    if (value < min) return false;
    if (band.maxValue === undefined) return true;
    return value < band.maxValue || (k === last && value === band.maxValue);
  });
  if (bandAt >= 0) {
    const band = bands[bandAt]!;
    const min = band.minValue ?? 0;
    const max = band.maxValue;
    const share = max === undefined || max <= min ? 0.5 : (value - min) / (max - min);
    return { x: step * bandAt + share * step, color: colorOf(band) };
  }
  let nearest = { distance: Number.POSITIVE_INFINITY, x: END_INSET, color: colorOf(bands[0]) };
  bands.forEach((band, k) => {
    const min = band.minValue ?? 0;
    const below = value < min;
    const distance = below ? min - value : value - (band.maxValue ?? min);
    if (distance < nearest.distance)
      nearest = { distance, x: step * (below ? k : k + 1), color: colorOf(band) };
  });
  const x = Math.min(Math.max(nearest.x, END_INSET), step * bands.length - END_INSET);
  return { x, color: nearest.color };
}

/** The geometry of an indicator's range bar: the bands left to right, their bounds above, their names below. */
export function rangeBar(input: RangeBarInput): RangeBar {
  const { bands, index, unitList, width } = input;
  const count = bands.length;
  const y = LABEL_LINE + 12;
  if (count === 0) return { y, boundaryLabels: [], segments: [], caps: [], statusNames: [], marker: null };
  const step = width / count;
  const converts = index === WEIGHT_INDEX || index === LEAN_BODY_MASS_INDEX;
  const suffix = unitList[index] ?? '';
  const boundaryLabels = bands.slice(0, -1).flatMap((band, k) => {
    const bound = realText(band.maxValue);
    const text = bound === undefined ? undefined : converts ? input.weightExchange(bound) : bound;
    // A bound that is missing or cannot be converted shows nothing, rather than a unit on its own.
    return text ? [{ text: `${text}${suffix}`, x: step * (k + 1), top: 0 }] : [];
  });
  const segments = bands.map((band, k) => ({
    from: k === 0 ? END_INSET : step * k,
    to: k === count - 1 && count > 1 ? step * count - END_INSET : step * (k + 1),
    color: colorOf(band),
  }));
  const statusNames = bands.flatMap((band, k) => {
    const text = statusText(input.statusMap, band.monitorResultId ?? -1);
    return text ? [{ text, x: step * k + step / 2, top: y + 12 }] : [];
  });
  return {
    y,
    boundaryLabels,
    segments,
    caps: [
      { x: END_INSET, color: colorOf(bands[0]) },
      { x: step * count - END_INSET, color: colorOf(bands[count - 1]) },
    ],
    statusNames,
    marker: markerOf(bands, input.value, step),
  };
}

/** Paints a range bar whose bar starts `left` pixels into the canvas. */
export function paintRangeBar(context: Canvas2D, bar: RangeBar, left: number): void {
  context.save();
  context.translate(left, 0);
  context.font = chartFont(FONT_SIZE);
  context.textAlign = 'center';
  context.textBaseline = 'top';
  context.fillStyle = colorToCss(LABEL_COLOR);
  for (const label of [...bar.boundaryLabels, ...bar.statusNames])
    context.fillText(label.text, label.x, label.top);
  context.lineWidth = BAR_WIDTH;
  for (const segment of bar.segments) {
    context.strokeStyle = colorToCss(segment.color);
    context.beginPath();
    context.moveTo(segment.from, bar.y);
    context.lineTo(segment.to, bar.y);
    context.stroke();
  }
  for (const cap of bar.caps) {
    context.fillStyle = colorToCss(cap.color);
    context.beginPath();
    context.arc(cap.x, bar.y, BAR_WIDTH / 2, 0, Math.PI * 2);
    context.fill();
  }
  if (bar.marker) {
    context.fillStyle = '#FFFFFF';
    context.beginPath();
    context.arc(bar.marker.x, bar.y, MARKER_RADIUS + MARKER_RING / 2, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = colorToCss(bar.marker.color);
    context.beginPath();
    context.arc(bar.marker.x, bar.y, MARKER_RADIUS - 1, 0, Math.PI * 2);
    context.fill();
  }
  context.restore();
}
