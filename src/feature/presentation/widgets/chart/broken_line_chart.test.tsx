import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RecordingContext, stubCanvases } from '../../../../test/recording_canvas_kit';
import { BrokenLineChart } from './broken_line_chart';
import type { BrokenLinePoint } from './broken_line_geometry';
import { buildOximeterDetailsChart, buildRatedetailsChart } from './oximeter_details_chart_view';
import { ScrollController } from './scroll_controller';

// 380 wide: the plot is 300 wide for up to 30 seconds, 10 per second.
const phone = { width: 380, height: 800 };

function spo2Points(count: number, tip: (index: number) => string | null = (index) => `t${index}`) {
  return Array.from(
    { length: count },
    (_, x): BrokenLinePoint => ({ x, y: 100, tipWidth: 60, tipHeight: 40, tip: () => tip(x) }),
  );
}

function show(points: readonly BrokenLinePoint[], onTouch = vi.fn(), scroll = new ScrollController()) {
  const build = (list: readonly BrokenLinePoint[]) =>
    buildOximeterDetailsChart(phone, scroll, list, onTouch).chart;
  const view = render(<BrokenLineChart {...build(points)} />);
  return {
    onTouch,
    scroll,
    touch: (clientX: number, clientY = 20) =>
      fireEvent.pointerDown(screen.getByTestId('broken-line-touch'), { clientX, clientY }),
    rebuild: (list: readonly BrokenLinePoint[]) => view.rerender(<BrokenLineChart {...build(list)} />),
  };
}

const tip = () => document.querySelector<HTMLElement>('.korvel-broken-line-tip');

describe('BrokenLineChart', () => {
  let recorder: RecordingContext;
  let restore: () => void;
  beforeEach(() => {
    ({ recorder, restore } = stubCanvases());
  });
  afterEach(() => {
    restore();
    vi.restoreAllMocks();
  });

  it('calls the touch operation, then shows the tip of the point within reach, opening towards the middle', () => {
    const order: string[] = [];
    const points = spo2Points(20, (index) => {
      order.push(`tip ${index}`);
      return '97';
    });
    const chart = show(
      points,
      vi.fn(() => order.push('touch')),
    );
    chart.touch(52);
    expect(order).toEqual(['touch', 'tip 5']);
    // The point is at (50, 0) of the plot: the tip opens below and to the right, 10 away.
    expect([tip()?.textContent, tip()?.style.left, tip()?.style.top]).toEqual(['97', '70px', '18px']);
    expect([tip()?.style.width, tip()?.style.height]).toEqual(['60px', '40px']);
  });

  it('keeps the selection and asks no tip again when the page rebuilds with the same points', () => {
    const calls = vi.fn((index: number) => `${index}`);
    const points = spo2Points(20, calls);
    const chart = show(points);
    chart.touch(55);
    expect(calls.mock.calls).toEqual([[6]]);
    chart.rebuild(points);
    chart.rebuild(points);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(tip()?.textContent).toBe('6');
  });

  it('asks the selected point of a new list for its tip, and ends a selection the new list is too short for', () => {
    const chart = show(spo2Points(20));
    chart.touch(52);
    act(() => chart.rebuild(spo2Points(20, (index) => `new ${index}`)));
    expect(tip()?.textContent).toBe('new 5');
    act(() => chart.rebuild(spo2Points(3)));
    expect(tip()).toBeNull();
  });

  it('keeps the selection when a touch reaches no point, but still calls the touch operation', () => {
    const chart = show(spo2Points(20));
    chart.touch(52);
    chart.touch(250);
    expect(chart.onTouch).toHaveBeenCalledTimes(2);
    expect(tip()?.textContent).toBe('t5');
  });

  it('shows nothing for a point without a tip, and a view as it is', () => {
    const rateTouch = vi.fn();
    const rate = Array.from(
      { length: 10 },
      (_, x): BrokenLinePoint => ({ x, y: 70, tipWidth: 0, tipHeight: 0, tip: null }),
    );
    const { unmount } = render(
      <BrokenLineChart {...buildRatedetailsChart(phone, new ScrollController(), rate, rateTouch).chart} />,
    );
    fireEvent.pointerDown(screen.getByTestId('broken-line-touch'), { clientX: 30, clientY: 5 });
    expect(rateTouch).toHaveBeenCalledTimes(1);
    expect(tip()).toBeNull();
    unmount();
    const chart = show(spo2Points(5).map((point) => ({ ...point, tip: () => <b>view</b> })));
    chart.touch(20);
    expect(tip()?.classList.contains('korvel-broken-line-tip-text')).toBe(false);
    expect(tip()?.innerHTML).toBe('<b>view</b>');
  });

  it('paints only the part of an hour-long curve that is on screen, following its scroll controller', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
    const scroll = new ScrollController();
    show(spo2Points(3600), vi.fn(), scroll);
    const scroller = document.querySelector<HTMLElement>('.korvel-broken-line-scroll')!;
    const content = document.querySelector<HTMLElement>('.korvel-broken-line-content')!;
    expect(content.style.width).toBe(`${36000 + 20}px`);
    recorder.calls.length = 0;
    act(() => scroll.jumpTo(12000));
    expect(scroller.scrollLeft).toBe(12000);
    expect(recorder.named('translate').at(-1)?.args).toEqual([10 - 12000, 8]);
    const curves = recorder.named('bezierCurveTo');
    // Fill and stroke of about 32 seconds on screen, not of 3600.
    expect(curves.length).toBeGreaterThan(2 * 30);
    expect(curves.length).toBeLessThan(2 * 40);
    expect(curves.every((call) => Number(call.args[4]) >= 11980 && Number(call.args[4]) <= 12340)).toBe(true);
  });
});
