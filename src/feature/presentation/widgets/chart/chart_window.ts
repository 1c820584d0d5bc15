/** Equal slots along a chart's x, one label each at most: where the first starts and how wide each is. */
export interface ChartSlots {
  readonly start: number;
  readonly width: number;
}

/**
 * How wide the window is that a chart scrolls through, given the room beside its labels: all the room when
 * the chart fits in it, else as many whole slots as fit (at least one), so that a window resting between
 * slots cuts no label at either edge.
 */
export function chartWindowWidth(room: number, chartWidth: number, slots: ChartSlots | undefined): number {
  if (!slots || slots.width <= 0 || chartWidth <= room) return room;
  return Math.max(1, Math.floor(room / slots.width)) * slots.width;
}

/**
 * The scroll offsets where a window that scrolls comes to rest: between slots, and at either end of the chart,
 * whose end labels stay inside it; none for a chart that fits.
 */
export function chartWindowStops(room: number, chartWidth: number, slots: ChartSlots | undefined): number[] {
  if (!slots || slots.width <= 0 || chartWidth <= room) return [];
  const last = chartWidth - chartWindowWidth(room, chartWidth, slots);
  const stops = [0];
  for (let slot = Math.floor(-slots.start / slots.width) + 1; ; slot++) {
    const stop = slots.start + slot * slots.width;
    if (stop >= last) break;
    if (stop > 0) stops.push(stop);
  }
  stops.push(last);
  return stops;
}
