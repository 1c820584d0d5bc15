import type {
  BodyMap,
  MeasurementUploadPath,
  QueryMap,
} from '../feature/data/data_source/remote_data_source';
import { RemoteDataSource } from '../feature/data/data_source/remote_data_source';
import type { HttpResponse } from '../feature/data/model/http_response';
import type { ResultResponse } from '../feature/data/model/result_response_model';
import type { UserInfos } from '../feature/data/model/user_infos';
import type { AbroadToolEntity } from '../feature/domain/entities/abroad_tool_entity';
import type { BloodOxygenEntity } from '../feature/domain/entities/blood_oxygen_entity';
import type { UserMemberEntity } from '../feature/domain/entities/user_member_entity';

type AnyOperation = (...args: never[]) => Promise<HttpResponse<unknown>>;

export type Operation = {
  [K in keyof RemoteDataSource]: RemoteDataSource[K] extends AnyOperation ? K : never;
}[keyof RemoteDataSource];

export type Args<K extends Operation> = Parameters<RemoteDataSource[K]>;

export type Payload<K extends Operation> =
  Awaited<ReturnType<RemoteDataSource[K]>> extends HttpResponse<infer T> ? T : never;

export type Envelope<K extends Operation> = ResultResponse<Payload<K>> | undefined;
export type Handler<K extends Operation> = (...args: Args<K>) => Envelope<K> | Promise<Envelope<K>>;

export interface RecordedCall {
  readonly operation: Operation;
  readonly args: readonly unknown[];
}

/** A successful envelope, as the service sends it. */
export function ok<T>(data?: T): ResultResponse<T> {
  return data === undefined
    ? { code: '200', msg: 'ok', success: true }
    : { code: '200', msg: 'ok', success: true, data };
}

/**
 * A REST client that records every call and answers with what a test prepared; an operation nobody prepared
 * fails with "not prepared", so a test cannot pass on a call it did not expect.
 */
export class FakeRemoteDataSource extends RemoteDataSource {
  readonly calls: RecordedCall[] = [];
  private readonly handlers = new Map<Operation, (...args: never[]) => unknown>();

  on<K extends Operation>(operation: K, handler: Handler<K>): this {
    this.handlers.set(operation, handler as (...args: never[]) => unknown);
    return this;
  }

  reply<K extends Operation>(operation: K, envelope: Envelope<K>): this {
    return this.on(operation, () => envelope);
  }

  fail(operation: Operation, error: unknown): this {
    return this.on(operation, () => {
      throw error;
    });
  }

