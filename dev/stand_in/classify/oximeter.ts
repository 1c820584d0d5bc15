import { Color } from './colors';

/** A sample of 0 is the oximeter's "no reading" and takes part in nothing. */
const readings = (values: readonly number[]) => values.filter((v) => v > 0);

const mean = (values: readonly number[]) =>
  values.length === 0 ? 0 : values.reduce((sum, v) => sum + v, 0) / values.length;

/** Half a tenth rounds up even where binary sums land a hair below it (2.85 as 2.8499…). */
const oneDecimal = (value: number) => Math.round(value * 10 + 1e-9) / 10;

export interface OximeterSummary {
  spo2Average: number;
  spo2Min: number;
  spo2Max: number;
  prAverage: number;
  prMin: number;
  piAverage: number;
}

export function summarize(
  spo2: readonly number[],
  pr: readonly number[],
  pi: readonly number[],
): OximeterSummary {
  const s = readings(spo2);
  const p = readings(pr);
  return {
    spo2Average: Math.round(mean(s)),
    spo2Min: s.length ? Math.min(...s) : 0,
    spo2Max: s.length ? Math.max(...s) : 0,
    prAverage: Math.round(mean(p)),
    prMin: p.length ? Math.min(...p) : 0,
    piAverage: oneDecimal(mean(readings(pi))),
  };
}

export interface OximeterLevel {
  /** The app's general levels: 1 normal, 2 low. */
  id: 1 | 2;
  color: string;
}

export function oximeterLevel(spo2: number): OximeterLevel {
  if (spo2 >= 95) return { id: 1, color: Color.green };
  if (spo2 >= 90) return { id: 2, color: Color.amber };
  return { id: 2, color: Color.red };
}

export interface StageRow {
  num: string;
  sort: number;
  stage: string;
}

const BANDS: readonly { stage: string; fits: (v: number) => boolean }[] = [
  { stage: 'SpO2 95%-100%', fits: (v) => v >= 95 },
  { stage: 'SpO2 90%-94%', fits: (v) => v >= 90 && v < 95 },
  { stage: 'SpO2 85%-89%', fits: (v) => v >= 85 && v < 90 },
  { stage: 'SpO2 below 85%', fits: (v) => v < 85 },
];

/** The evaluation table: time spent in each saturation band (one sample a second), then the dips under 90 %. */
export function stageRows(spo2: readonly number[]): StageRow[] {
  const s = readings(spo2);
  const rows = BANDS.map(({ stage, fits }, index) => {
    const seconds = s.filter(fits).length;
    const share = s.length ? ((seconds / s.length) * 100).toFixed(1) : '0.0';
    return { stage, sort: index + 1, num: `${seconds}s (${share}%)` };
  });
  const dips = s.filter((v, i) => v < 90 && (i === 0 || (s[i - 1] ?? 100) >= 90)).length;
  rows.push({ stage: 'Dips below 90%', sort: rows.length + 1, num: String(dips) });
  return rows;
}
