/*
 * Gives the domain side its devices, units and version check from the remote data source. Missing
 * data turns into an empty list for the list reads and both saves, so callers can loop without a
 * check. A rejected remote call is not turned into a list here.
 */
import { UserRepository } from '../../domain/adapters/user_repository';
import type { AbroadToolEntity } from '../../domain/entities/abroad_tool_entity';
import type { BodyMap, QueryMap, RemoteDataSource } from '../data_source/remote_data_source';
import { dataOf, dataOrEmpty } from './reply_parts';

export class UserRepositoryImp extends UserRepository {
  constructor(private readonly remote: RemoteDataSource) {
    super();
  }

  async getEquipment() {
    return dataOrEmpty(await this.remote.getOverseasEquipmentList());
  }

  async getEquipmentList(query: QueryMap) {
    return dataOrEmpty(await this.remote.getEquipmentByTypeList(query));
  }

  async getUserIndexToolList(query: QueryMap) {
    return dataOrEmpty(await this.remote.getUserIndexToolList(query));
  }

  async getAvailableDevice(query: QueryMap) {
    return dataOrEmpty(await this.remote.getToolList(query));
  }

  /**
   * `dataOrEmpty` accepts just list-typed replies, so the same fallback is written out; it
   * replaces null or undefined data and nothing else.
   */
  async saveAvailableDevice(body: BodyMap) {
    return dataOf(await this.remote.saveUserToolList(body)) ?? [];
  }

  async getUserUnitList(userId?: string) {
    return dataOrEmpty(await this.remote.getUserUnitList(userId));
  }

  async saveUserUnit(unit: AbroadToolEntity) {
    return dataOf(await this.remote.saveUserUnit(unit)) ?? [];
  }

  /**
   * Has no fallback: undefined means the reply held no version data.
   */
  async getLatestVersionForApp(type?: number, versionCode?: number) {
    return dataOf(await this.remote.getLatestVersionForApp(type, versionCode));
  }
}
