import type { OxygenDetailModel, OxygenResult } from './oxygen_detail_model';

/** The number fields of `OxygenResult`. */
export const OXYGEN_RESULT_NUMBERS = [
  'piAverageValue',
  'prAverageValue',
  'prMinValue',
  'spo2AverageValue',
  'spo2MaxValue',
  'spo2MinValue',
] as const satisfies readonly (keyof OxygenResult)[];
export type OxygenResultNumber = (typeof OXYGEN_RESULT_NUMBERS)[number];

/**
 * A session's detail with its numbers as the service wrote them: a JS number cannot tell 97 from 97.0, and
 * a page that shows them "as sent" needs the difference.
 */
export interface WrittenOxygenDetail {
  readonly detail: OxygenDetailModel;
  /** One text for each number of `detail.result` that is present. */
  readonly result: Readonly<Partial<Record<OxygenResultNumber, string>>>;
  /** One text per entry of `detail.data.pi`, in order. */
  readonly pi: readonly string[];
}