  argsOf<K extends Operation>(operation: K): Args<K>[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args as Args<K>);
  }

  /** The arguments of the one call of `operation`; fails when there was not exactly one. */
  onlyArgs<K extends Operation>(operation: K): Args<K> {
    const calls = this.argsOf(operation);
    if (calls.length !== 1) throw new Error(`${operation}: ${calls.length} calls, expected one`);
    return calls[0]!;
  }

  private async answer<K extends Operation>(operation: K, args: Args<K>): Promise<HttpResponse<Payload<K>>> {
    this.calls.push({ operation, args });
    const handler = this.handlers.get(operation) as Handler<K> | undefined;
    if (!handler) throw new Error(`${operation}: not prepared`);
    const data = await handler(...args);
    const request = {
      method: 'GET' as const,
      baseUrl: 'http://fake',
      path: operation,
      query: {},
      headers: {},
    };
    return { data, response: { request, status: 200, headers: {}, body: data } };
  }

  oauth(query: QueryMap) {
    return this.answer('oauth', [query]);
  }
  logout() {
    return this.answer('logout', []);
  }
  registerUser(body: BodyMap) {
    return this.answer('registerUser', [body]);
  }
  sendEmailCode(query: QueryMap) {
    return this.answer('sendEmailCode', [query]);
  }
  checkedEmailCode(query: QueryMap) {
    return this.answer('checkedEmailCode', [query]);
  }
  changePassword(query: QueryMap) {
    return this.answer('changePassword', [query]);
  }
  saveUser(user: UserInfos) {
    return this.answer('saveUser', [user]);
  }
  getDictionaryByParend(parentIds: readonly string[]) {
    return this.answer('getDictionaryByParend', [parentIds]);
  }
  getUserMemberPregnant(memberNumber?: string, memberUserId?: string) {
    return this.answer('getUserMemberPregnant', [memberNumber, memberUserId]);
  }
  listUserMemberPregnant(userId?: string) {
    return this.answer('listUserMemberPregnant', [userId]);
  }
  removeMember(memberNumber?: number, memberUserId?: string) {
    return this.answer('removeMember', [memberNumber, memberUserId]);
  }
  saveMemberAbroadCheckedFlag(query: QueryMap) {
    return this.answer('saveMemberAbroadCheckedFlag', [query]);
  }
  saveOrUpdateMemberPregnant(member: UserMemberEntity) {
    return this.answer('saveOrUpdateMemberPregnant', [member]);
  }
  getQiNiuToken() {
    return this.answer('getQiNiuToken', []);
  }
  getUserIndexToolList(query: QueryMap) {
    return this.answer('getUserIndexToolList', [query]);
  }
  getToolList(query: QueryMap) {
    return this.answer('getToolList', [query]);
  }
  saveUserToolList(body: BodyMap) {
    return this.answer('saveUserToolList', [body]);
  }
  getUserUnitList(userId?: string) {
    return this.answer('getUserUnitList', [userId]);
  }
  saveUserUnit(unit: AbroadToolEntity) {
    return this.answer('saveUserUnit', [unit]);
  }
  getOverseasEquipmentList() {
    return this.answer('getOverseasEquipmentList', []);
  }
  getEquipmentByTypeList(query: QueryMap) {
    return this.answer('getEquipmentByTypeList', [query]);
  }
  getLatestVersionForApp(type?: number, versionCode?: number) {
    return this.answer('getLatestVersionForApp', [type, versionCode]);
  }
  getBooldOxygenList(query: BloodOxygenEntity) {
    return this.answer('getBooldOxygenList', [query]);
  }
  getBooldOxygenDetail(query: QueryMap) {
    return this.answer('getBooldOxygenDetail', [query]);
  }
  getBooldOxygenStatistics(type?: number, userId?: string) {
    return this.answer('getBooldOxygenStatistics', [type, userId]);
  }
  saveBooldOxygen(body: BodyMap) {
    return this.answer('saveBooldOxygen', [body]);
  }
  deleteBooldOxygen(id?: string) {
    return this.answer('deleteBooldOxygen', [id]);
  }
  getMonitorRecordList(query: BloodOxygenEntity) {
    return this.answer('getMonitorRecordList', [query]);
  }
  deleteMonitorById(dataType?: number, monitorId?: string) {
    return this.answer('deleteMonitorById', [dataType, monitorId]);
  }
  getRecentgetBloodpressDataList(dataType?: number, userId?: string) {
    return this.answer('getRecentgetBloodpressDataList', [dataType, userId]);
  }
  saveBloodPressureMonitorDate(body: BodyMap) {
    return this.answer('saveBloodPressureMonitorDate', [body]);
  }
  getBloodMonitorDataStatisticsList(dataType?: number, tempDate?: string, type?: number, userId?: string) {
    return this.answer('getBloodMonitorDataStatisticsList', [dataType, tempDate, type, userId]);
  }
  getRecentMonitorRecordList(dataType?: number, userId?: string) {
    return this.answer('getRecentMonitorRecordList', [dataType, userId]);
  }
  saveThermometerMonitorDate(body: BodyMap) {
    return this.answer('saveThermometerMonitorDate', [body]);
  }
  getMonitorDataStatisticsList(dataType?: number, tempDate?: string, type?: number, userId?: string) {
    return this.answer('getMonitorDataStatisticsList', [dataType, tempDate, type, userId]);
  }
  getUserLastMonitorInfo(dataType?: number, userId?: string) {
    return this.answer('getUserLastMonitorInfo', [dataType, userId]);
  }
  saveWeightData(body: BodyMap) {
    return this.answer('saveWeightData', [body]);
  }
  getUserWeightDetailForApp(id?: string) {
    return this.answer('getUserWeightDetailForApp', [id]);
  }
  getWeightStatisticsList(dataType?: number, tempDate?: string, type?: number, userId?: string) {
    return this.answer('getWeightStatisticsList', [dataType, tempDate, type, userId]);
  }
  savePhysiotherapy(body: BodyMap) {
    return this.answer('savePhysiotherapy', [body]);
  }
  getPhysiotherapyDetails(monitorId?: string) {
    return this.answer('getPhysiotherapyDetails', [monitorId]);
  }
  saveEarlyFetalData(body: BodyMap) {
    return this.answer('saveEarlyFetalData', [body]);
  }
  getUserEarlyFetalDetail(id?: string) {
    return this.answer('getUserEarlyFetalDetail', [id]);
  }
  resendMeasurement(path: MeasurementUploadPath, body: BodyMap) {
    return this.answer('resendMeasurement', [path, body]);
  }
}
