import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../../../test/recording_canvas_kit';
import type { LineChartConfig } from './line_chart_config';
import { LiveSeriesPainter, seriesPositions } from './live_series_painter';

describe('seriesPositions', () => {
  const range = { min: 0, max: 10 };
  it.each([
    ['every point inside the range', [0, 5, 10], [0, 5, 10], [0, 50, 100]],
    // The neighbours just outside are kept, so the line runs to the plot's edges; farther ones are not.
    ['one neighbour beyond each end', [-4, -2, 5, 12, 14], [1, 2, 3, 4, 5], [-20, 50, 120]],
    ['gaps spanned', [0, 5, 10], [0, null, 10], [0, 100]],
  ])('%s', (_, xs, ys, expectedX) => {
    const at = seriesPositions(xs, ys, range, range, 100, 50);
    expect(at.map((point) => point.x)).toEqual(expectedX);
  });

  it('puts the top of the range at the top of the plot and a flat range at its foot', () => {
    expect(seriesPositions([0, 10], [0, 10], range, range, 100, 50).map((point) => point.y)).toEqual([50, 0]);
    expect(seriesPositions([0], [3], range, { min: 3, max: 3 }, 100, 50)).toEqual([{ x: 0, y: 50 }]);
  });
});

describe('LiveSeriesPainter', () => {
  const config = (ys: (number | null)[]): LineChartConfig => ({
    width: 300,
    height: 150,
    x: { min: 0, max: ys.length - 1 },
    y: { min: 0, max: 100 },
    xAxis: null,
    yAxis: null,
    series: [{ label: '', color: 0xff2080ff, width: 2, smooth: true, area: { top: 0.4, bottom: 0.01 } }],
    data: { xs: ys.map((_, index) => index), ys: [ys] },
    marks: [],
    selection: null,
    padding: [0, 0, 0, 0],
  });

  function painter(pixelRatio: number) {
    const recorder = recordingContext();
    const canvas = { width: 0, height: 0, getContext: () => recorder.context };
    const painted = new LiveSeriesPainter(canvas, pixelRatio);
    painted.place({ left: 32, top: 8, width: 200, height: 100 });
    return { recorder, canvas, painter: painted };
  }

  it('covers the plot area in device pixels and fills the area down to its foot before the line', () => {
    const { recorder, canvas, painter: painted } = painter(3);
    expect([canvas.width, canvas.height]).toEqual([600, 300]);
    painted.draw(config([50, 60, 40]));
    expect(recorder.calls.map((call) => call.name).filter((name) => name !== 'bezierCurveTo')).toEqual([
      'clearRect',
      'beginPath',
      'moveTo',
      'lineTo',
      'lineTo',
      'closePath',
      'createLinearGradient',
      'fill',
      'beginPath',
      'moveTo',
      'stroke',
    ]);
    expect(recorder.named('lineTo').map((call) => call.args)).toEqual([
      [600, 300],
      [0, 300],
    ]);
    expect(recorder.named('stroke')[0]?.lineWidth).toBe(6);
  });

  it('makes the gradient once while the height stays, and draws no line through a single point', () => {
    const { recorder, painter: painted } = painter(1);
    const gradients = () => recorder.named('createLinearGradient');
    painted.draw(config([50, 60]));
    painted.draw(config([50, 60, 70]));
    expect(gradients()).toHaveLength(1);
    painted.place({ left: 32, top: 8, width: 200, height: 120 });
    painted.draw(config([50, 60]));
    expect(gradients()).toHaveLength(2);
    recorder.calls.length = 0;
    painted.draw(config([50]));
    expect(recorder.calls.map((call) => call.name)).toEqual(['clearRect']);
  });
});
