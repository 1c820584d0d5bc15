import uPlot from 'uplot';
import { colorToCss } from '../../../../core/extensions/to_color';
import { placeXLabels } from './axis_labels';
import { chartFont, cssWithOpacity } from './chart_style';
import type { Box, ChartAxis, ChartSeries, CircleMark, LineChartConfig } from './line_chart_config';

/**
 * The parts of a config that need a new plot when they change. Ranges, ticks, labels, marks, tooltips, size and
 * data are read from the latest config at each redraw instead.
 */
export function structureKey(config: LineChartConfig): string {
  const axis = (value: ChartAxis | null) =>
    value && { size: value.size, style: value.style, grid: value.grid };
  return JSON.stringify([config.series, axis(config.xAxis), axis(config.yAxis), config.padding]);
}

/**
 * What the scales and the value axis show. uPlot keeps both as they were while the data alone changes, so a
 * change here must reach the plot explicitly; the x labels are painted from the latest config at every draw.
 */
export function axesKey(config: LineChartConfig): string {
  return JSON.stringify([config.x, config.y, config.yAxis?.ticks ?? null]);
}

/** What the frame of a live chart shows (scales, both axes' ticks and labels): it is redrawn only when this changes. */
export function frameKey(config: LineChartConfig): string {
  return JSON.stringify([axesKey(config), config.xAxis?.ticks ?? null]);
}

/** Lines of a label run 1.2 of the font size apart. */
const LINE_HEIGHT = 1.2;
/** Room between the plot and the x labels; with a value axis, enough that its lowest label stays clear. */
function xLabelGap(config: LineChartConfig): number {
  return config.yAxis ? Math.ceil(config.yAxis.style.fontSize / 2) + 1 : 3;
}

export function alignedData(config: LineChartConfig): uPlot.AlignedData {
  return [config.data.xs, ...config.data.ys];
}

function axisOptions(
  initial: ChartAxis | null,
  read: () => ChartAxis | null,
  paintsOwnLabels = false,
): uPlot.Axis {
  if (!initial) return { show: false };
  const ticks = () => read()?.ticks ?? [];
  return {
    show: true,
    size: initial.size,
    gap: 3,
    font: chartFont(initial.style.fontSize),
    stroke: colorToCss(initial.style.color),
    ticks: { show: false },
    grid: initial.grid
      ? { show: true, stroke: colorToCss(initial.grid.color), width: initial.grid.width }
      : { show: false },
    splits: () => ticks().map((tick) => tick.value),
    values: (_plot, splits) =>
      paintsOwnLabels
        ? splits.map(() => null)
        : splits.map((value) => ticks().find((tick) => tick.value === value)?.label ?? ''),
  };
}

function seriesOptions(series: ChartSeries): uPlot.Series {
  const area = series.area;
  const paths = series.smooth ? uPlot.paths.spline?.() : uPlot.paths.linear?.();
  // One gradient per plot height: a live chart fills its area five times a second.
  let gradient: { top: number; height: number; fill: CanvasGradient } | null = null;
  return {
    label: series.label,
    stroke: colorToCss(series.color),
    width: series.width,
    spanGaps: true,
    points: { show: false },
    ...(paths ? { paths } : {}),
    ...(area
      ? {
          fill: (plot: uPlot) => {
            const { top, height } = plot.bbox;
            if (gradient?.top !== top || gradient.height !== height) {
              const fill = plot.ctx.createLinearGradient(0, top, 0, top + height);
              fill.addColorStop(0, cssWithOpacity(series.color, area.top));
              fill.addColorStop(1, cssWithOpacity(series.color, area.bottom));
              gradient = { top, height, fill };
            }
            return gradient.fill;
          },
        }
      : {}),
  };
}

function drawMarks(plot: uPlot, marks: readonly CircleMark[]): void {
  if (marks.length === 0) return;
  const context = plot.ctx;
  const ratio = uPlot.pxRatio || 1;
  context.save();
  for (const mark of marks) {
    context.beginPath();
    context.arc(
      plot.valToPos(mark.x, 'x', true),
      plot.valToPos(mark.y, 'y', true),
      mark.radius * ratio,
      0,
      Math.PI * 2,
    );
    context.fillStyle = colorToCss(mark.color);
    context.fill();
  }
  context.restore();
}

/**
 * The x labels, painted here rather than by uPlot so that labels that would run into each other are thinned
 * and the ones at the ends stay inside the box; lines of a label are centred under each other.
 */
