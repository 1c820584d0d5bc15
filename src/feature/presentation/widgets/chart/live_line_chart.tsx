import { reaction } from 'mobx';
import { useLayoutEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { LineChartConfig } from './line_chart_config';
import { LiveSeriesSurface } from './live_series_surface';
import { alignedData, frameKey, frameOptions, plotBox, structureKey } from './uplot_options';
import './line_chart.css';

export interface LiveLineChartProps {
  /** Builds the config from observable state; each change of what it reads redraws the plot. */
  readonly read: () => LineChartConfig;
}

const POINTS_SHOWN_EVERY = 5;

/** The same parts, object for object: then only the points (and perhaps the size) can differ. */
function samePartsAs(config: LineChartConfig, previous: LineChartConfig | null): boolean {
  return (
    previous !== null &&
    config.x === previous.x &&
    config.y === previous.y &&
    config.xAxis === previous.xAxis &&
    config.yAxis === previous.yAxis &&
    config.series === previous.series &&
    config.padding === previous.padding &&
    config.marks === previous.marks
  );
}

/** The frame of one structure, a plot of its own (see `frameOptions`), and its series painted over its plot area. */
class LiveLayers {
  private shown: LineChartConfig;
  private shownFrame: string;
  readonly frame: uPlot;

  constructor(
    config: LineChartConfig,
    frameHost: HTMLElement,
    private readonly series: LiveSeriesSurface,
  ) {
    this.shown = config;
    this.shownFrame = frameKey(config);
    this.frame = new uPlot(
      frameOptions(() => this.shown),
      alignedData(config),
      frameHost,
    );
    this.series.place(plotBox(this.frame));
    this.series.draw(config);
  }

  show(config: LineChartConfig): void {
    const previous = this.shown;
    const key = samePartsAs(config, previous) ? this.shownFrame : frameKey(config);
    this.shown = config;
    const resized = previous.width !== config.width || previous.height !== config.height;
    if (resized || key !== this.shownFrame) {
      this.frame.batch(() => {
        if (resized) this.frame.setSize({ width: config.width, height: config.height });
        this.frame.setScale('x', config.x);
        this.frame.setScale('y', config.y);
        this.frame.redraw(false, true);
      });
      // The axes have fixed sizes, so the plot area moves only with the size.
      if (resized) this.series.place(plotBox(this.frame));
    }
    this.shownFrame = key;
    this.series.draw(config);
  }

  destroy(): void {
    this.frame.destroy();
  }
}

/**
 * A chart that touches show nothing on, redrawn many times a second: React mounts its box once, and each change
 * of the state `read` follows reaches the plot in place, without a render; only the series are redrawn, the
 * frame when its scales, labels or size change. A new structure gets new plots.
 */
export function LiveLineChart({ read }: LiveLineChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const frameHost = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = box.current;
    const frame = frameHost.current;
    if (!element || !frame) return;
    // A canvas of each effect's own: one handed to a worker cannot be drawn on again, nor handed on.
    const canvas = document.createElement('canvas');
    canvas.className = 'korvel-line-chart-layer';
    element.append(canvas);
    const series = new LiveSeriesSurface(canvas);
    let layers: LiveLayers | null = null;
    let structure = '';
    let previous: LineChartConfig | null = null;
    const show = (config: LineChartConfig) => {
      if (config.width !== previous?.width || config.height !== previous.height) {
        Object.assign(element.style, { width: `${config.width}px`, height: `${config.height}px` });
      }
      // For tests, once a second: an attribute written at every tick costs the page style work each time.
      const points = config.data.xs.length;
      if (points % POINTS_SHOWN_EVERY === 0 || points <= 1) element.dataset.points = String(points);
      const key = samePartsAs(config, previous) ? structure : structureKey(config);
      previous = config;
      if (layers && key === structure) {
        layers.show(config);
        return;
      }
      layers?.destroy();
      structure = key;
      layers = new LiveLayers(config, frame, series);
    };
    const stop = reaction(read, show, { fireImmediately: true });
    return () => {
      stop();
      layers?.destroy();
      series.destroy();
    };
  }, [read]);

  return (
    <div className="korvel-line-chart korvel-line-chart-inert korvel-live-line-chart" ref={box}>
      <div ref={frameHost} />
    </div>
  );
}
