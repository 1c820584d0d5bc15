import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { colorToCss } from '../../../../core/extensions/to_color';
import { inNextTask } from '../../../../core/utils/in_next_task';
import type { ChartStroke } from './chart_style';
import {
  type Box,
  type LineChartConfig,
  nearestIndex,
  placeTooltip,
  type TooltipLine,
} from './line_chart_config';
import {
  alignedData,
  allocatePlotCanvas,
  prepareXLabelFont,
  structureKey,
  updatePlot,
  uplotOptions,
} from './uplot_options';
import './line_chart.css';

export interface LineChartProps {
  readonly config: LineChartConfig;
}

interface Pointed {
  readonly index: number;
  /** Height of the pointer in the plot. */
  readonly y: number;
}

function Tooltip({
  lines,
  anchor,
  area,
}: {
  lines: readonly TooltipLine[];
  anchor: { x: number; y: number };
  area: Box;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measured = { width: element.offsetWidth, height: element.offsetHeight };
    if (measured.width !== size.width || measured.height !== size.height) setSize(measured);
  });
  const { left, top } = placeTooltip(anchor, size, area);
  return (
    <div className="korvel-line-chart-tooltip" role="tooltip" ref={box} style={{ left, top }}>
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one tooltip are fixed by position
        <div key={index} className="korvel-line-chart-tooltip-line">
          <span className="korvel-line-chart-tooltip-dot" style={{ background: colorToCss(line.color) }} />
          {line.text}
        </div>
      ))}
    </div>
  );
}

function strokeColor(stroke: ChartStroke): string {
  return colorToCss(stroke.color);
}

/**
 * A uPlot chart drawn from a config. The plot is made once per structure (series, axes, padding) and then only
 * resized and given new data in place, so a chart that redraws five times a second costs no new plot; new
 * ranges or ticks are handed to it as well, since uPlot would otherwise keep the ones it drew first.
 */
export function LineChart({ config }: LineChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | null>(null);
  const latest = useRef(config);
  latest.current = config;
  const applied = useRef<LineChartConfig | null>(null);
  const [area, setArea] = useState<Box | null>(null);
  const [pointed, setPointed] = useState<Pointed | null>(null);
  const key = structureKey(config);

  // The plot is made in a task after the commit that shows the chart's box, and laid out and drawn in the next
  // one: together with that commit they would make one long task of the page's opening.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new plot only for a new structure; the rest is read from `latest`
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let made: uPlot | null = null;
    let cancel = inNextTask(() => {
      const first = latest.current;
      made = new uPlot(
        uplotOptions(() => latest.current, setArea),
        alignedData(first),
        (created, init) => {
          cancel = inNextTask(() => {
            element.appendChild(created.root);
            init();
            plot.current = created;
            applied.current = first;
            // A config that came while the plot was being made.
            if (latest.current !== first) {
              applied.current = latest.current;
              updatePlot(created, first, latest.current);
            }
          });
        },
      );
      allocatePlotCanvas(made, first);
      prepareXLabelFont(made, first);
    });
    return () => {
      cancel();
      made?.destroy();
      plot.current = null;
    };
  }, [key]);

  useEffect(() => {
    const current = plot.current;
    const previous = applied.current;
    if (!current || previous === config) return;
    applied.current = config;
    updatePlot(current, previous, config);
  }, [config]);

  const count = config.data.xs.length;
  const shown = pointed && pointed.index < count ? pointed : null;
  const selection = config.selection;

  const point = (event: PointerEvent<HTMLDivElement>) => {
    if (!area) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const index = nearestIndex(config.data.xs, config.x, area.width, event.clientX - rect.left);
    if (index === null) return;
    const y = Math.min(Math.max(event.clientY - rect.top, 0), area.height);
    setPointed({ index, y });
  };

  let overlay = null;
  if (selection && area) {
    const span = config.x.max - config.x.min;
    const ySpan = config.y.max - config.y.min;
    const xAt = shown && span > 0 ? ((config.data.xs[shown.index]! - config.x.min) / span) * area.width : 0;
    const heights = shown
      ? config.data.ys
          .map((ys) => ys[shown.index])
          .filter((value): value is number => value !== null && value !== undefined)
          .map((value) => (ySpan > 0 ? ((config.y.max - value) / ySpan) * area.height : 0))
      : [];
    const lines = shown ? (selection.tooltip[shown.index] ?? []) : [];
    overlay = (
      <div
        className="korvel-line-chart-overlay"
        data-testid="line-chart-overlay"
        style={{ left: area.left, top: area.top, width: area.width, height: area.height }}
        onPointerDown={point}
        onPointerMove={(event) => {
          if (event.pointerType === 'mouse' || event.buttons !== 0) point(event);
        }}
        onPointerLeave={(event) => {
          if (event.pointerType === 'mouse') setPointed(null);
        }}
      >
        {shown ? (
          <>
            <div
              className="korvel-line-chart-crosshair-x"
              style={{
                left: xAt,
                width: selection.crosshair.x.width,
                background: strokeColor(selection.crosshair.x),
              }}
            />
            <div
              className="korvel-line-chart-crosshair-y"
              style={{
                top: shown.y,
                height: selection.crosshair.y.width,
                background: strokeColor(selection.crosshair.y),
              }}
            />
            {lines.length > 0 ? (
              <Tooltip
                lines={lines}
                anchor={{ x: xAt, y: heights.length > 0 ? Math.min(...heights) : shown.y }}
                area={area}
              />
            ) : null}
          </>
        ) : null}
      </div>
    );
  }

  return (
    <div
      className={selection ? 'korvel-line-chart' : 'korvel-line-chart korvel-line-chart-inert'}
      style={{ width: config.width, height: config.height }}
      data-points={count}
    >
      <div ref={host} />
      {overlay}
    </div>
  );
}
