import { reaction } from 'mobx';
import { useLayoutEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { LineChartConfig } from './line_chart_config';
import { alignedData, frameKey, frameOptions, seriesLayerOptions, structureKey } from './uplot_options';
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

/** The frame and the series of one structure, each a plot of its own; see `frameOptions`. */
class LiveLayers {
  private shown: LineChartConfig;
  private shownFrame: string;
  readonly frame: uPlot;
  readonly series: uPlot;

  constructor(config: LineChartConfig, frameHost: HTMLElement, seriesHost: HTMLElement) {
    this.shown = config;
    this.shownFrame = frameKey(config);
    const read = () => this.shown;
    this.frame = new uPlot(frameOptions(read), alignedData(config), frameHost);
    this.series = new uPlot(seriesLayerOptions(read, this.frame), alignedData(config), seriesHost);
  }

  show(config: LineChartConfig): void {
    const previous = this.shown;
    const key = samePartsAs(config, previous) ? this.shownFrame : frameKey(config);
    this.shown = config;
    const resized = previous.width !== config.width || previous.height !== config.height;
    const reframed = key !== this.shownFrame;
    this.shownFrame = key;
    if (resized || reframed) {
      this.frame.batch(() => {
        if (resized) this.frame.setSize({ width: config.width, height: config.height });
        this.frame.setScale('x', config.x);
        this.frame.setScale('y', config.y);
        this.frame.redraw(false, true);
      });
    }
    this.series.batch(() => {
      // The axes have fixed sizes, so the padding that matched the frame still does at any size.
      if (resized) this.series.setSize({ width: config.width, height: config.height });
      // With its scales: uPlot works out there which points lie in the range, and draws only those.
      this.series.setData(alignedData(config));
      if (!reframed) return;
      this.series.setScale('x', config.x);
      this.series.setScale('y', config.y);
    });
  }

  destroy(): void {
    this.series.destroy();
    this.frame.destroy();
  }
}

/**
 * A chart that touches show nothing on, redrawn many times a second: React mounts its box once, and each change
 * of the state `read` follows reaches the plot in place, without a render; only the series are redrawn, the
 * frame when its scales or labels change. A new structure gets new plots.
 */
export function LiveLineChart({ read }: LiveLineChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const frameHost = useRef<HTMLDivElement>(null);
  const seriesHost = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = box.current;
    const frame = frameHost.current;
    const series = seriesHost.current;
    if (!element || !frame || !series) return;
    let layers: LiveLayers | null = null;
    let structure = '';
    let previous: LineChartConfig | null = null;
    const show = (config: LineChartConfig) => {
      const [width, height] = [`${config.width}px`, `${config.height}px`];
      if (element.style.width !== width || element.style.height !== height) {
        Object.assign(element.style, { width, height });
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
    };
  }, [read]);

  return (
    <div className="korvel-line-chart korvel-line-chart-inert korvel-live-line-chart" ref={box}>
      <div ref={frameHost} />
      <div className="korvel-line-chart-layer" ref={seriesHost} />
    </div>
  );
}
