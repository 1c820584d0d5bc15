import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RecordingContext, stubCanvases } from '../../../../test/recording_canvas_kit';
import { ChartModel } from './chart_model';
import { DrawChart } from './draw_chart';
import type { ChartTipState } from './draw_painter';
import { type FrameScheduler, ScrollController } from './scroll_controller';

class ManualFrames implements FrameScheduler {
  private queue: ((now: number) => void)[] = [];
  request(callback: (now: number) => void): number {
    this.queue.push(callback);
    return this.queue.length;
  }
  cancel(): void {
    this.queue = [];
  }
  run(now: number): void {
    const callbacks = this.queue;
    this.queue = [];
    for (const callback of callbacks) callback(now);
  }
}

function setup(models: ChartModel[]) {
  const tip = observable<ChartTipState>({ tipHidden: true, tipLeft: 0, tipTop: 0, tipText: '' });
  const columns = observable.array(models, { deep: false });
  const frames = new ManualFrames();
  const scroll = new ScrollController(0, frames);
  render(<DrawChart columns={columns} tip={tip} scroll={scroll} />);
  const box = screen.getByTestId('draw-chart-box');
  return { tip, columns, frames, scroll, box };
}

const tipElement = () => document.querySelector<HTMLElement>('.korvel-draw-chart-tip');

describe('DrawChart', () => {
  let recorder: RecordingContext;
  let restore: () => void;
  beforeEach(() => {
    ({ recorder, restore } = stubCanvases());
  });
  afterEach(() => restore());

  it('shows the tip of the tapped column through the caller’s tip state, and hides it for a blank one', () => {
    const { tip, box } = setup([
      new ChartModel(98, 96, '0'),
      new ChartModel(97, 70, '1'),
      new ChartModel(95, 90, '2'),
      new ChartModel(undefined, undefined, ''),
    ]);
    expect(tipElement()).toBeNull();
    fireEvent.pointerDown(box, { clientX: 45 });
    expect(tip.tipHidden).toBe(false);
    expect([tipElement()?.textContent, tipElement()?.style.left, tipElement()?.style.top]).toEqual([
      '80-97',
      '60px',
      '115px',
    ]);
    fireEvent.pointerDown(box, { clientX: 130 });
    expect(tip.tipHidden).toBe(true);
    expect(tipElement()).toBeNull();
  });

  it('takes the tip down when the page hides it', () => {
    const { tip, box } = setup([new ChartModel(98, 96, '0')]);
    fireEvent.pointerDown(box, { clientX: 5 });
    expect(tipElement()?.style.left).toBe('-60px');
    act(() => runInAction(() => (tip.tipHidden = true)));
    expect(tipElement()).toBeNull();
  });

  it('grows by 40 per column added to the list and paints the new bars', () => {
    const { columns } = setup([]);
    const stack = document.querySelector<HTMLElement>('.korvel-draw-chart-stack')!;
    expect(stack.style.width).toBe('0px');
    recorder.calls.length = 0;
    act(() => runInAction(() => columns.push(new ChartModel(98, 93, 'a'), new ChartModel(94, 90, 'b'))));
    expect(stack.style.width).toBe('80px');
    expect(document.querySelector('canvas')?.width).toBe(80);
    expect(recorder.named('fillRect').map((call) => call.args)).toEqual([
      [15, 20, 10, 30],
      [15, 50, 10, 20],
      [55, 60, 10, 40],
    ]);
  });

  it('scrolls as the page controller animates its scroll controller', () => {
    const { frames, scroll } = setup(
      Array.from({ length: 24 }, (_, hour) => new ChartModel(98, 96, String(hour))),
    );
    const scroller = document.querySelector<HTMLElement>('.korvel-draw-chart')!;
    void scroll.animateTo(9 * 33);
    frames.run(0);
    frames.run(100);
    expect(scroller.scrollLeft).toBeGreaterThan((9 * 33) / 2);
    frames.run(200);
    expect(scroller.scrollLeft).toBe(297);
  });
});
