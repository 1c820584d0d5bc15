import { makeObservable, observable, observableRef } from 'mobx';
import type { AdapterStatus, ConnectionState } from '../../../../../platform/ble/ble_central';
import { tr } from '../../../../../platform/i18n';
import type { BloodPressureMark, BloodPressureRow } from '../../../widgets/chart/blood_pressure_chart_view';
import type { DeviceLinkState } from '../device_page/device_page_flow';

export const NO_VALUE = '--';
/** No level badge. */
export const NO_LEVEL = -1;

export class BloodPressureState implements DeviceLinkState {
  /** The systolic value, or the cuff pressure while it inflates. */
  sysValue = NO_VALUE;
  diaValue = NO_VALUE;
  pulValue = NO_VALUE;
  sysType = NO_LEVEL;
  diaType = NO_LEVEL;
  /** Never set to another value: the pulse tile shows no badge. */
  pulType = NO_LEVEL;
  /** The badge colour as the service sends it. */
  color = '#24C789';
  time = '';
  bleStatus: AdapterStatus = 'unknown';
  connectionState: ConnectionState = 'disconnected';
  deviceName = tr('Blood Pressure');
  retest = false;
  htermometer: readonly BloodPressureMark[] = [];
  yValueList: readonly string[] = ['180', '150', '120', '90', '60', '30'];
  lineMarkerData: readonly BloodPressureRow[] = [];

  constructor() {
    makeObservable(this, {
      sysValue: observable,
      diaValue: observable,
      pulValue: observable,
      sysType: observable,
      diaType: observable,
      pulType: observable,
      color: observable,
      time: observable,
      bleStatus: observable,
      connectionState: observable,
      deviceName: observable,
      retest: observable,
      htermometer: observableRef,
      yValueList: observableRef,
      lineMarkerData: observableRef,
    });
  }
}
