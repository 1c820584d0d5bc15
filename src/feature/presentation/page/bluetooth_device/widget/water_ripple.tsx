import { useEffect, useRef } from 'react';
import { prepareCanvas } from '../../../widgets/chart/canvas_2d';
import { RIPPLE_COLOR, rippleProgress, WaterRipplePainter } from './water_ripple_painter';

export interface WaterRippleProps {
  readonly color?: number;
  readonly count?: number;
  readonly durationMs?: number;
  /** Maps the linear progress of one period (0 to 1); linear by default. */
  readonly curve?: (t: number) => number;
}

const linear = (t: number) => t;

/** Rings spreading and fading from the centre, one period after another, for as long as it is shown. */
export function WaterRipple({
  color = RIPPLE_COLOR,
  count = 3,
  durationMs = 800,
  curve = linear,
}: WaterRippleProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element || typeof requestAnimationFrame !== 'function') return;
    const started = performance.now();
    let previous: WaterRipplePainter | null = null;
    let frame = 0;
    const tick = (now: number) => {
      const painter = new WaterRipplePainter(curve(rippleProgress(now, started, durationMs)), color, count);
      if (!previous || painter.shouldRepaint(previous)) {
        previous = painter;
        const size = { width: element.clientWidth, height: element.clientHeight };
        const context = prepareCanvas(element, size.width, size.height);
        if (context) painter.paint(context, size);
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [color, count, durationMs, curve]);

  return <canvas ref={canvas} className="korvel-water-ripple" data-testid="water-ripple" />;
}
