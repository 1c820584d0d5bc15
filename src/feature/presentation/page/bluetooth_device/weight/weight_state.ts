import { makeObservable, observable, observableRef } from 'mobx';
import type { AdapterStatus, ConnectionState } from '../../../../../platform/ble/ble_central';
import { tr } from '../../../../../platform/i18n';
import type { UnitValue } from '../../../../domain/entities/unit_entity';
import type { WeightResult } from '../../../../domain/entities/user_last_monitor_info_entity';
import { UnitService } from '../../../common/services/unit_service';
import type { DeviceLinkState } from '../device_page/device_page_flow';

export const NO_VALUE = '--';

/** The fifteen body-composition texts, by the keys of the native algorithm's reply. */
export const COMPOSITION_KEYS = {
  BFP: 'bfp',
  SLM: 'slm',
  BMC: 'bmc',
  BWP: 'bwp',
  PP: 'pp',
  SMM: 'smm',
  VFR: 'vfr',
  BMI: 'bmi',
  SBW: 'sbw',
  MC: 'mc',
  WC: 'wc',
  FC: 'fc',
  BMR: 'bmr',
  MA: 'ma',
  SBC: 'sbc',
} as const;
export type CompositionField = (typeof COMPOSITION_KEYS)[keyof typeof COMPOSITION_KEYS];

/** What the live scale page and the measurement details show. */
export class WeightState implements DeviceLinkState {
  deviceName = tr('Weight');
  bleStatus: AdapterStatus = 'unknown';
  connectionState: ConnectionState = 'disconnected';
  /** The record time of the last result. */
  time = '';
  /** kg with one decimal: the live reading, or the last result. */
  weight = NO_VALUE;
  bfp = NO_VALUE;
  slm = NO_VALUE;
  bmc = NO_VALUE;
  bwp = NO_VALUE;
  pp = NO_VALUE;
  smm = NO_VALUE;
  vfr = NO_VALUE;
  bmi = NO_VALUE;
  sbw = NO_VALUE;
  mc = NO_VALUE;
  wc = NO_VALUE;
  fc = NO_VALUE;
  bmr = NO_VALUE;
  ma = NO_VALUE;
  sbc = NO_VALUE;
  /** The classification of the last result, translated. */
  state = '';
  stateColor = '#FFFFFF';
  /** The last result by indicator; empty before any, 13 entries (each possibly absent) after. */
  userLastMonitorInfoEntity: readonly (WeightResult | undefined)[] = [];
  stringList: readonly string[] = [];

  constructor() {
    const texts = Object.fromEntries(Object.values(COMPOSITION_KEYS).map((field) => [field, observable]));
    makeObservable(this, {
      ...texts,
      deviceName: observable,
      bleStatus: observable,
      connectionState: observable,
      time: observable,
      weight: observable,
      state: observable,
      stateColor: observable,
      userLastMonitorInfoEntity: observableRef,
      stringList: observableRef,
    });
  }

  /** The app's weight unit itself, so that the page follows a change at once. */
  get unit(): UnitValue {
    return UnitService.to.weightUnit;
  }
}
