import { Color } from './colors';

/** What the bands of a person depend on. */
export interface Person {
  heightMetres: number;
  male: boolean;
  age: number;
}

export interface Band {
  min: number;
  max: number;
  /** The status id the app looks up in the indicator's status map. */
  id: number;
  name: string;
  color: string;
  description: string;
}

export interface Indicator {
  /** The result key of the scale's replies. */
  result: string;
  /** The scale upload key that carries its value. */
  upload: string;
  bands(person: Person): Band[];
}

const THIN = { id: 2, name: 'Thin', color: Color.blue, description: 'Below the standard range.' };
const NORMAL = { id: 1, name: 'Normal', color: Color.green, description: 'Within the standard range.' };
const OVERWEIGHT = {
  id: 3,
  name: 'Overweight',
  color: Color.amber,
  description: 'Above the standard range.',
};
const OBESE = { id: 4, name: 'Obesity', color: Color.pink, description: 'Well above the standard range.' };
const LOW = { id: 2, name: 'Low', color: Color.blue, description: 'Below the standard range.' };
const STANDARD = { id: 1, name: 'Standard', color: Color.green, description: 'Within the standard range.' };
const HIGH = { id: 3, name: 'High', color: Color.amber, description: 'Above the standard range.' };
const EXCELLENT = {
  id: 3,
  name: 'Excellent',
  color: Color.deepGreen,
  description: 'Better than the standard.',
};

type Grade = Omit<Band, 'min' | 'max'>;

/** Consecutive bands between the given bounds, left to right as the app draws them. */
function bands(bounds: readonly number[], grades: readonly Grade[]): Band[] {
  return grades.map((grade, i) => ({
    ...grade,
    min: round1(bounds[i] ?? 0),
    max: round1(bounds[i + 1] ?? 0),
  }));
}

const round1 = (value: number) => Math.round(value * 10) / 10;
const bySex = (person: Person, male: readonly number[], female: readonly number[]) =>
  person.male ? male : female;

const BMI_BOUNDS = [0, 18.5, 24, 28, 40];
const weightBounds = (p: Person, share = 1) => BMI_BOUNDS.map((bmi) => bmi * p.heightMetres ** 2 * share);

/** In the order of the app's 13 indicator tiles, then the body score. */
export const INDICATORS: readonly Indicator[] = [
  {
    result: 'weightResult',
    upload: 'weight',
    bands: (p) => bands(weightBounds(p), [THIN, NORMAL, OVERWEIGHT, OBESE]),
  },
  { result: 'bimResult', upload: 'bmi', bands: () => bands(BMI_BOUNDS, [THIN, NORMAL, OVERWEIGHT, OBESE]) },
  {
    result: 'bodyFatResult',
    upload: 'bodyFat',
    bands: (p) =>
      bands(bySex(p, [0, 11, 21, 26, 45], [0, 21, 31, 36, 50]), [
        { ...LOW, id: 1 },
        { ...STANDARD, id: 2 },
        { ...HIGH, id: 3 },
        { ...OBESE, id: 4, name: 'Too high' },
      ]),
  },
  {
    result: 'bodyWaterResult',
    upload: 'bodyWater',
    bands: (p) => bands(bySex(p, [0, 55, 65, 80], [0, 45, 60, 80]), [LOW, STANDARD, HIGH]),
  },
  {
    result: 'skeletalMuscleResult',
    upload: 'skeletalMuscle',
    bands: (p) => bands(bySex(p, [0, 40, 50, 80], [0, 30, 40, 70]), [LOW, STANDARD, EXCELLENT]),
  },
  { result: 'boneResult', upload: 'bone', bands: () => bands([0, 3, 5, 100], [LOW, STANDARD, HIGH]) },
  {
    result: 'proteinResult',
    upload: 'protein',
    bands: () => bands([0, 16, 20, 30], [LOW, STANDARD, EXCELLENT]),
  },
  { result: 'muscleResult', upload: 'muscle', bands: () => bands([0, 40, 60, 100], [LOW, STANDARD, HIGH]) },
  {
    result: 'visceralFatIndexResult',
    upload: 'visceralFatIndex',
    bands: () =>
      bands(
        [0, 10, 15, 30],
        [
          { ...STANDARD, id: 1 },
          { ...HIGH, id: 2 },
          { ...OBESE, id: 3, name: 'Too high' },
        ],
      ),
  },
  {
    result: 'subcutaneousFatResult',
    upload: 'subcutaneousFat',
    bands: (p) => bands(bySex(p, [0, 8.6, 16.7, 40], [0, 18.5, 26.7, 50]), [LOW, STANDARD, HIGH]),
  },
  {
    result: 'leanBodyMassResult',
    upload: 'leanBodyMass',
    bands: (p) => bands(weightBounds(p, p.male ? 0.85 : 0.75), [THIN, NORMAL, OVERWEIGHT, OBESE]),
  },
  {
    result: 'basalMetabolismResult',
    upload: 'basalMetabolism',
    bands: (p) => {
      const standard = 22 * p.heightMetres ** 2 * (p.male ? 24 : 22);
      return bands([0, standard, 4000], [LOW, STANDARD]);
    },
  },
  {
    result: 'bodyAgeResult',
    upload: 'bodyAge',
    bands: (p) =>
      bands(
        [0, p.age, 120],
        [
          { ...STANDARD, id: 1, name: 'Younger', description: 'Younger than your age.' },
          { ...HIGH, id: 3, name: 'Older', description: 'Older than your age.' },
        ],
      ),
  },
  {
    result: 'bodyScoreResult',
    upload: 'bodyScoer',
    bands: () => bands([0, 60, 80, 100], [LOW, STANDARD, EXCELLENT]),
  },
];

/** The band holding a value: min inclusive, max exclusive, the last band also holding its max and above. */
export function bandOf(value: number, list: readonly Band[]): Band | undefined {
  const inside = list.find((band) => value >= band.min && value < band.max);
  if (inside) return inside;
  const last = list[list.length - 1];
  const first = list[0];
  if (last && value >= last.max) return last;
  if (first && value < first.min) return first;
  return undefined;
}

/** A number text of the scale upload; "" or anything unreadable is a value the scale did not give. */
export function uploadNumber(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** BMI as the upload gives it, else from weight and height. */
export function bodyMassIndex(texts: Record<string, string>, person: Person): number | undefined {
  const given = uploadNumber(texts.bmi);
  if (given !== undefined) return given;
  const weight = uploadNumber(texts.weight);
  if (weight === undefined || person.heightMetres <= 0) return undefined;
  return round1(weight / person.heightMetres ** 2);
}
