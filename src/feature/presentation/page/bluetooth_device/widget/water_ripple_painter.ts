import type { Canvas2D } from '../../../widgets/chart/canvas_2d';

export interface RippleCircle {
  readonly radius: number;
  /** 0 to 255. */
  readonly alpha: number;
}

/**
 * Where in its period the ripple is. An animation frame's time stamp is when the frame began, which can be
 * just before the ripple started: that counts as its start, never as a negative progress (a negative radius
 * throws in the canvas and would end the animation).
 */
export function rippleProgress(now: number, started: number, durationMs: number): number {
  return (Math.max(0, now - started) % durationMs) / durationMs;
}

/** 0xRRGGBB of the app's accent. */
export const RIPPLE_COLOR = 0xeb6695;

/**
 * One frame of the ripple: `count` + 1 discs spreading from the centre and fading as they grow, the outermost
 * (faintest) drawn first.
 */
export class WaterRipplePainter {
  constructor(
    readonly progress: number,
    readonly color: number = RIPPLE_COLOR,
    readonly count = 3,
  ) {}

  circles(width: number, height: number): RippleCircle[] {
    const r0 = Math.min(width, height) / 2;
    const circles: RippleCircle[] = [];
    for (let n = this.count; n >= 0; n--) {
      const t = (n + this.progress) / (this.count + 1);
      circles.push({ radius: r0 * t, alpha: Math.round(255 * (1 - t)) });
    }
    return circles;
  }

  paint(context: Canvas2D, { width, height }: { width: number; height: number }): void {
    const red = (this.color >> 16) & 0xff;
    const green = (this.color >> 8) & 0xff;
    const blue = this.color & 0xff;
    for (const { radius, alpha } of this.circles(width, height)) {
      context.beginPath();
      context.arc(width / 2, height / 2, radius, 0, Math.PI * 2);
      context.fillStyle = `rgba(${red}, ${green}, ${blue}, ${alpha / 255})`;
      context.fill();
    }
  }

  shouldRepaint(previous: WaterRipplePainter): boolean {
    return previous.progress !== this.progress;
  }
}