function drawXLabels(plot: uPlot, config: LineChartConfig): void {
  const axis = config.xAxis;
  if (!axis || axis.ticks.length === 0) return;
  const context = plot.ctx;
  const box = plotBox(plot);
  context.save();
  const ratio = uPlot.pxRatio || 1;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.font = chartFont(axis.style.fontSize);
  context.fillStyle = colorToCss(axis.style.color);
  context.textAlign = 'left';
  context.textBaseline = 'top';
  const labels = axis.ticks
    .filter((tick) => tick.value >= config.x.min && tick.value <= config.x.max)
    .map((tick) => {
      const lines = tick.label.split('\n');
      return {
        x: box.left + plot.valToPos(tick.value, 'x'),
        lines,
        widths: lines.map((line) => context.measureText(line).width),
      };
    });
  const top = box.top + box.height + xLabelGap(config);
  const lineHeight = axis.style.fontSize * LINE_HEIGHT;
  for (const label of placeXLabels(labels, config.width)) {
    label.lines.forEach((line, index) => {
      const width = label.widths[index] ?? 0;
      context.fillText(line, label.left + (label.width - width) / 2, top + index * lineHeight);
    });
  }
  context.restore();
}

/**
 * A canvas's pixels are allocated at its first drawing, a quarter of the first draw's task on a mid-range phone:
 * sized and drawn on as the plot is made, the canvas has them when uPlot sizes it (to the same size, which keeps
 * them and only clears them) and draws.
 */
export function allocatePlotCanvas(plot: uPlot, config: LineChartConfig): void {
  const ratio = uPlot.pxRatio || 1;
  const canvas = plot.ctx.canvas;
  canvas.width = Math.round(config.width * ratio);
  canvas.height = Math.round(config.height * ratio);
  plot.ctx.fillRect(0, 0, 1, 1);
}

/**
 * A canvas's first text in a font sets that font up, about 20 ms on a mid-range phone: measured as the plot is
 * made, that cost leaves the task that lays the plot out and draws it.
 */
export function prepareXLabelFont(plot: uPlot, config: LineChartConfig): void {
  const axis = config.xAxis;
  if (!axis || axis.ticks.length === 0) return;
  const context = plot.ctx;
  context.save();
  context.font = chartFont(axis.style.fontSize);
  context.measureText(axis.ticks[0]?.label ?? '0');
  context.restore();
}

/** The plot area in CSS pixels of the chart box. */
export function plotBox(plot: uPlot): Box {
  const ratio = uPlot.pxRatio || 1;
  const { left, top, width, height } = plot.bbox;
  return { left: left / ratio, top: top / ratio, width: width / ratio, height: height / ratio };
}

/** uPlot options for a config; `read` gives the latest config, so later changes reach the plot without a new one. */
export function uplotOptions(read: () => LineChartConfig, onLayout: (box: Box) => void): uPlot.Options {
  const config = read();
  const report = (plot: uPlot) => onLayout(plotBox(plot));
  return {
    width: config.width,
    height: config.height,
    padding: [...config.padding],
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false, setScale: false }, points: { show: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: false, auto: false, range: () => [read().x.min, read().x.max] },
      y: { auto: false, range: () => [read().y.min, read().y.max] },
    },
    axes: [
      axisOptions(config.xAxis, () => read().xAxis, true),
      axisOptions(config.yAxis, () => read().yAxis),
    ],
    series: [{}, ...config.series.map(seriesOptions)],
    hooks: {
      ready: [report],
      setSize: [report],
      draw: [
        (plot) => {
          const latest = read();
          drawMarks(plot, latest.marks);
          drawXLabels(plot, latest);
        },
      ],
    },
  };
}

/**
 * The frame of a live chart, which redraws many times a second: axes, grid and labels with the series hidden,
 * drawn when they change; the series are painted on a canvas of their own over its plot area.
 */
export function frameOptions(read: () => LineChartConfig): uPlot.Options {
  const options = uplotOptions(read, () => {});
  const series = options.series.map((entry, index) => (index === 0 ? entry : { ...entry, show: false }));
  return { ...options, series, hooks: { draw: [(plot) => drawXLabels(plot, read())] } };
}

/**
 * Hands a kept plot the config that followed `previous`: a new size and data in place, and the scales and value
 * axis anew when they changed, since uPlot keeps the ones it drew first.
 */
export function updatePlot(plot: uPlot, previous: LineChartConfig | null, config: LineChartConfig): void {
  plot.batch(() => {
    if (plot.width !== config.width || plot.height !== config.height) {
      plot.setSize({ width: config.width, height: config.height });
    }
    plot.setData(alignedData(config));
    if (previous && axesKey(previous) === axesKey(config)) return;
    plot.setScale('x', config.x);
    plot.setScale('y', config.y);
    plot.redraw(false, true);
  });
}
