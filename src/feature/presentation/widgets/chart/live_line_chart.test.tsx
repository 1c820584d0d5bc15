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

  it('hands each change of what it reads to the series layer in place, without a render', async () => {
    const { commits, box } = await mount();
    expect(plots).toHaveLength(2);
    const [frame, series] = plots as [uPlot, uPlot];
    expect(plotBox(series)).toEqual(plotBox(frame));
    const setData = vi.spyOn(series, 'setData');
    const redrawFrame = vi.spyOn(frame, 'redraw');
    for (let count = 4; count <= 151; count += 1) runInAction(() => (state.points = pass(count)));
    expect(setData).toHaveBeenCalledTimes(148);
    expect(series.data[0]).toHaveLength(151);
    expect(redrawFrame).not.toHaveBeenCalled();
    expect(box.dataset.points).toBe('150');
    expect([box.style.width, box.style.height]).toEqual([`${phone.width - 80}px`, `${read().height}px`]);
    expect(commits).not.toHaveBeenCalled();
  });

  it('redraws the series through every point at each change, and the frame not at all', async () => {
    await mount();
    await act(async () => {});
    const series = plots[1]!;
    for (const count of [4, 5, 6, 151]) {
      recorder.calls.length = 0;
      runInAction(() => (state.points = pass(count)));
      // One canvas cleared and stroked: the series layer's, with no label drawn again.
      await vi.waitFor(() => expect(recorder.named('stroke')).toHaveLength(1));
      expect(recorder.named('clearRect')).toHaveLength(1);
      expect(recorder.named('fillText')).toEqual([]);
      // The window of points uPlot draws the paths through.
      expect(series.series[0]?.idxs).toEqual([0, count - 1]);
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
    expect(plots).toHaveLength(2);
  });

  it('makes new layers for a new structure, and stops following the state once unmounted', async () => {
    const { view } = await mount();
    const destroyFirst = plots.map((plot) => vi.spyOn(plot, 'destroy'));
    runInAction(() => (state.color = 0xff000000));
    expect(plots).toHaveLength(4);
    for (const destroy of destroyFirst) expect(destroy).toHaveBeenCalledTimes(1);
    const [frame, series] = plots.slice(2) as [uPlot, uPlot];
    const destroySecond = [vi.spyOn(frame, 'destroy'), vi.spyOn(series, 'destroy')];
    const setData = vi.spyOn(series, 'setData');
    view.unmount();
    for (const destroy of destroySecond) expect(destroy).toHaveBeenCalledTimes(1);
    runInAction(() => (state.points = pass(9)));
    expect(setData).not.toHaveBeenCalled();
    expect(plots).toHaveLength(4);
  });
});
