/*
 * Drives the swipe-to-delete row with synthetic pointer, click and focus events and reads the
 * result from outside: `data-open` for where the row settled, the inline transform for a drag
 * under way, and the two spies for what got through. Tests that depend on speed, or on the click
 * after a swipe, fake the clock before rendering, because the row times its moves and forgets a
 * swipe in a later task. The last block checks the pure gesture functions with plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeDeleteRow } from './swipe_delete_row';
import { dragOffset, settlesOpen, swipeAxis } from './swipe_gesture';

/**
 * Halfway is at -58.5, so a slow swipe left at -100 opens and one left at -50 does not.
 */
const ACTION_WIDTH = 117;

function setup() {
  const onDelete = vi.fn();
  const onOpenRecord = vi.fn();
  const view = render(
    <div>
      <SwipeDeleteRow onDelete={onDelete}>
        <button type="button" onClick={onOpenRecord}>
          record
        </button>
      </SwipeDeleteRow>
      <p>elsewhere</p>
    </div>,
  );
  const row = view.container.querySelector<HTMLElement>('.korvel-swipe-row')!;
  const track = view.container.querySelector<HTMLElement>('.korvel-swipe-track')!;
  // Must be in place before the first pointer down, which copies the width into the drag. With a
  // width of 0 every offset would be clamped to 0.
  Object.defineProperty(view.container.querySelector('.korvel-swipe-actions'), 'offsetWidth', {
    value: ACTION_WIDTH,
  });
  const isOpen = () => row.hasAttribute('data-open');
  return { onDelete, onOpenRecord, row, track, isOpen };
}

/** A finger from x 300 along `moves` (x, y and ms after the last), lifted where the last move ended. */
function swipe(track: HTMLElement, moves: readonly (readonly [number, number, number])[]) {
  const pointer = { pointerId: 7, pointerType: 'touch' };
  fireEvent.pointerDown(track, { ...pointer, clientX: 300, clientY: 40 });
  let at = { clientX: 300, clientY: 40 };
  for (const [x, y, ms] of moves) {
    // Time passes before the move, so a move's speed is its distance over its own `ms`: 20 px in
    // 10 ms is 2 px/ms.
    vi.advanceTimersByTime(ms);
    at = { clientX: x, clientY: y };
    fireEvent.pointerMove(track, { ...pointer, ...at });
  }
  // Lifts without advancing the clock, so the last move's speed still counts; a pause of more than
  // 100 ms here would cancel a flick.
  fireEvent.pointerUp(track, { ...pointer, ...at });
}

