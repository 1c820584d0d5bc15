import type { BodyMap } from '../../../../data/data_source/remote_data_source';
import { instantMeasurementUpload } from '../device_page/measurement_upload';
import { COMPOSITION_KEYS, NO_VALUE, type WeightState } from './weight_state';

/** The member data of a body-composition request. */
export interface Person {
  /** The member's sex code: "1" male. */
  readonly sex: string | undefined;
  /** Whole years. */
  readonly age: string;
  /** Whole centimetres. */
  readonly height: string;
}

/** A number text, 0 for one that cannot be read ("--" included). */
function numberOf(text: string): number {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

/** The native algorithm's request: every value a text, in this order; the weight in tenths of a kilogram. */
export function compositionRequest(
  person: Person,
  weight: string,
  impedance: string,
): Record<string, string> {
  return {
    sex: person.sex === '1' ? '1' : '0',
    age: person.age,
    height: person.height,
    weight: String(Math.round(numberOf(weight) * 10)),
    impedance,
  };
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply entry as the state's text: a text as it is, a number as its text; anything else is no value. */
function entryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return NO_VALUE;
}

/**
 * Copies the algorithm's reply into the state. Each entry stands on its own: a missing or unreadable one
 * leaves its indicator without a value, so that the weighing is still uploaded. Without a map (none came,
 * or something else did) the weighing keeps its BMI alone, from the weight and the member's height.
 */
export function applyComposition(state: WeightState, reply: unknown, height: string): void {
  if (!isMap(reply)) {
    state.bmi = bmiText(state.weight, height);
    return;
  }
  for (const [key, field] of Object.entries(COMPOSITION_KEYS)) state[field] = entryText(reply[key]);
}

/** The BMI from the weight alone, for a weighing without impedance: kg / m², one decimal. */
export function bmiText(weight: string, height: string): string {
  const metres = (numberOf(height) || 1) / 100;
  return (numberOf(weight) / metres / metres).toFixed(1);
}

/** A state text as the upload sends it: no value is "". */
const sent = (text: string) => (text === NO_VALUE ? '' : text);

/**
 * The weighing's "data": every value a text. "bone" carries the algorithm's bone value (BMC), not the
 * skeletal muscle, which has a key of its own.
 */
export function weighingData(state: WeightState, height: string): Record<string, string> {
  const weight = numberOf(state.weight);
  return {
    basalMetabolism: sent(state.bmr),
    bmi: sent(state.bmi),
    bodyScoer: sent(state.sbc),
    bodyAge: sent(state.ma),
    bodyFat: sent(state.bfp),
    bodyWater: sent(state.bwp),
    bone: sent(state.bmc),
    leanBodyMass: ((weight / 100) * (100 - numberOf(state.bfp))).toFixed(1),
    height: (numberOf(height) / 100).toFixed(2),
    muscle: sent(state.slm),
    protein: sent(state.pp),
    skeletalMuscle: sent(state.smm),
    subcutaneousFat: '1',
    visceralFatIndex: sent(state.vfr),
    weight: sent(state.weight),
  };
}

/** The upload of one weighing; the device only for a scale linked over GATT on this visit. */
export function weighingUpload(
  state: WeightState,
  height: string,
  device: { readonly name: string; readonly id: string } | null,
  userId: string,
): BodyMap {
  return instantMeasurementUpload({ businessId: 4, type: 3 }, device, userId, weighingData(state, height));
}
