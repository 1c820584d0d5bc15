import { action, makeObservable, observable, observableRef } from 'mobx';
import type { EquipmentInfoListModel } from '../../../../data/model/equipment_info_list_model';
import type { EquipmentListModel } from '../../../../data/model/equipment_list_model';

/** The device categories, as the service lists them. */
export class IntroduceState {
  deviceList: readonly EquipmentListModel[] = [];

  constructor() {
    makeObservable(this, { deviceList: observableRef, setDeviceList: action });
  }

  setDeviceList(list: readonly EquipmentListModel[]): void {
    this.deviceList = list;
  }
}

/** The models of one category, under the category's title. */
export class InfraredState {
  deviceList: readonly EquipmentInfoListModel[] = [];
  private titleValue = '';

  constructor() {
    makeObservable<InfraredState, 'titleValue'>(this, {
      deviceList: observableRef,
      titleValue: observable,
      setDeviceList: action,
    });
  }

  get title(): string {
    return this.titleValue;
  }

  set title(title: string) {
    this.titleValue = title;
  }

  setDeviceList(list: readonly EquipmentInfoListModel[]): void {
    this.deviceList = list;
  }
}
