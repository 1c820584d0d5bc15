/** A text style of chart labels: an ARGB colour and a size in logical pixels. */
export interface ChartTextStyle {
  readonly color: number;
  readonly fontSize: number;
}

/** A stroke: an ARGB colour and a width in logical pixels. */
export interface ChartStroke {
  readonly color: number;
  readonly width: number;
}

export const CHART_FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Noto Sans", "PingFang SC", sans-serif';

export function chartFont(size: number, weight = 400): string {
  return `${weight} ${size}px ${CHART_FONT_FAMILY}`;
}

/** The colour's RGB with `opacity` (0 to 1) as its alpha, as a CSS text; kept exact rather than rounded to a byte. */
export function cssWithOpacity(argb: number, opacity: number): string {
  const value = argb >>> 0;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}

/** The colour's RGB with `opacity` (0 to 1) as its alpha byte. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}
