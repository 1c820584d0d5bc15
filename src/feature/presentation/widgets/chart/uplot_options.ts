import uPlot from 'uplot';
import { colorToCss } from '../../../../core/extensions/to_color';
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

export function alignedData(config: LineChartConfig): uPlot.AlignedData {
  return [config.data.xs, ...config.data.ys];
}

function axisOptions(initial: ChartAxis | null, read: () => ChartAxis | null): uPlot.Axis {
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
      splits.map((value) => ticks().find((tick) => tick.value === value)?.label ?? ''),
  };
}

function seriesOptions(series: ChartSeries): uPlot.Series {
  const area = series.area;
  const paths = series.smooth ? uPlot.paths.spline?.() : uPlot.paths.linear?.();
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
            const gradient = plot.ctx.createLinearGradient(0, top, 0, top + height);
            gradient.addColorStop(0, cssWithOpacity(series.color, area.top));
            gradient.addColorStop(1, cssWithOpacity(series.color, area.bottom));
            return gradient;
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
    axes: [axisOptions(config.xAxis, () => read().xAxis), axisOptions(config.yAxis, () => read().yAxis)],
    series: [{}, ...config.series.map(seriesOptions)],
    hooks: {
      ready: [report],
      setSize: [report],
      draw: [(plot) => drawMarks(plot, read().marks)],
    },
  };
}
