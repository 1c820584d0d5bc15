/*
 * Serves oximeter records from the remote data source, unwrapping replies to their envelope, data
 * or list. One read goes further: it takes the decoded detail and the raw text of the same reply
 * and looks up the shown numbers in the text by their path, so 97.0 stays "97.0" where the decoded
 * 97 has lost the zero.
 */
import { OximeterRecordRepository } from '../../domain/adapters/oximeter_record_repository';
import type { BloodOxygenEntity } from '../../domain/entities/blood_oxygen_entity';
import type { OxygenDetailModel } from '../../domain/entities/oxygen_detail_model';
import {
  OXYGEN_RESULT_NUMBERS,
  type OxygenResultNumber,
  type WrittenOxygenDetail,
} from '../../domain/entities/written_oxygen_detail';
import type { BodyMap, QueryMap, RemoteDataSource } from '../data_source/remote_data_source';
import { writtenOr, writtenTree } from '../model/written_numbers';
import { dataOf, dataOrEmpty, envelopeOf, pageListOf } from './reply_parts';

/** Pairs the read detail with the written forms found at the same places of the reply's text. */
function asWritten(detail: OxygenDetailModel, text: string | undefined): WrittenOxygenDetail {
  // Built once and shared by the result and `pi` lookups.
  const tree = writtenTree(text);
  const result: Partial<Record<OxygenResultNumber, string>> = {};
  for (const key of OXYGEN_RESULT_NUMBERS) {
    const value = detail.result?.[key];
    // A value missing from the decoded result leaves no key. Paths start at the envelope, hence
    // the leading `data`.
    if (value !== undefined) result[key] = writtenOr(tree, ['data', 'result', key], value);
  }
  // The second `data` is the detail's own field. The decoded index doubles as the text index, so
  // the array must not be filtered or sorted first.
  const pi = (detail.data?.pi ?? []).map((value, index) =>
    writtenOr(tree, ['data', 'data', 'pi', index], value),
  );
  return { detail, result, pi };
}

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

  async getBooldOxygenDetailAsWritten(query: QueryMap) {
    const reply = await this.remote.getBooldOxygenDetail(query);
    const detail = dataOf(reply);
    return detail === undefined ? undefined : asWritten(detail, reply.response.text);
  }

  async getBooldOxygenList(query: BloodOxygenEntity) {
    return pageListOf(await this.remote.getBooldOxygenList(query));
  }

  async getBooldOxygenStatistics(type?: number, userId?: string) {
    return dataOrEmpty(await this.remote.getBooldOxygenStatistics(type, userId));
  }
}
