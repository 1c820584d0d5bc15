import { makeObservable, observable, observableRef } from 'mobx';
import type { AdapterStatus, ConnectionState } from '../../../../../platform/ble/ble_central';
import { tr } from '../../../../../platform/i18n';
import type { LivePoint } from '../../../widgets/chart/oximeter_chart_view';
import type { DeviceLinkState } from '../device_page/device_page_flow';
import { NO_VALUE } from './oximeter_frame';

export class OximeterState implements DeviceLinkState {
  rpValue = NO_VALUE;
  oximeterValue = NO_VALUE;
  piValue = NO_VALUE;
  deviceName = tr('Oximeter');
  /** The SpO2 points of the current 30-second pass, replaced whole at each tick. */
  oximeterList: readonly LivePoint[] = [];
  rateList: readonly LivePoint[] = [];
  loopNum = 0;
  bleStatus: AdapterStatus = 'unknown';
  connectionState: ConnectionState = 'disconnected';
  startState = false;
  reloadTap = 0;

  constructor() {
    makeObservable(this, {
      rpValue: observable,
      oximeterValue: observable,
      piValue: observable,
      deviceName: observable,
      oximeterList: observableRef,
      rateList: observableRef,
      loopNum: observable,
      bleStatus: observable,
      connectionState: observable,
      startState: observable,
      reloadTap: observable,
    });
  }
}
