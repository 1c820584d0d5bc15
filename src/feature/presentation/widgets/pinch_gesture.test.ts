/*
 * Replays short pointer sequences on a fresh PinchTracker and compares the scales that come back.
 * Each case lists its steps and one expected entry per move; downs and ups report nothing
 * themselves but decide what later moves are measured against.
 */
import { describe, expect, it } from 'vitest';
import { PinchTracker } from './pinch_gesture';

/**
 * Kind, pointer id, x, y. An up needs no position, so the coordinates are optional and fall back
 * to 0.
 */
type Step = ['down' | 'move' | 'up', number, number?, number?];

/** The scales a series of pointer steps reports, one per move (null where it reports none). */
function scales(steps: readonly Step[]): (number | null)[] {
  const tracker = new PinchTracker();
  const reported: (number | null)[] = [];
  for (const [kind, id, x = 0, y = 0] of steps) {
    if (kind === 'down') tracker.down(id, x, y);
    else if (kind === 'up') tracker.up(id);
    else reported.push(tracker.move(id, x, y));
  }
  return reported;
}

describe('the pinch scale', () => {
  // Scales are measured against the starting spread, not the previous move: in the first case the
  // fingers start 20 apart, so 60 / 20 gives 3 and then 100 / 20 gives 5.
  it.each<[string, Step[], (number | null)[]]>([
    [
      'two fingers spreading from 20 to 100 apart',
      [
        ['down', 1, 100, 100],
        ['down', 2, 120, 100],
        ['move', 2, 160, 100],
        ['move', 1, 60, 100],
      ],
      [3, 5],
    ],
    [
      'one finger alone is no pinch',
      [
        ['down', 1, 0, 0],
        ['move', 1, 300, 300],
      ],
      [null],
    ],
    [
      'a third finger is not counted',
      [
        ['down', 1, 0, 0],
        ['down', 2, 10, 0],
        ['down', 3, 500, 0],
        ['move', 3, 900, 0],
        ['move', 2, 50, 0],
      ],
      [null, 5],
    ],
    [
      'lifting a finger ends the pinch; a new second finger starts one from its own spread',
      [
        ['down', 1, 0, 0],
        ['down', 2, 10, 0],
        ['up', 2],
        ['move', 1, 0, 0],
        ['down', 3, 30, 0],
        ['move', 3, 60, 0],
      ],
      [null, 2],
    ],
    [
      'two fingers on one spot report nothing',
      [
        ['down', 1, 5, 5],
        ['down', 2, 5, 5],
        ['move', 2, 50, 5],
      ],
      [null],
    ],
  ])('%s', (_, steps, expected) => {
    expect(scales(steps)).toEqual(expected);
  });
});
