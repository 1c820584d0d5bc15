/*
 * Pins the bounds of the blood pressure, temperature, oximeter and body composition classifiers by
 * calling them directly, with no server and no state between cases. The tables favour values on a
 * bound and just beside it, because a swapped < and <= shows only there. The body composition part
 * first checks the indicator list as a whole, its order and unbroken bands, and then looks up
 * single values through bandOf.
 */
import { describe, expect, it } from 'vitest';
import { classifyPressure } from './blood_pressure';
import { bandOf, bodyMassIndex, INDICATORS, type Person } from './body_composition';
import { oximeterLevel, stageRows, summarize } from './oximeter';
import { classifyTemperature, SITE_EAR, SITE_FOREHEAD } from './temperature';

describe('blood pressure levels', () => {
  // Either reading alone can raise the grade: 120/110 is grade 3 for its diastolic value. The row
  // 85/95 guards the order of the checks, since its systolic value is low but the raised diastolic
  // one must win.
  it.each([
    [119, 79, 1, 'Normal blood pressure'],
    [129, 84, 1, 'Normal blood pressure'],
    [130, 70, 3, 'High-normal blood pressure'],
    [120, 85, 3, 'High-normal blood pressure'],
    [140, 80, 4, 'Grade 1 hypertension'],
    [125, 99, 4, 'Grade 1 hypertension'],
    [160, 80, 4, 'Grade 2 hypertension'],
    [150, 109, 4, 'Grade 2 hypertension'],
    [180, 80, 4, 'Grade 3 hypertension'],
    [120, 110, 4, 'Grade 3 hypertension'],
    [89, 70, 2, 'Low blood pressure'],
    [90, 70, 1, 'Normal blood pressure'],
    [100, 59, 2, 'Low blood pressure'],
    [100, 60, 1, 'Normal blood pressure'],
    [90, 60, 1, 'Normal blood pressure'],
    [85, 95, 4, 'Grade 1 hypertension'],
  ])('%i/%i is level %i (%s)', (systolic, diastolic, id, text) => {
    const level = classifyPressure(systolic, diastolic);
    expect(level).toMatchObject({ id, text });
    // The pattern accepts upper-case hex digits only, so a palette entry in lower case would fail
    // here.
    expect(level.color).toMatch(/^#[0-9A-F]{6}$/);
  });

  // Three grades share id 4, so the colour and the text are what tell them apart.
  it('gives every grade a colour of its own', () => {
    // One reading for each outcome: normal, high-normal, grades 1 to 3, then low.
    const colours = [
      [120, 80],
      [135, 80],
      [145, 80],
      [165, 80],
      [185, 80],
      [85, 55],
    ].map(([s, d]) => classifyPressure(s ?? 0, d ?? 0).color);
    expect(new Set(colours).size).toBe(colours.length);
  });
});

describe('temperature classes', () => {
  // Upper bounds belong to the lower class: 38.0 is still 2 and 38.1 is 3. The site moves only the
  // top of normal, so 37.3 is a low fever on the forehead but normal in the ear. Ids do not rise
  // with the heat: 35.9 gives 5.
  it.each([
    [35.9, SITE_FOREHEAD, 5],
    [36.0, SITE_FOREHEAD, 1],
    [37.2, SITE_FOREHEAD, 1],
    [37.3, SITE_FOREHEAD, 2],
    [37.3, SITE_EAR, 1],
    [37.5, SITE_EAR, 1],
    [37.6, SITE_EAR, 2],
    [38.0, SITE_FOREHEAD, 2],
    [38.1, SITE_FOREHEAD, 3],
    [39.0, SITE_EAR, 3],
    [39.1, SITE_EAR, 4],
    [41.0, SITE_FOREHEAD, 4],
    [41.1, SITE_FOREHEAD, 6],
  ])('%f °C at site %i is class %i', (celsius, site, id) => {
    expect(classifyTemperature(celsius, site).id).toBe(id);
  });
});

describe('oximeter evaluation', () => {
  it('leaves the "no reading" zeros out of every figure', () => {
    // Worked out over the three real samples: (98 + 96 + 91) / 3 = 95. Counting the two zeros
    // would give 57 and a minimum of 0.
    expect(summarize([0, 98, 96, 0, 91], [0, 70, 80, 0, 75], [0, 2.5, 3.5, 0, 3])).toEqual({
      spo2Average: 95,
      spo2Min: 91,
      spo2Max: 98,
      prAverage: 75,
      prMin: 70,
      piAverage: 3,
    });
    // With no reading left the figures fall back to 0, where a bare mean would be NaN and Math.min
    // of nothing Infinity.
    expect(summarize([0, 0], [0], [])).toMatchObject({ spo2Average: 0, spo2Min: 0, prMin: 0, piAverage: 0 });
  });

  it('counts seconds per saturation band and the dips under 90 %', () => {
    // The leading 0 drops out, so shares are taken of eight samples. A dip counts once, at its
    // start: 88 and 86 are one, and after 92 the pair 89, 84 is the second.
    const rows = stageRows([0, 97, 96, 93, 88, 86, 92, 89, 84]);
    expect(rows.map((r) => [r.stage, r.num])).toEqual([
      ['SpO2 95%-100%', '2s (25.0%)'],
      ['SpO2 90%-94%', '2s (25.0%)'],
      ['SpO2 85%-89%', '3s (37.5%)'],
      ['SpO2 below 85%', '1s (12.5%)'],
      ['Dips below 90%', '2'],
    ]);
  });

  it.each([
    [95, 1, '#24C789'],
    [94, 2, '#FFB32C'],
    [89, 2, '#F25C54'],
  ])('SpO2 %i is level %i in %s', (spo2, id, color) => {
    expect(oximeterLevel(spo2)).toEqual({ id, color });
  });
});

describe('body composition bands', () => {
  const man: Person = { heightMetres: 1.8, male: true, age: 35 };
  // Differs from the man in sex alone, so a different band for the same value comes from the
  // sex-dependent bounds.
  const woman: Person = { ...man, male: false };
  // Throws with the key, so a renamed result fails by name and not as a read of undefined.
  const indicator = (result: string) => {
    const found = INDICATORS.find((i) => i.result === result);
    if (!found) throw new Error(result);
    return found;
  };

  it('cover the thirteen tiles in their order and the body score', () => {
    expect(INDICATORS.map((i) => i.result)).toEqual([
      'weightResult',
      'bimResult',
      'bodyFatResult',
      'bodyWaterResult',
      'skeletalMuscleResult',
      'boneResult',
      'proteinResult',
      'muscleResult',
      'visceralFatIndexResult',
      'subcutaneousFatResult',
      'leanBodyMassResult',
      'basalMetabolismResult',
      'bodyAgeResult',
      'bodyScoreResult',
    ]);
  });

  it('run left to right without gaps, each band with a status id and a colour', () => {
    for (const { bands } of INDICATORS) {
      for (const person of [man, woman]) {
        const list = bands(person);
        list.forEach((band, i) => {
          expect(band.max).toBeGreaterThan(band.min);
          // Exact equality holds because both neighbours round the same bound in the same way.
          if (i > 0) expect(band.min).toBe(list[i - 1]?.max);
          expect(Number.isInteger(band.id)).toBe(true);
          expect(band.color).toMatch(/^#[0-9A-F]{6}$/);
        });
      }
    }
  });

  // Status ids belong to their indicator: standard is 1 for BMI but 2 for body fat. At 1.8 m the
  // normal weight runs from 59.9 to 77.8, so 58 is thin and 72 normal. A BMI of 55 lies above the
  // last maximum of 40 and stays in the last band.
  it.each([
    ['bimResult', 18.4, man, 2],
    ['bimResult', 18.5, man, 1],
    ['bimResult', 24, man, 3],
    ['bimResult', 28, man, 4],
    ['bimResult', 55, man, 4],
    ['bodyFatResult', 20, man, 2],
    ['bodyFatResult', 20, woman, 1],
    ['bodyFatResult', 27, man, 4],
    ['visceralFatIndexResult', 9, man, 1],
    ['visceralFatIndexResult', 16, man, 3],
    ['weightResult', 58, man, 2],
    ['weightResult', 72, man, 1],
  ])('%s %f falls in status %i', (result, value, person, id) => {
    expect(bandOf(value, indicator(result).bands(person))?.id).toBe(id);
  });

  it('takes the BMI as the scale gave it, else from weight and height', () => {
    // The given 23.1 wins, although 90 kg at 1.8 m would make 27.8. Without it, 81 / 3.24 gives
    // 25.
    expect(bodyMassIndex({ bmi: '23.1', weight: '90' }, man)).toBe(23.1);
    expect(bodyMassIndex({ bmi: '', weight: '81' }, man)).toBe(25);
    expect(bodyMassIndex({ bmi: '', weight: '' }, man)).toBeUndefined();
  });
});
