/*
 * Forwards therapy calls to the remote data source and unwraps the replies. Saving and deleting
 * return the envelope and throw without one; the list and the details come back as bare data,
 * undefined when missing.
 */
import { TherapyRepository } from '../../domain/adapters/therapy_repository';
import type { BloodOxygenEntity } from '../../domain/entities/blood_oxygen_entity';
import type { BodyMap, RemoteDataSource } from '../data_source/remote_data_source';
import { dataOf, envelopeOf, pageListOf } from './reply_parts';

export class TherapyRepositoryImp extends TherapyRepository {
  constructor(private readonly remote: RemoteDataSource) {
    super();
  }

  async savePhysiotherapy(body: BodyMap) {
    return envelopeOf(await this.remote.savePhysiotherapy(body));
  }

  /**
   * The query goes out as given, so the device kind must already be in `businessId`.
   */
  async getMonitorRecordList(query: BloodOxygenEntity) {
    return pageListOf(await this.remote.getMonitorRecordList(query));
  }

  async getPhysiotherapyDetails(monitorId?: string) {
    return dataOf(await this.remote.getPhysiotherapyDetails(monitorId));
  }

  async deleteMonitorById(dataType?: number, monitorId?: string) {
    return envelopeOf(await this.remote.deleteMonitorById(dataType, monitorId));
  }
}
