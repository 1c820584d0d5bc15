import { action, makeObservable, observableShallow } from 'mobx';
import type { DeviceEntity } from '../../../domain/entities/device_entity';

/** The kinds in use, the "Unused" heading, then the kinds not in use. */
export class ManageDeviceState {
  deviceList: DeviceEntity[] = [];

  constructor() {
    makeObservable(this, { deviceList: observableShallow, setDeviceList: action });
  }

  setDeviceList(list: DeviceEntity[]): void {
    this.deviceList = list;
  }
}
