import { act, fireEvent, render, screen } from '@testing-library/react';
import type uPlot from 'uplot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RecordingContext, stubCanvases } from '../../../../test/recording_canvas_kit';
import { countedUplot, plots } from '../../../../test/uplot_kit';
import {
  BLOOD_PRESSURE_CHART_TOP,
  bloodPressureValueLabels,
  buildBloodPressureRecentChart,
} from './blood_pressure_chart_view';
import { LineChart } from './line_chart';
import type { LineChartConfig } from './line_chart_config';
import { buildOximeterChart } from './oximeter_chart_view';
import { ValueLinesChart } from './value_lines_chart';

vi.mock('uplot', (importOriginal) => countedUplot(importOriginal));

const phone = { width: 390, height: 844 };
const live = (count: number, loopNum = 0) =>
  buildOximeterChart(
    phone,
    Array.from({ length: count }, (_, x) => ({ x, y: 90 + (x % 10) })),
    loopNum,
  ).chart;

const records = [
  { day: 'Mon', value: 80, group: 'diastolic' },
  { day: 'Mon', value: 120, group: 'systolic' },
  { day: 'Tue', value: 78, group: 'diastolic' },
  { day: 'Tue', value: 131.5, group: 'systolic' },
  { day: 'Wed', value: 85, group: 'diastolic' },
  { day: 'Wed', value: 125, group: 'systolic' },
];

/** Waits until the plot made `count`-th has been laid out and drawn: it is made after the commit that shows it. */
async function plotDrawn(count: number): Promise<uPlot> {
  await vi.waitFor(() => {
    expect(plots).toHaveLength(count);
    expect(plots[count - 1]!.status).toBe(1);
  });
  // The state the drawn plot reports (its area) is rendered.
  await act(async () => {});
  return plots[count - 1]!;
}

async function show(config: LineChartConfig) {
  let view!: ReturnType<typeof render>;
  const made = plots.length;
  await act(async () => {
    view = render(<LineChart config={config} />);
  });
  await plotDrawn(made + 1);
  return {
    update: async (next: LineChartConfig) => {
      await act(async () => view.rerender(<LineChart config={next} />));
    },
    unmount: () => view.unmount(),
  };
}

/** Seven recent records, a day apart, as the live blood pressure page charts them. */
const recent = (firstDay: number) =>
  buildBloodPressureRecentChart(
    Array.from({ length: 7 }, (_, index) => {
      const day = `2026-12-${String(firstDay + index).padStart(2, '0')} 08:00:${String(index).padStart(2, '0')}`;
      return [
        { day, value: 80 + index, group: 'diastolic' },
        { day, value: 120 + index, group: 'systolic' },
      ];
    }).flat(),
    [],
  );

