import { realText } from '../../../../core/utils/number_text';
import { tr } from '../../../../platform/i18n';
import { type ValueLabel, valueLabels } from './axis_labels';
import { categoryRange, type LineChartConfig, type TooltipLine } from './line_chart_config';
import { AXIS_LABEL_COLOR } from './screen_size';

/** A chart row: one value of one group (diastolic or systolic) on one day. */
export interface BloodPressureRow {
  readonly day: string;
  readonly value: number;
  readonly group: string;
}

/** A circle over the lines at (day, value), in an ARGB colour. */
export interface BloodPressureMark {
  readonly day: string;
  readonly value: number;
  readonly color: number;
}

/** Group colours in order: the first group green, the second blue. */
export const BLOOD_PRESSURE_COLORS = [0xff24c789, 0xff62a9f1] as const;
export const BLOOD_PRESSURE_CHART_HEIGHT = 300;

const MARK_RADIUS = 4;
// Two lines of 11 px fit the 30 high axis; a plot 270 high then puts 30 units every 45, as the label column does.
const DAY_LABEL_STYLE = { color: AXIS_LABEL_COLOR, fontSize: 11 } as const;
const DAY_AXIS_SIZE = 30;

export interface BloodPressureChartOptions {
  /** Width per record (two rows). */
  readonly slotWidth: number;
  /**
   * Groups whose colours are fixed, in palette order; other groups follow in the order they first occur.
   * Empty: every group is coloured in the order it first occurs.
   */
  readonly groupOrder?: readonly string[];
}

function orderedGroups(rows: readonly BloodPressureRow[], fixed: readonly string[]): string[] {
  const groups = [...fixed];
  for (const row of rows) if (!groups.includes(row.group)) groups.push(row.group);
  return groups;
}

/** A day text with date and time goes on two lines, so that it fits its slot. */
function dayLabel(day: string): string {
  return day.trim().replace(' ', '\n');
}

/**
 * The blood pressure chart: days as categories in the order they first occur, one smooth line per group, the
 * marks over them, and a tap that lists each group's value of the nearest day. A day repeated within a group
 * keeps its last value.
 */
export function buildBloodPressureChart(
  rows: readonly BloodPressureRow[],
  marks: readonly BloodPressureMark[],
  options: BloodPressureChartOptions,
): LineChartConfig {
  const days: string[] = [];
  const dayIndex = new Map<string, number>();
  for (const row of rows) {
    if (dayIndex.has(row.day)) continue;
    dayIndex.set(row.day, days.length);
    days.push(row.day);
  }
  const groups = orderedGroups(rows, options.groupOrder ?? []);
  const coloured = groups.map((group, index) => ({
    group,
    color: BLOOD_PRESSURE_COLORS[index % BLOOD_PRESSURE_COLORS.length]!,
    values: new Array<number | null>(days.length).fill(null),
    used: false,
  }));
  for (const row of rows) {
    const line = coloured.find((entry) => entry.group === row.group)!;
    line.values[dayIndex.get(row.day)!] = row.value;
    line.used = true;
  }
  const lines = coloured.filter((entry) => entry.used);
  const tooltip: TooltipLine[][] = days.map((_, index) =>
    lines.flatMap((line) => {
      const value = line.values[index];
      return value === null || value === undefined
        ? []
        : [{ color: line.color, text: `${line.group}: ${realText(value)}` }];
    }),
  );
  return {
    width: (options.slotWidth * rows.length) / 2,
    height: BLOOD_PRESSURE_CHART_HEIGHT,
    x: categoryRange(days.length),
    y: { min: 0, max: 180 },
    xAxis: {
      ticks: days.map((day, index) => ({ value: index, label: dayLabel(day) })),
      style: DAY_LABEL_STYLE,
      size: DAY_AXIS_SIZE,
      grid: null,
    },
    yAxis: null,
    series: lines.map((line) => ({
      label: line.group,
      color: line.color,
      width: 2,
      smooth: true,
      area: null,
    })),
    data: { xs: days.map((_, index) => index), ys: lines.map((line) => line.values) },
    marks: marks.flatMap((mark) => {
      const x = dayIndex.get(mark.day);
      return x === undefined ? [] : [{ x, y: mark.value, color: mark.color, radius: MARK_RADIUS }];
    }),
    selection: {
      tooltip,
      crosshair: { x: { color: 0xfc24c789, width: 1 }, y: { color: 0xffffffff, width: 1 } },
    },
    padding: [0, 0, 0, 0],
  };
}

/** Room above the chart for the label of its top line. */
export const BLOOD_PRESSURE_CHART_TOP = 10;

/** The value lines of the cards ("180" … "30"), each at the height where `chart` draws the value it reads. */
export function bloodPressureValueLabels(chart: LineChartConfig, texts: readonly string[]): ValueLabel[] {
  return valueLabels(
    chart,
    texts.map((text) => [text, Number(text)]),
  );
}

const RECENT_SLOT_WIDTH = 50;

/**
 * The live page's chart of the recent records: 50 per record, groups coloured as they first occur. Given the
 * width it has, the slots narrow so that the records fit it: the newest is the last point, and a phone shows
 * all seven without scrolling.
 */
export function buildBloodPressureRecentChart(
  rows: readonly BloodPressureRow[],
  marks: readonly BloodPressureMark[],
  fitWidth: number | null = null,
): LineChartConfig {
  const records = rows.length / 2;
  const slotWidth =
    fitWidth !== null && records > 0 ? Math.min(RECENT_SLOT_WIDTH, fitWidth / records) : RECENT_SLOT_WIDTH;
  return buildBloodPressureChart(rows, marks, { slotWidth });
}

/**
 * The records page's statistics chart: `spacing` per time slot; diastolic green and systolic blue by name,
 * so a period whose first slot lacks one pressure keeps the colours of the legend.
 */
export function buildBloodPressureStatisticsChart(
  rows: readonly BloodPressureRow[],
  marks: readonly BloodPressureMark[],
  spacing: number,
): LineChartConfig {
  return buildBloodPressureChart(rows, marks, {
    slotWidth: spacing,
    groupOrder: [tr('diastolic_pressure'), tr('systolic_pressure')],
  });
}