/** A tap as a finger makes it: down, up and the click. */
function tap(element: HTMLElement) {
  // The pointer down matters: it clears the mark left by an earlier swipe, which would otherwise
  // swallow this click, and outside an open row it is what closes it.
  fireEvent.pointerDown(element, { pointerId: 9, pointerType: 'touch', clientX: 100, clientY: 40 });
  fireEvent.pointerUp(element, { pointerId: 9, pointerType: 'touch', clientX: 100, clientY: 40 });
  fireEvent.click(element);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('SwipeDeleteRow', () => {
  // The flick is left at -30, short of halfway, and opens by its speed of -2 px/ms. The scroll is
  // decided by its first move, 2 px across and 40 down, so going sideways later changes nothing
  // and the click reaches the record.
  it.each([
    [
      'a slow swipe past half the action',
      [
        [260, 41, 40],
        [220, 42, 40],
        [200, 42, 200],
      ],
      true,
      0,
    ],
    [
      'a slow swipe short of half the action',
      [
        [280, 40, 40],
        [260, 41, 40],
        [250, 41, 200],
      ],
      false,
      0,
    ],
    [
      'a short quick flick',
      [
        [290, 40, 10],
        [270, 40, 10],
      ],
      true,
      0,
    ],
    [
      'a vertical scroll',
      [
        [298, 80, 20],
        [200, 160, 20],
      ],
      false,
      1,
    ],
  ] as const)('%s: open %s', (_, moves, opens, clicks) => {
    vi.useFakeTimers();
    const { track, isOpen, onOpenRecord } = setup();
    swipe(track, moves);
    expect(isOpen()).toBe(opens);
    // The inline transform lasts only as long as the drag.
    expect(track.style.transform).toBe('');
    // The click that ends a sideways swipe is the swipe's.
    fireEvent.click(screen.getByText('record'));
    expect(onOpenRecord).toHaveBeenCalledTimes(clicks);
  });

  it("lets a click in a later task through after a swipe that made none (a finger's swipe, then a key)", () => {
    vi.useFakeTimers();
    const { track, isOpen, onOpenRecord } = setup();
    swipe(track, [
      [280, 40, 40],
      [270, 40, 300],
    ]);
    expect(isOpen()).toBe(false);
    // Runs the task that drops the swipe's mark. No pointer down precedes the click, since that
    // would clear the mark too, and the row is left closed at -30, since an open one would swallow
    // the click itself.
    act(() => vi.runOnlyPendingTimers());
    fireEvent.click(screen.getByText('record'));
    expect(onOpenRecord).toHaveBeenCalledTimes(1);
  });

  it('follows the finger, no further than the action or back past closed', () => {
    vi.useFakeTimers();
    const { track } = setup();
    fireEvent.pointerDown(track, { pointerId: 1, clientX: 300, clientY: 40 });
    fireEvent.pointerMove(track, { pointerId: 1, clientX: 250, clientY: 42 });
    expect(track.style.transform).toBe('translateX(-50px)');
    fireEvent.pointerMove(track, { pointerId: 1, clientX: 20, clientY: 42 });
    expect(track.style.transform).toBe(`translateX(-${ACTION_WIDTH}px)`);
    fireEvent.pointerMove(track, { pointerId: 1, clientX: 390, clientY: 42 });
    // 90 px right of the start is clamped to 0; `0px` rather than an empty string shows that the
    // drag is still on.
    expect(track.style.transform).toBe('translateX(0px)');
    // Another finger does not move it.
    fireEvent.pointerMove(track, { pointerId: 2, clientX: 200, clientY: 42 });
    expect(track.style.transform).toBe('translateX(0px)');
  });

  it('ends a mouse drag whose release it did not see at the next move without a button', () => {
    const { track, isOpen } = setup();
    const mouse = { pointerId: 1, pointerType: 'mouse' };
    fireEvent.pointerDown(track, { ...mouse, button: 0, buttons: 1, clientX: 300, clientY: 40 });
    fireEvent.pointerMove(track, { ...mouse, buttons: 1, clientX: 200, clientY: 40 });
    // Released where the row did not hear of it: the next move comes with no button held.
    fireEvent.pointerMove(track, { ...mouse, buttons: 0, clientX: 180, clientY: 40 });
    expect(track.style.transform).toBe('');
    // Settles from -100, the last offset dragged with the button held; the move to 180 only ends
    // the drag.
    expect(isOpen()).toBe(true);
    fireEvent.pointerMove(track, { ...mouse, buttons: 0, clientX: 390, clientY: 40 });
    expect(track.style.transform).toBe('');
    expect(isOpen()).toBe(true);
  });

  it('closes on a tap on its content without opening the record, and on a touch elsewhere', () => {
    vi.useFakeTimers();
    const { track, isOpen, onOpenRecord } = setup();
    swipe(track, [
      [150, 40, 40],
      [140, 40, 300],
    ]);
    expect(isOpen()).toBe(true);
    // The pointer down lands inside the row and closes nothing; the click closes it and is stopped
    // before the button.
    tap(screen.getByText('record'));
    expect(isOpen()).toBe(false);
    expect(onOpenRecord).not.toHaveBeenCalled();

    swipe(track, [
      [150, 40, 40],
      [140, 40, 300],
    ]);
    expect(isOpen()).toBe(true);
    // Here the pointer down alone closes the row, through the listener on the document, so the
    // next tap finds it closed.
    tap(screen.getByText('elsewhere'));
    expect(isOpen()).toBe(false);
    tap(screen.getByText('record'));
    expect(onOpenRecord).toHaveBeenCalledTimes(1);
  });

  it('deletes once from its action and closes; a swipe to the right closes it too', () => {
    vi.useFakeTimers();
    const { track, isOpen, onDelete } = setup();
    swipe(track, [
      [150, 40, 40],
      [140, 40, 300],
    ]);
    tap(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);

    swipe(track, [
      [150, 40, 40],
      [140, 40, 300],
    ]);
    // Starts from -117 and ends at -27 at 0.1 px/ms, so the place it is left at closes it, not a
    // flick.
    swipe(track, [
      [360, 40, 40],
      [390, 40, 300],
    ]);
    expect(isOpen()).toBe(false);
  });

  it('shows its action to the keyboard and closes when the focus leaves the row', () => {
    const { isOpen } = setup();
    const action = screen.getByRole('button', { name: 'Delete' });
    act(() => action.focus());
    expect(isOpen()).toBe(true);
    // Focus moving within the row keeps it open; the blur below has no element to go to, which
    // counts as leaving.
    act(() => screen.getByText('record').focus());
    expect(isOpen()).toBe(true);
    act(() => screen.getByText('record').blur());
    expect(isOpen()).toBe(false);
  });
});

describe('swipe gesture', () => {
  // Both distances under 8 px leave the move undecided, and a tie such as (10, 10) goes to the
  // scroll.
  it.each([
    [3, 7, null],
    [-9, 2, 'x'],
    [5, -12, 'y'],
    [10, 10, 'y'],
  ] as const)('a move of (%d, %d) is %s', (dx, dy, axis) => {
    expect(swipeAxis(dx, dy)).toBe(axis);
  });

  it.each([
    [0, -40, -40],
    [-100, -40, -100],
    [-100, 60, -40],
    [0, 30, 0],
  ])('from %d moved by %d the row is at %d', (start, dx, offset) => {
    expect(dragOffset(start, dx, 100)).toBe(offset);
  });

  // Halfway is -50 here; the last two cases are past 0.5 px/ms, where the direction overrides the
  // offset.
  it.each([
    [-51, 0, true],
    [-49, 0, false],
    [-10, -0.6, true],
    [-90, 0.6, false],
  ])('left at %d moving %d px/ms it settles open: %s', (offset, velocity, open) => {
    expect(settlesOpen(offset, 100, velocity)).toBe(open);
  });
});
