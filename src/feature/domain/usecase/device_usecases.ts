import type { BodyMap, QueryMap } from '../../data/data_source/remote_data_source';
import type { DeviceModel } from '../../data/model/device_model';
import type { UserRepository } from '../adapters/user_repository';
import { type DeviceEntity, deviceTypeFromCode } from '../entities/device_entity';

export class DeviceUsecases {
  constructor(private readonly repository: UserRepository) {}

  getEquipmentCall() {
    return this.repository.getEquipment();
  }

  getEquipmentListCall(query: QueryMap) {
    return this.repository.getEquipmentList(query);
  }

  /** A silent path: a refusal or a transport failure gives no tiles rather than a failure. */
  async homeDeviceCall(query: QueryMap): Promise<DeviceEntity[]> {
    return this.handleData(await this.repository.getUserIndexToolList(query));
  }

  async deviceAvailableCall(query: QueryMap): Promise<DeviceEntity[]> {
    return this.handleData(await this.repository.getAvailableDevice(query));
  }

  saveDeviceAvailableCall(body: BodyMap) {
    return this.repository.saveAvailableDevice(body);
  }

  /** Names and images stay empty: the pages fill them from the device catalogue. */
  handleData(list: readonly DeviceModel[]): DeviceEntity[] {
    return list.map((model) => ({
      monitorValue: model.monitorValue,
      createTime: model.createTime,
      color: model.color,
      oxygenFlag: model.oxygenFlag,
      type: deviceTypeFromCode(model.value),
    }));
  }
}
