/*
 * Mounts `NavigatorHost` around a real `Navigator` and tiny pages, then checks the DOM and the
 * current route after pushes, pops, back gestures and a failed page load. Navigation runs inside
 * `act`, so React has applied the new stack before the next assertion reads it. Pages under the
 * top stay in the document, which is why the tests look at the `hidden` attribute rather than at
 * presence alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Registry } from '../registry';
import { lazyPage } from './lazy_page';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_host';
import { useBackInterceptor, useRouteParams } from './page_context';

function CounterPage() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

/**
 * The id comes from the query string: "locked" makes the interceptor answer false, which holds the
 * page, while "9" or "open" lets back go through.
 */
function DetailPage() {
  const { id } = useRouteParams();
  useBackInterceptor(() => id !== 'locked');
  return <p>detail {id}</p>;
}

const countedRenders = vi.fn();
function CountedPage() {
  countedRenders();
  return <p>counted</p>;
}

function setup() {
  // The scheduler drops its task and returns an empty cancel function, so no ready hook or timer
  // runs during a test.
  const navigator = new Navigator(
    [
      { path: '/counter', page: CounterPage },
      { path: '/detail', page: DetailPage },
    ],
    { registry: new Registry(() => () => {}) },
  );
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

describe('NavigatorHost', () => {
  it('keeps pages under the top mounted and hidden, with their state', () => {
    const navigator = setup();
    act(() => void navigator.toNamed('/counter'));
    fireEvent.click(screen.getByRole('button'));
    act(() => void navigator.toNamed('/detail?id=9'));
    expect(screen.getByText('detail 9')).toBeTruthy();
    // A text query also finds elements inside a hidden page; a role query would skip them.
    expect(
      screen.getByText('count 1', { selector: 'button' }).closest('.korvel-page')?.hasAttribute('hidden'),
    ).toBe(true);
    act(() => void navigator.back());
    // The role query succeeding shows the page is visible again, and "count 1" shows it was never
    // remounted, which would have reset it to 0.
    expect(screen.getByRole('button').textContent).toBe('count 1');
    expect(screen.queryByText('detail 9')).toBeNull();
  });

  it('renders the page under the top no more when a page is pushed over it or popped off it', () => {
    countedRenders.mockClear();
    const navigator = new Navigator(
      [
        { path: '/counted', page: CountedPage },
        { path: '/detail', page: DetailPage },
      ],
      { registry: new Registry(() => () => {}) },
    );
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.toNamed('/counted'));
    // Taken as a baseline, so the test does not depend on how many renders the first mount needs.
    const once = countedRenders.mock.calls.length;
    act(() => void navigator.toNamed('/detail?id=1'));
    act(() => void navigator.back());
    expect(countedRenders).toHaveBeenCalledTimes(once);
    expect(screen.getByText('counted').closest('.korvel-page')?.hasAttribute('hidden')).toBe(false);
  });

  it('lets a mounted page hold back the back gesture', async () => {
    const navigator = setup();
    act(() => void navigator.toNamed('/counter'));
    act(() => void navigator.toNamed('/detail?id=locked'));
    await act(() => navigator.handleSystemBack());
    expect(navigator.current).toBe('/detail?id=locked');
    // This replaces the top, leaving `/counter` below `/detail?id=open`, so the next back lands on
    // `/counter`.
    act(() => void navigator.offNamed('/detail?id=open'));
    await act(() => navigator.handleSystemBack());
    expect(navigator.current).toBe('/counter');
  });

  it('takes a page whose code cannot be loaded off the stack and keeps the pages under it', async () => {
    // React reports errors caught by a boundary through `console.error`; the mock keeps that
    // expected output quiet.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onOpenFailure = vi.fn();
    const navigator = new Navigator(
      [
        { path: '/counter', page: CounterPage },
        { path: '/broken', page: lazyPage(() => Promise.reject(new Error('chunk missing'))) },
      ],
      { registry: new Registry(() => () => {}), onOpenFailure },
    );
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.toNamed('/counter'));
    act(() => void navigator.toNamed('/broken'));
    // The rejected load reaches the error boundary only after the push has returned, so the
    // removal has to be waited for.
    await waitFor(() => expect(navigator.current).toBe('/counter'));
    expect(screen.getByRole('button', { name: 'count 0' })).toBeTruthy();
    expect(onOpenFailure).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
