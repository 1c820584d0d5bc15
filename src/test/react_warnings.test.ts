// @vitest-environment jsdom
import { act, createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardReactWarnings } from './react_warnings';

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
afterEach(() => vi.restoreAllMocks());

/** A parent whose child writes the parent's state while the child renders. */
let setCount: (count: number) => void = () => {};
function Child() {
  setCount(1);
  return null;
}
function Parent() {
  const [count, set] = useState(0);
  setCount = set;
  return createElement('div', null, count, createElement(Child));
}

function renderWritingDuringRender(): void {
  const root = createRoot(document.createElement('div'));
  act(() => root.render(createElement(Parent)));
  act(() => root.unmount());
}

describe('the view tests’ guard of React’s warnings', () => {
  it('catches a state write during a render, with its component names, and gives the console back', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const guard = guardReactWarnings();
    renderWritingDuringRender();
    const caught = guard.release();
    expect(caught).toEqual([
      expect.stringMatching(
        /^Warning: Cannot update a component \(`Parent`\) while rendering a different component \(`Child`\)/,
      ),
    ]);
    // Still printed, and the console is the test's own again.
    expect(printed).toHaveBeenCalled();
    console.error('after the release');
    expect(guard.release()).toEqual(caught);
  });

  it('leaves the app’s own errors and warnings alone', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const guard = guardReactWarnings();
    console.error('request failed', new Error('offline'));
    console.warn('Warning without a colon');
    console.warn({ message: 'Warning: an object' });
    expect(guard.release()).toEqual([]);
  });

  it('catches React’s warnings written to console.warn too, with their values filled in', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const guard = guardReactWarnings();
    console.warn('Warning: %s is deprecated in %s.', 'componentWillMount', 'Legacy');
    expect(guard.release()).toEqual(['Warning: componentWillMount is deprecated in Legacy.']);
  });
});
