import { act, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { Profiler } from 'react';
import type uPlot from 'uplot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RecordingContext, stubCanvases } from '../../../../test/recording_canvas_kit';
import { countedUplot, plots } from '../../../../test/uplot_kit';
import { LiveLineChart } from './live_line_chart';
import { buildOximeterChart, type LivePoint } from './oximeter_chart_view';
import { plotBox } from './uplot_options';

vi.mock('uplot', (importOriginal) => countedUplot(importOriginal));

const phone = { width: 390, height: 844 };
const pass = (count: number): LivePoint[] =>
  Array.from({ length: count }, (_, x) => ({ x, y: 90 + (x % 10) }));

describe('LiveLineChart', () => {
  let restore: () => void;
  let recorder: RecordingContext;
  const state = observable({ points: pass(3), loopNum: 0, color: 0 });
  const read = () => {
    const chart = buildOximeterChart(phone, state.points, state.loopNum).chart;
    if (!state.color) return chart;
    return { ...chart, series: chart.series.map((series) => ({ ...series, color: state.color })) };
  };

  beforeEach(() => {
    plots.length = 0;
    runInAction(() => Object.assign(state, { points: pass(3), loopNum: 0, color: 0 }));
    ({ recorder, restore } = stubCanvases());
  });
  afterEach(() => restore());

  async function mount() {
    const commits = vi.fn();
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(
        <Profiler id="chart" onRender={commits}>
          <LiveLineChart read={read} />
        </Profiler>,
      );
    });
    commits.mockClear();
    return { commits, view, box: view.container.querySelector<HTMLElement>('.korvel-line-chart')! };
  }

  const seriesCanvas = (box: HTMLElement) =>
    box.querySelector<HTMLCanvasElement>('canvas.korvel-line-chart-layer')!;

  it('hands each change of what it reads to the series painter in place, without a render', async () => {
    const { commits, box } = await mount();
    expect(plots).toHaveLength(1);
    const [frame] = plots as [uPlot];
    const area = plotBox(frame);
    const canvas = seriesCanvas(box);
    expect([canvas.style.left, canvas.style.top, canvas.style.width, canvas.style.height]).toEqual(
      [area.left, area.top, area.width, area.height].map((value) => `${value}px`),
    );
    const redrawFrame = vi.spyOn(frame, 'redraw');
    recorder.calls.length = 0;
    for (let count = 4; count <= 151; count += 1) runInAction(() => (state.points = pass(count)));
    expect(recorder.named('clearRect')).toHaveLength(148);
    expect(redrawFrame).not.toHaveBeenCalled();
    expect(box.dataset.points).toBe('150');
    expect([box.style.width, box.style.height]).toEqual([`${phone.width - 80}px`, `${read().height}px`]);
    expect(commits).not.toHaveBeenCalled();
  });

  it('redraws the series through every point at each change, and the frame not at all', async () => {
    await mount();
    await act(async () => {});
    for (const count of [4, 5, 6, 151]) {
      recorder.calls.length = 0;
      runInAction(() => (state.points = pass(count)));
      // One canvas cleared, its area filled and its line stroked, with no label drawn again.
      expect(recorder.named('clearRect')).toHaveLength(1);
      expect(recorder.named('fill')).toHaveLength(1);
      expect(recorder.named('stroke')).toHaveLength(1);
      expect(recorder.named('fillText')).toEqual([]);
      // A curve piece between each two points, once for the area and once for the line.
      expect(recorder.named('bezierCurveTo')).toHaveLength(2 * (count - 1));
    }
  });

  it('draws the labels again only for the next pass, on the frame it keeps', async () => {
    await mount();
    const drawn = () => recorder.named('fillText').map((call) => String(call.args[0]));
    await vi.waitFor(() => expect(drawn()).toContain('30s'));
    recorder.calls.length = 0;
    runInAction(() => (state.points = pass(4)));
    await vi.waitFor(() => expect(recorder.named('stroke').length).toBeGreaterThan(0));
    expect(drawn()).toEqual([]);
    runInAction(() => Object.assign(state, { points: pass(1), loopNum: 1 }));
    await vi.waitFor(() => expect(drawn()).toContain('60s'));
    expect(drawn().filter((text) => text.endsWith('s'))).toEqual([
      '30s',
      '35s',
      '40s',
      '45s',
      '50s',
      '55s',
      '60s',
    ]);
    expect(plots).toHaveLength(1);
  });

  it('makes a new frame for a new structure, and stops following the state once unmounted', async () => {
    const { view } = await mount();
    const destroyFirst = vi.spyOn(plots[0]!, 'destroy');
    runInAction(() => (state.color = 0xff000000));
    expect(plots).toHaveLength(2);
    expect(destroyFirst).toHaveBeenCalledTimes(1);
    expect(recorder.named('stroke').at(-1)?.strokeStyle).toBe('rgba(0, 0, 0, 1)');
    const destroySecond = vi.spyOn(plots[1]!, 'destroy');
    view.unmount();
    expect(destroySecond).toHaveBeenCalledTimes(1);
    recorder.calls.length = 0;
    runInAction(() => (state.points = pass(9)));
    expect(recorder.calls).toEqual([]);
    expect(plots).toHaveLength(2);
  });

  it('gives each worker a canvas of its own, and ends it with the chart', async () => {
    const workers: { sent: unknown[]; terminated: boolean }[] = [];
    vi.stubGlobal(
      'Worker',
      class {
        readonly record = { sent: [] as unknown[], terminated: false };
        constructor() {
          workers.push(this.record);
        }
        postMessage(message: unknown) {
          this.record.sent.push(message);
        }
        terminate() {
          this.record.terminated = true;
        }
      },
    );
    const handedOver = new Set<HTMLCanvasElement>();
    const prototype = HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>;
    prototype.transferControlToOffscreen = function (this: HTMLCanvasElement) {
      // As in a browser: a canvas goes to one worker, once.
      if (handedOver.has(this)) throw new DOMException('already handed over', 'InvalidStateError');
      handedOver.add(this);
      return {} as OffscreenCanvas;
    };
    try {
      const { view, box } = await mount();
      // A new `read` starts the chart's effect again.
      view.rerender(
        <Profiler id="chart" onRender={() => {}}>
          <LiveLineChart read={() => read()} />
        </Profiler>,
      );
      expect(workers.map((worker) => worker.terminated)).toEqual([true, false]);
      expect(box.querySelectorAll('canvas.korvel-line-chart-layer')).toHaveLength(1);
      expect(handedOver.has(seriesCanvas(box))).toBe(true);
      expect(workers[1]?.sent.at(-1)).toMatchObject({ kind: 'draw' });
      view.unmount();
      expect(workers[1]?.terminated).toBe(true);
      expect(box.querySelector('canvas.korvel-line-chart-layer')).toBeNull();
    } finally {
      delete prototype.transferControlToOffscreen;
      vi.unstubAllGlobals();
    }
  });
});
