/*
 * Routes weight calls to the remote data source and unwraps the replies. Save, delete and the
 * last-measurement read return the envelope; the other reads return bare data or a list, undefined
 * when missing.
 */
import { WeightRepository } from '../../domain/adapters/weight_repository';
import type { BloodOxygenEntity } from '../../domain/entities/blood_oxygen_entity';
import type { BodyMap, RemoteDataSource } from '../data_source/remote_data_source';
import { dataOf, envelopeOf, pageListOf } from './reply_parts';

export class WeightRepositoryImp extends WeightRepository {
  constructor(private readonly remote: RemoteDataSource) {
    super();
  }

  /**
   * A read that keeps its envelope, so a reply without one throws, while an envelope without data
   * still comes through.
   */
  async getUserLastMonitorInfo(dataType?: number, userId?: string) {
    return envelopeOf(await this.remote.getUserLastMonitorInfo(dataType, userId));
  }

  async saveWeight(body: BodyMap) {
    return envelopeOf(await this.remote.saveWeightData(body));
  }

  async getMonitorRecordList(query: BloodOxygenEntity) {
    return pageListOf(await this.remote.getMonitorRecordList(query));
  }

  async getUserWeightDetailForApp(id?: string) {
    return dataOf(await this.remote.getUserWeightDetailForApp(id));
  }

  async getBloodMonitorDataStatisticsList(
    dataType?: number,
    tempDate?: string,
    type?: number,
    userId?: string,
  ) {
    // The remote method is the weight one despite this method's name; the blood pressure
    // repository calls a different one.
    return dataOf(await this.remote.getWeightStatisticsList(dataType, tempDate, type, userId));
  }

  async deleteMonitorById(dataType?: number, monitorId?: string) {
    return envelopeOf(await this.remote.deleteMonitorById(dataType, monitorId));
  }
}
