import { makeObservable, observable, observableRef } from 'mobx';
import type { AdapterStatus, ConnectionState } from '../../../../../platform/ble/ble_central';
import { tr } from '../../../../../platform/i18n';
import type { UnitValue } from '../../../../domain/entities/unit_entity';
import { UnitService } from '../../../common/services/unit_service';
import {
  THERMOMETER_LABELS,
  type ThermometerMark,
  type ThermometerPoint,
} from '../../../widgets/chart/thermometer_chart_view';
import type { DeviceLinkState } from '../device_page/device_page_flow';

export const NO_VALUE = '--';

/** What the live thermometer page shows. */
export class ThermometerState implements DeviceLinkState {
  bleStatus: AdapterStatus = 'unknown';
  connectionState: ConnectionState = 'disconnected';
  /** The chart's level marks. */
  htermometer: readonly ThermometerMark[] = [];
  lineMarkerData: readonly ThermometerPoint[] = [];
  deviceName = tr('Thermometer');
  showValue = NO_VALUE;
  /** The service's time of the shown value, as it comes. */
  time = '';
  /** "Forehead Temperature" or "ear Temperature", translated. */
  bodyType = '';
  readonly yValueList: readonly string[] = THERMOMETER_LABELS;

  constructor() {
    makeObservable(this, {
      bleStatus: observable,
      connectionState: observable,
      htermometer: observableRef,
      lineMarkerData: observableRef,
      deviceName: observable,
      showValue: observable,
      time: observable,
      bodyType: observable,
    });
  }

  /** The app's temperature unit itself, so that the page follows a change at once. */
  get unit(): UnitValue {
    return UnitService.to.temperatureUnit;
  }
}
