import { Color } from './colors';

/** `id` is the coarse level the app badges (1 normal, 2 low, 3 high, 4 too high); the text names the grade. */
export interface PressureLevel {
  id: 1 | 2 | 3 | 4;
  text: string;
  description: string;
  color: string;
}

const LEVELS = {
  grade3: {
    id: 4,
    text: 'Grade 3 hypertension',
    description: 'Severely raised blood pressure. Seek medical care promptly.',
    color: Color.crimson,
  },
  grade2: {
    id: 4,
    text: 'Grade 2 hypertension',
    description: 'Moderately raised blood pressure. Please consult a doctor.',
    color: Color.red,
  },
  grade1: {
    id: 4,
    text: 'Grade 1 hypertension',
    description: 'Mildly raised blood pressure. Keep measuring and talk to your doctor.',
    color: Color.orange,
  },
  highNormal: {
    id: 3,
    text: 'High-normal blood pressure',
    description: 'At the upper end of normal. A lighter diet and exercise help.',
    color: Color.amber,
  },
  low: {
    id: 2,
    text: 'Low blood pressure',
    description: 'Below the normal range. Rise slowly and drink enough water.',
    color: Color.blue,
  },
  normal: {
    id: 1,
    text: 'Normal blood pressure',
    description: 'Your blood pressure is in the normal range.',
    color: Color.green,
  },
} as const satisfies Record<string, PressureLevel>;

/** The higher of the two readings decides the grade; low needs either reading under its bound. */
export function classifyPressure(systolic: number, diastolic: number): PressureLevel {
  if (systolic >= 180 || diastolic >= 110) return LEVELS.grade3;
  if (systolic >= 160 || diastolic >= 100) return LEVELS.grade2;
  if (systolic >= 140 || diastolic >= 90) return LEVELS.grade1;
  if (systolic >= 130 || diastolic >= 85) return LEVELS.highNormal;
  if (systolic < 90 || diastolic < 60) return LEVELS.low;
  return LEVELS.normal;
}
