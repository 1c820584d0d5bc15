import {
  type Band,
  bandOf,
  bodyMassIndex,
  INDICATORS,
  type Indicator,
  type Person,
  uploadNumber,
} from './classify/body_composition';
import { Color } from './classify/colors';
import { ageOn, formatDateTime } from './dates';
import type { Member, WeightRecord, WeightTexts } from './model';

export function personOf(member: Member | undefined, texts: WeightTexts | undefined, now: number): Person {
  const fromUpload = uploadNumber(texts?.height);
  const fromMember = member?.frontHeight ? member.frontHeight / 100 : undefined;
  return {
    heightMetres: fromUpload && fromUpload > 0 ? fromUpload : (fromMember ?? 1.7),
    male: member?.sex !== '2',
    age: ageOn(member?.birthday, now) ?? 30,
  };
}

/** The indicator's value as the service holds it; BMI falls back to weight and height. */
function indicatorValue(indicator: Indicator, texts: WeightTexts, person: Person): number | undefined {
  return indicator.result === 'bimResult'
    ? bodyMassIndex(texts, person)
    : uploadNumber(texts[indicator.upload]);
}

/** The band texts in Chinese; the service sends each description as a JSON object of texts by language. */
const CHINESE: Readonly<Record<string, string>> = {
  'Below the standard range.': '低于标准范围。',
  'Within the standard range.': '在标准范围内。',
  'Above the standard range.': '高于标准范围。',
  'Well above the standard range.': '远高于标准范围。',
  'Better than the standard.': '优于标准。',
  'Younger than your age.': '比实际年龄年轻。',
  'Older than your age.': '比实际年龄偏大。',
};

export function describedByLanguage(description: string): string {
  return JSON.stringify({ en: description, zh: CHINESE[description] ?? description });
}

const configItem = (band: Band) => ({
  color: band.color,
  name: band.name,
  description: band.description,
  minValue: band.min,
  maxValue: band.max,
  monitorResultId: band.id,
});

/** One classified indicator, or undefined when the scale gave no value for it. */
function weightResult(indicator: Indicator, texts: WeightTexts, person: Person) {
  const value = indicatorValue(indicator, texts, person);
  if (value === undefined) return undefined;
  const bands = indicator.bands(person);
  const band = bandOf(value, bands);
  return {
    monitorResultId: band?.id ?? 0,
    value,
    color: band?.color ?? Color.green,
    configItemList: bands.map(configItem),
    monitorResultDescription: band ? describedByLanguage(band.description) : '',
  };
}

/** The BMI band decides the measurement's overall level. */
export function overallLevel(
  texts: WeightTexts,
  person: Person,
): { id: number; color: string; text: string } {
  const bmi = bodyMassIndex(texts, person);
  const bmiIndicator = INDICATORS[1];
  const band = bmi === undefined || !bmiIndicator ? undefined : bandOf(bmi, bmiIndicator.bands(person));
  return { id: band?.id ?? 0, color: band?.color ?? Color.green, text: band?.name ?? '' };
}

/** The payload of the scale's last result and of its detail. */
export function lastMonitorInfo(record: WeightRecord, member: Member | undefined, now: number) {
  const person = personOf(member, record.texts, now);
  const level = overallLevel(record.texts, person);
  const results: Record<string, unknown> = {};
  for (const indicator of INDICATORS) {
    const result = weightResult(indicator, record.texts, person);
    if (result) results[indicator.result] = result;
  }
  return {
    monitorResultsId: level.id,
    color: level.color,
    ...results,
    recordTime: formatDateTime(record.time),
  };
}

/** One statistics point: the mean of each indicator over the records of a slot, coloured by its band. */
export function weightStatistics(
  records: readonly WeightRecord[],
  member: Member | undefined,
  label: string,
  now: number,
) {
  const point: Record<string, unknown> = { recordTime: label };
  for (const indicator of INDICATORS) {
    const values: number[] = [];
    let person: Person | undefined;
    for (const record of records) {
      person = personOf(member, record.texts, now);
      const value = indicatorValue(indicator, record.texts, person);
      if (value !== undefined) values.push(value);
    }
    if (!values.length || !person) continue;
    const mean = Math.round((values.reduce((s, v) => s + v, 0) / values.length) * 10) / 10;
    point[indicator.result] = {
      color: bandOf(mean, indicator.bands(person))?.color ?? Color.green,
      value: mean,
    };
  }
  return point;
}
