import { OximeterRecordRepository } from '../../domain/adapters/oximeter_record_repository';
import type { BloodOxygenEntity } from '../../domain/entities/blood_oxygen_entity';
import type { BodyMap, QueryMap, RemoteDataSource } from '../data_source/remote_data_source';
import { dataOf, dataOrEmpty, envelopeOf, pageListOf } from './reply_parts';

export class OximeterRepositoryImp extends OximeterRecordRepository {
  constructor(private readonly remote: RemoteDataSource) {
    super();
  }

  async saveBooldOxygen(body: BodyMap) {
    return envelopeOf(await this.remote.saveBooldOxygen(body));
  }

  async deleteBooldOxygen(id?: string) {
    return envelopeOf(await this.remote.deleteBooldOxygen(id));
  }

  async getBooldOxygenDetail(query: QueryMap) {
    return dataOf(await this.remote.getBooldOxygenDetail(query));
  }

  async getBooldOxygenList(query: BloodOxygenEntity) {
    return pageListOf(await this.remote.getBooldOxygenList(query));
  }

  async getBooldOxygenStatistics(type?: number, userId?: string) {
    return dataOrEmpty(await this.remote.getBooldOxygenStatistics(type, userId));
  }
}
