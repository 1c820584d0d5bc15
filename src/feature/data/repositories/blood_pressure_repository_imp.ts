/*
 * Hands blood pressure calls on to the remote data source and cuts the replies down to what the
 * domain side needs. The writes, save and delete, return the whole envelope and throw when there
 * is none. The reads return just the data or the page's list, undefined when missing.
 */
import { BloodPressureRepository } from '../../domain/adapters/blood_pressure_repository';
import type { BloodOxygenEntity } from '../../domain/entities/blood_oxygen_entity';
import type { BodyMap, RemoteDataSource } from '../data_source/remote_data_source';
import { dataOf, envelopeOf, pageListOf } from './reply_parts';

export class BloodPressureRepositoryImp extends BloodPressureRepository {
  constructor(private readonly remote: RemoteDataSource) {
    super();
  }

  async getRecentMonitorRecordList(dataType?: number, userId?: string) {
    return dataOf(await this.remote.getRecentgetBloodpressDataList(dataType, userId));
  }

  async saveBloodPressureMonitorDate(body: BodyMap) {
    return envelopeOf(await this.remote.saveBloodPressureMonitorDate(body));
  }

  async getMonitorRecordList(query: BloodOxygenEntity) {
    return pageListOf(await this.remote.getMonitorRecordList(query));
  }

  async deleteMonitorById(dataType?: number, monitorId?: string) {
    return envelopeOf(await this.remote.deleteMonitorById(dataType, monitorId));
  }

  async getBloodMonitorDataStatisticsList(
    dataType?: number,
    tempDate?: string,
    type?: number,
    userId?: string,
  ) {
    // `dataType` and `type` are both optional numbers, so swapping them still compiles; keep this
    // order.
    return dataOf(await this.remote.getBloodMonitorDataStatisticsList(dataType, tempDate, type, userId));
  }
}
