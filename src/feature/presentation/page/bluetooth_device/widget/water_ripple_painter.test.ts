import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../../../../test/recording_canvas_kit';
import { rippleProgress, WaterRipplePainter } from './water_ripple_painter';

describe('the ripple', () => {
  it('on a 360 square at the start of a period: four discs, the widest and faintest first', () => {
    expect(new WaterRipplePainter(0).circles(360, 360)).toEqual([
      { radius: 135, alpha: 64 },
      { radius: 90, alpha: 128 },
      { radius: 45, alpha: 191 },
      { radius: 0, alpha: 255 },
    ]);
  });

  it('grows every disc by a quarter of the shorter side’s half over one period', () => {
    const circles = new WaterRipplePainter(0.5).circles(400, 360);
    expect(circles.map((circle) => circle.radius)).toEqual([157.5, 112.5, 67.5, 22.5]);
    expect(circles.map((circle) => circle.alpha)).toEqual([32, 96, 159, 223]);
  });

  it('paints each disc at the centre in the accent with its alpha', () => {
    const recording = recordingContext();
    new WaterRipplePainter(0).paint(recording.context, { width: 360, height: 200 });
    expect(recording.named('arc').map((call) => call.args.slice(0, 3))).toEqual([
      [180, 100, 75],
      [180, 100, 50],
      [180, 100, 25],
      [180, 100, 0],
    ]);
    expect(recording.named('fill').map((call) => call.fillStyle)).toEqual([
      'rgba(235, 102, 149, 0.25098039215686274)',
      'rgba(235, 102, 149, 0.5019607843137255)',
      'rgba(235, 102, 149, 0.7490196078431373)',
      'rgba(235, 102, 149, 1)',
    ]);
  });

  it('repaints only for a new progress', () => {
    expect(new WaterRipplePainter(0.25).shouldRepaint(new WaterRipplePainter(0.25))).toBe(false);
    expect(new WaterRipplePainter(0.3).shouldRepaint(new WaterRipplePainter(0.25))).toBe(true);
  });

  it.each([
    ['a frame stamped just before the start', 995, 0],
    ['the start', 1000, 0],
    ['half a period in', 1400, 0.5],
    ['the next period', 1900, 0.125],
  ])('%s gives the progress %s', (_case, now, progress) => {
    expect(rippleProgress(now, 1000, 800)).toBe(progress);
  });
});
