/*
 * Connects the thermometer's domain interface to the remote data source. Arguments go through
 * unchanged, and the reply helpers decide what comes back: the envelope for save and delete, bare
 * data for the recent records and statistics, and the inner list for a page of records. Failed
 * remote calls are not caught, so they reach the caller.
 */
import { ThermometerRepository } from '../../domain/adapters/thermometer_repository';
import type { BloodOxygenEntity } from '../../domain/entities/blood_oxygen_entity';
import type { BodyMap, RemoteDataSource } from '../data_source/remote_data_source';
import { dataOf, envelopeOf, pageListOf } from './reply_parts';

export class ThermometerRepositoryImp extends ThermometerRepository {
  constructor(private readonly remote: RemoteDataSource) {
    super();
  }

  async getRecentMonitorRecordList(dataType?: number, userId?: string) {
    return dataOf(await this.remote.getRecentMonitorRecordList(dataType, userId));
  }

  async saveThermometerMonitorDate(body: BodyMap) {
    return envelopeOf(await this.remote.saveThermometerMonitorDate(body));
  }

  async getMonitorRecordList(query: BloodOxygenEntity) {
    return pageListOf(await this.remote.getMonitorRecordList(query));
  }

  async deleteMonitorById(dataType?: number, monitorId?: string) {
    return envelopeOf(await this.remote.deleteMonitorById(dataType, monitorId));
  }

  /**
   * A missing list stays undefined here rather than becoming an empty one.
   */
  async getMonitorDataStatisticsList(dataType?: number, tempDate?: string, type?: number, userId?: string) {
    return dataOf(await this.remote.getMonitorDataStatisticsList(dataType, tempDate, type, userId));
  }
}
