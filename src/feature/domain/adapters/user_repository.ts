import type { BodyMap, QueryMap } from '../../data/data_source/remote_data_source';
import type { DeviceModel } from '../../data/model/device_model';
import type { EquipmentInfoListModel } from '../../data/model/equipment_info_list_model';
import type { EquipmentListModel } from '../../data/model/equipment_list_model';
import type { AbroadToolEntity } from '../entities/abroad_tool_entity';
import type { UpdateVersionEntity } from '../entities/update_version_entity';

/** Device catalogue, a member's tiles, unit choices and the update check; every list read is empty, never absent. */
export abstract class UserRepository {
  abstract getEquipment(): Promise<EquipmentListModel[]>;
  abstract getEquipmentList(query: QueryMap): Promise<EquipmentInfoListModel[]>;
  /** A silent path: a refusal or a transport failure gives an empty list. */
  abstract getUserIndexToolList(query: QueryMap): Promise<DeviceModel[]>;
  abstract getAvailableDevice(query: QueryMap): Promise<DeviceModel[]>;
  /** The reply's data, or an empty list; callers use only the completion. */
  abstract saveAvailableDevice(body: BodyMap): Promise<unknown>;
  abstract getUserUnitList(userId?: string): Promise<AbroadToolEntity[]>;
  /** The reply's data, or an empty list; callers use only the completion. */
  abstract saveUserUnit(unit: AbroadToolEntity): Promise<unknown>;
  abstract getLatestVersionForApp(
    type?: number,
    versionCode?: number,
  ): Promise<UpdateVersionEntity | undefined>;
}