describe('LineChart', () => {
  let restore: () => void;
  let recorder: RecordingContext;
  beforeEach(() => {
    plots.length = 0;
    ({ recorder, restore } = stubCanvases());
  });
  afterEach(() => restore());

  /** The texts drawn since the last call, once the plot has drawn and `ready` holds for them. */
  async function drawnTexts(ready: (texts: string[]) => boolean): Promise<string[]> {
    let texts: string[] = [];
    await vi.waitFor(() => {
      texts = recorder.named('fillText').map((call) => String(call.args[0]));
      if (!ready(texts)) throw new Error(`drawn so far: ${texts.join(', ')}`);
    });
    recorder.calls.length = 0;
    return texts;
  }

  it('keeps one plot over many ticks and hands it each new data in place', async () => {
    const chart = await show(live(3));
    expect(plots).toHaveLength(1);
    const plot = plots[0]!;
    const setData = vi.spyOn(plot, 'setData');
    const setSize = vi.spyOn(plot, 'setSize');
    for (let count = 4; count <= 151; count += 1) await chart.update(live(count, 1));
    expect(plots).toHaveLength(1);
    expect(setData).toHaveBeenCalledTimes(148);
    expect(plot.data[0]).toHaveLength(151);
    expect(plot.data[1]?.[150]).toBe(90);
    expect(setSize).not.toHaveBeenCalled();
    await chart.update({ ...live(151, 1), width: 200 });
    expect(setSize).toHaveBeenCalledWith({ width: 200, height: live(1).height });
    expect(plots).toHaveLength(1);
  });

  it('draws the config that came while its plot was being made, and makes none for a chart gone before it', async () => {
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(<LineChart config={live(3)} />);
      view.rerender(<LineChart config={live(5)} />);
    });
    const plot = await plotDrawn(1);
    expect(plot.data[0]).toHaveLength(5);
    view.unmount();
    vi.useFakeTimers();
    try {
      let gone!: ReturnType<typeof render>;
      act(() => {
        gone = render(<LineChart config={live(3)} />);
      });
      act(() => gone.unmount());
      // The task that would have made its plot comes, and makes none.
      act(() => vi.runAllTimers());
    } finally {
      vi.useRealTimers();
    }
    expect(plots).toHaveLength(1);
  });

  it('makes a new plot only for a new structure, and destroys the old one and the last one', async () => {
    const chart = await show(live(3));
    const first = plots[0]!;
    const destroyFirst = vi.spyOn(first, 'destroy');
    const config = live(3);
    await chart.update({ ...config, series: [{ ...config.series[0]!, color: 0xff000000 }] });
    expect(destroyFirst).toHaveBeenCalledTimes(1);
    const destroySecond = vi.spyOn(await plotDrawn(2), 'destroy');
    chart.unmount();
    expect(destroySecond).toHaveBeenCalledTimes(1);
  });

  describe('draws the labels and ranges of the latest config on the plot it keeps', () => {
    it('relabels the x axis for the second pass of the live chart', async () => {
      const chart = await show(live(151));
      expect(await drawnTexts((texts) => texts.includes('30s'))).toEqual(
        expect.arrayContaining(['0s', '15s', '30s', '100']),
      );
      await chart.update(live(8, 1));
      const second = await drawnTexts((texts) => texts.includes('60s'));
      expect(plots).toHaveLength(1);
      expect(second.filter((text) => text.endsWith('s'))).toEqual([
        '30s',
        '35s',
        '40s',
        '45s',
        '50s',
        '55s',
        '60s',
      ]);
    });

    it('labels the points of the recent records with their own times after a new record moves them', async () => {
      const chart = await show(recent(20));
      expect(await drawnTexts((texts) => texts.includes('2026-12-20'))).toContain('08:00:00');
      await chart.update(recent(21));
      const moved = await drawnTexts((texts) => texts.length > 0);
      expect(plots).toHaveLength(1);
      expect(moved).not.toContain('2026-12-20');
      // The first and the last record keep their labels; those between are thinned to what fits.
      expect(moved.slice(0, 2)).toEqual(['2026-12-21', '08:00:00']);
      expect(moved.slice(-2)).toEqual(['2026-12-27', '08:00:06']);
    });

    it('moves the plot to a new range of the same structure', async () => {
      const chart = await show(recent(20));
      const plot = plots[0]!;
      expect([plot.scales.x?.min, plot.scales.x?.max]).toEqual([-0.5, 6.5]);
      await chart.update({ ...recent(20), x: { min: -0.5, max: 9.5 }, y: { min: 0, max: 200 } });
      await vi.waitFor(() => expect([plot.scales.x?.max, plot.scales.y?.max]).toEqual([9.5, 200]));
    });
  });

  it('stands each value label of the blood pressure card at the height the plot draws that value', async () => {
    const chart = recent(20);
    const texts = ['180', '150', '120', '90', '60', '30'];
    await act(async () => {
      render(
        <ValueLinesChart
          top={BLOOD_PRESSURE_CHART_TOP}
          chart={() => chart}
          labels={(drawn) => bloodPressureValueLabels(drawn, texts)}
        />,
      );
    });
    const plot = await plotDrawn(1);
    const lines = [...document.querySelectorAll<HTMLElement>('.korvel-value-line')];
    expect(lines.map((line) => line.textContent)).toEqual(texts);
    for (const line of lines) {
      const value = Number(line.textContent);
      const drawn = plot.bbox.top + plot.valToPos(value, 'y', true);
      expect(Number.parseFloat(line.style.top) - BLOOD_PRESSURE_CHART_TOP, `${value}`).toBeCloseTo(drawn, 5);
    }
  });

  it('lets touches through when the chart has no selection', async () => {
    await show(live(3));
    expect(screen.queryByTestId('line-chart-overlay')).toBeNull();
    expect(document.querySelector('.korvel-line-chart-inert')).not.toBeNull();
  });

  it('selects the nearest day on a tap and lists its values with the crosshair through it', async () => {
    await show(buildBloodPressureRecentChart(records, []));
    const overlay = screen.getByTestId('line-chart-overlay');
    expect(overlay.style.width).toBe('150px');
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Days sit at 25, 75 and 125 of the 150 wide plot.
    fireEvent.pointerDown(overlay, { pointerType: 'touch', clientX: 60, clientY: 100 });
    expect(screen.getByRole('tooltip').textContent).toBe('diastolic: 78.0systolic: 131.5');
    const crosshairX = document.querySelector<HTMLElement>('.korvel-line-chart-crosshair-x')!;
    const crosshairY = document.querySelector<HTMLElement>('.korvel-line-chart-crosshair-y')!;
    expect([crosshairX.style.left, crosshairX.style.width, crosshairX.style.background]).toEqual([
      '75px',
      '1px',
      'rgba(36, 199, 137, 0.988)',
    ]);
    expect([crosshairY.style.top, crosshairY.style.background]).toEqual(['100px', 'rgb(255, 255, 255)']);
  });

  it('follows a finger held down and a mouse, and lets a hover go when the mouse leaves', async () => {
    await show(buildBloodPressureRecentChart(records, []));
    const overlay = screen.getByTestId('line-chart-overlay');
    fireEvent.pointerMove(overlay, { pointerType: 'touch', buttons: 0, clientX: 10 });
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.pointerMove(overlay, { pointerType: 'touch', buttons: 1, clientX: 140, clientY: 10 });
    expect(screen.getByRole('tooltip').textContent).toBe('diastolic: 85.0systolic: 125.0');
    fireEvent.pointerMove(overlay, { pointerType: 'mouse', buttons: 0, clientX: 10, clientY: 10 });
    expect(screen.getByRole('tooltip').textContent).toBe('diastolic: 80.0systolic: 120.0');
    fireEvent.pointerLeave(overlay, { pointerType: 'mouse' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
