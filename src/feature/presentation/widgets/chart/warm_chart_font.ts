import { chartFont } from './chart_style';

/**
 * A canvas's first text in a font face sets the face up, 20 to 40 ms on a mid-range phone, for every canvas of
 * the page after it: done while the app idles, no chart's first draw waits for it.
 */
export function warmChartFont(): void {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return;
  context.font = chartFont(12);
  context.measureText('0123456789');
}
