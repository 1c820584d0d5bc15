/*
 * Passes fetal heart requests to the remote data source and unwraps the replies. The record list
 * comes back bare, undefined when its page is missing, while detail and save return the envelope.
 */
import { FetalHeartRepository } from '../../domain/adapters/fetal_heart_repository';
import type { BloodOxygenEntity } from '../../domain/entities/blood_oxygen_entity';
import type { BodyMap, RemoteDataSource } from '../data_source/remote_data_source';
import { envelopeOf, pageListOf } from './reply_parts';

export class FetalHeartRepositoryImp extends FetalHeartRepository {
  constructor(private readonly remote: RemoteDataSource) {
    super();
  }

  async getMonitorRecordList(query: BloodOxygenEntity) {
    return pageListOf(await this.remote.getMonitorRecordList(query));
  }

  /**
   * Unlike the list, a reply without an envelope throws here instead of giving undefined.
   */
  async getUserEarlyFetalDetail(id?: string) {
    return envelopeOf(await this.remote.getUserEarlyFetalDetail(id));
  }

  async saveEarlyFetalData(body: BodyMap) {
    return envelopeOf(await this.remote.saveEarlyFetalData(body));
  }
}
