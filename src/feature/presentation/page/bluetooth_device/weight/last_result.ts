import { tr } from '../../../../../platform/i18n';
import type {
  UserLastMonitorInfoEntity,
  WeightResult,
} from '../../../../domain/entities/user_last_monitor_info_entity';
import { WeightConstant } from './weight_constant';
import { NO_VALUE, type WeightState } from './weight_state';

/** The classification of a result by its level. */
const CLASSIFICATION_KEYS: Readonly<Record<number, string>> = {
  1: 'Normal',
  2: 'Thin',
  3: 'Overweight',
  4: 'Obesity',
};

/** The 13 results of a measurement in the indicators' order, each absent when the service sent none. */
export function resultsInOrder(entity: UserLastMonitorInfoEntity | undefined): (WeightResult | undefined)[] {
  return [
    entity?.weightResult,
    entity?.bimResult,
    entity?.bodyFatResult,
    entity?.bodyWaterResult,
    entity?.skeletalMuscleResult,
    entity?.boneResult,
    entity?.proteinResult,
    entity?.muscleResult,
    entity?.visceralFatIndexResult,
    entity?.subcutaneousFatResult,
    entity?.leanBodyMassResult,
    entity?.basalMetabolismResult,
    entity?.bodyAgeResult,
  ];
}

/** A result's value in its ordinary text form (72.5, 23); "--" without one. */
export function valueText(result: WeightResult | undefined): string {
  return result?.value === undefined ? NO_VALUE : String(result.value);
}

/** What a measurement's details show of it: its results, titles, summary values and time. */
export function applyMeasurement(state: WeightState, entity: UserLastMonitorInfoEntity | undefined): void {
  state.userLastMonitorInfoEntity = resultsInOrder(entity);
  state.stringList = new WeightConstant().titleList;
  state.weight = valueText(entity?.weightResult);
  state.bmi = valueText(entity?.bimResult);
  state.bfp = valueText(entity?.bodyFatResult);
  state.sbc = valueText(entity?.bodyScoreResult);
  state.time = entity?.recordTime ?? NO_VALUE;
}

const NO_CLASSIFICATION_COLOR = '#FFFFFF';

/** The live page's last result: the measurement with its body age and its classification. */
export function applyLastResult(state: WeightState, entity: UserLastMonitorInfoEntity | undefined): void {
  applyMeasurement(state, entity);
  state.ma = valueText(entity?.bodyAgeResult);
  state.stateColor = entity?.color ?? NO_CLASSIFICATION_COLOR;
  const key = CLASSIFICATION_KEYS[entity?.monitorResultsId ?? 0];
  state.state = key ? tr(key) : '';
}

/**
 * A new weighing stands alone until the service has classified it: the last result's time, classification
 * and tiles belong to another measurement (and, while uploads fail, would stay beside this one).
 */
export function clearLastResult(state: WeightState, weighedAt: string): void {
  state.userLastMonitorInfoEntity = [];
  state.stateColor = NO_CLASSIFICATION_COLOR;
  state.state = '';
  state.time = weighedAt;
}
