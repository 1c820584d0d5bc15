import { describe, expect, it } from 'vitest';
import { chartWindowStops, chartWindowWidth } from './chart_window';

describe('the window a scrolling chart is shown through', () => {
  it.each([
    ['a chart that fits keeps all the room', 329, 240, { start: 0, width: 40 }, 329, []],
    ['a chart without slots keeps all the room', 329, 960, undefined, 329, []],
    [
      'forty-wide columns show eight whole ones',
      329,
      480,
      { start: 0, width: 40 },
      320,
      [0, 40, 80, 120, 160],
    ],
    ['ninety-wide months show three', 320, 450, { start: 0, width: 90 }, 270, [0, 90, 180]],
    ['a slot wider than the room is shown alone', 60, 240, { start: 0, width: 80 }, 80, [0, 80, 160]],
    // Slots that start before the box: the ends of the chart are stops too.
    ['uneven slots stop between them', 100, 250, { start: -20, width: 60 }, 60, [0, 40, 100, 160, 190]],
  ] as const)('%s', (_, room, chartWidth, slots, width, stops) => {
    expect(chartWindowWidth(room, chartWidth, slots)).toBe(width);
    expect(chartWindowStops(room, chartWidth, slots)).toEqual(stops);
  });
});
