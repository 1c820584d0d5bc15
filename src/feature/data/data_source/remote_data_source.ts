import { StringEx } from '../../../core/extensions/string_ex';
import { Loading } from '../../../core/loading/loading';
import type { HttpClient } from '../../../core/network/http_client';
import type { HttpMethod, QueryValue } from '../../../core/network/http_types';
import { AbroadToolEntity } from '../../domain/entities/abroad_tool_entity';
import { BloodOxygenEntity } from '../../domain/entities/blood_oxygen_entity';
import { BloodPressDataModel } from '../../domain/entities/blood_press_data_model';
import { BloodPressureStatisticsEntity } from '../../domain/entities/bloodpressure_statistics_entity';
import { MonitorRecordListEntity } from '../../domain/entities/monitor_record_list_entity';
import { OximeterRecordEntity } from '../../domain/entities/oximeter_record_entity';
import { OximeterStatisticsEntity } from '../../domain/entities/oximeter_statistics_entity';
import { OxygenDetailModel } from '../../domain/entities/oxygen_detail_model';
import { PhysioTherapyDetailsEntity } from '../../domain/entities/physio_therapy_details_entity';
import { ThermometerStatisticsEntity } from '../../domain/entities/thermometer_statistics_entity';
import { UpdateVersionEntity } from '../../domain/entities/update_version_entity';
import { UserLastMonitorInfoEntity } from '../../domain/entities/user_last_monitor_info_entity';
import { UserMemberEntity } from '../../domain/entities/user_member_entity';
import { WeightStatisticsEntity } from '../../domain/entities/weight_statistics_entity';
import { DeviceModel } from '../model/device_model';
import { EquipmentInfoListModel } from '../model/equipment_info_list_model';
import { EquipmentListModel } from '../model/equipment_list_model';
import type { HttpResponse } from '../model/http_response';
import type { ListEntity } from '../model/list_response_model';
import { LoginModel } from '../model/login_model';
import {
  entityListReader,
  entityPageReader,
  entityReader,
  textReader,
  untypedReader,
} from '../model/payload_readers';
import { DictionaryModel, ResultResponse } from '../model/result_response_model';
import { UserInfos } from '../model/user_infos';

export type QueryMap = Readonly<Record<string, QueryValue>>;
export type BodyMap = Readonly<Record<string, unknown>>;

const MONITOR = '/abroad/v1/monitor';

/** Where the finished measurements of each device kind are uploaded. */
export const MEASUREMENT_UPLOADS = {
  oximeter: `${MONITOR}/saveBooldOxygen`,
  bloodPressure: `${MONITOR}/saveBloodPressureMonitorDate`,
  thermometer: `${MONITOR}/saveThermometerMonitorDate`,
  weight: `${MONITOR}/saveWeightData`,
  therapy: `${MONITOR}/savePhysiotherapy`,
} as const;

export type MeasurementUploadPath = (typeof MEASUREMENT_UPLOADS)[keyof typeof MEASUREMENT_UPLOADS];

export function isMeasurementUploadPath(path: string): path is MeasurementUploadPath {
  return (Object.values(MEASUREMENT_UPLOADS) as string[]).includes(path);
}

/** The REST client of the Korvel cloud service: one operation per endpoint. */
export abstract class RemoteDataSource {
  // Account, members, tools and configuration.
  abstract oauth(query: QueryMap): Promise<HttpResponse<LoginModel>>;
  abstract logout(): Promise<HttpResponse<unknown>>;
  abstract registerUser(body: BodyMap): Promise<HttpResponse<unknown>>;
  abstract sendEmailCode(query: QueryMap): Promise<HttpResponse<unknown>>;
  abstract checkedEmailCode(query: QueryMap): Promise<HttpResponse<unknown>>;
  abstract changePassword(query: QueryMap): Promise<HttpResponse<unknown>>;
  abstract saveUser(user: UserInfos): Promise<HttpResponse<unknown>>;
  abstract getDictionaryByParend(parentIds: readonly string[]): Promise<HttpResponse<DictionaryModel[]>>;
  abstract getUserMemberPregnant(
    memberNumber?: string,
    memberUserId?: string,
  ): Promise<HttpResponse<UserMemberEntity>>;
  abstract listUserMemberPregnant(userId?: string): Promise<HttpResponse<UserMemberEntity[]>>;
  abstract removeMember(memberNumber?: number, memberUserId?: string): Promise<HttpResponse<unknown>>;
  abstract saveMemberAbroadCheckedFlag(query: QueryMap): Promise<HttpResponse<unknown>>;
  abstract saveOrUpdateMemberPregnant(member: UserMemberEntity): Promise<HttpResponse<unknown>>;
  abstract getQiNiuToken(): Promise<HttpResponse<string>>;
  abstract getUserIndexToolList(query: QueryMap): Promise<HttpResponse<DeviceModel[]>>;
  abstract getToolList(query: QueryMap): Promise<HttpResponse<DeviceModel[]>>;
  abstract saveUserToolList(body: BodyMap): Promise<HttpResponse<unknown>>;
  abstract getUserUnitList(userId?: string): Promise<HttpResponse<AbroadToolEntity[]>>;
  abstract saveUserUnit(unit: AbroadToolEntity): Promise<HttpResponse<unknown>>;
  abstract getOverseasEquipmentList(): Promise<HttpResponse<EquipmentListModel[]>>;
  abstract getEquipmentByTypeList(query: QueryMap): Promise<HttpResponse<EquipmentInfoListModel[]>>;
  abstract getLatestVersionForApp(
    type?: number,
    versionCode?: number,
  ): Promise<HttpResponse<UpdateVersionEntity>>;

  // Measurements and records.
  abstract getBooldOxygenList(
    query: BloodOxygenEntity,
  ): Promise<HttpResponse<ListEntity<OximeterRecordEntity[]>>>;
  abstract getBooldOxygenDetail(query: QueryMap): Promise<HttpResponse<OxygenDetailModel>>;
  abstract getBooldOxygenStatistics(
    type?: number,
    userId?: string,
  ): Promise<HttpResponse<OximeterStatisticsEntity[]>>;
  abstract saveBooldOxygen(body: BodyMap): Promise<HttpResponse<unknown>>;
  abstract deleteBooldOxygen(id?: string): Promise<HttpResponse<unknown>>;
  abstract getMonitorRecordList(
    query: BloodOxygenEntity,
  ): Promise<HttpResponse<ListEntity<MonitorRecordListEntity[]>>>;
  abstract deleteMonitorById(dataType?: number, monitorId?: string): Promise<HttpResponse<unknown>>;
  abstract getRecentgetBloodpressDataList(
    dataType?: number,
    userId?: string,
  ): Promise<HttpResponse<BloodPressDataModel[]>>;
  abstract saveBloodPressureMonitorDate(body: BodyMap): Promise<HttpResponse<unknown>>;
  abstract getBloodMonitorDataStatisticsList(
    dataType?: number,
    tempDate?: string,
    type?: number,
    userId?: string,
  ): Promise<HttpResponse<BloodPressureStatisticsEntity[]>>;
  abstract getRecentMonitorRecordList(
    dataType?: number,
    userId?: string,
  ): Promise<HttpResponse<ThermometerStatisticsEntity[]>>;
  abstract saveThermometerMonitorDate(body: BodyMap): Promise<HttpResponse<unknown>>;
  abstract getMonitorDataStatisticsList(
    dataType?: number,
    tempDate?: string,
    type?: number,
    userId?: string,
  ): Promise<HttpResponse<ThermometerStatisticsEntity[]>>;
  abstract getUserLastMonitorInfo(
    dataType?: number,
    userId?: string,
  ): Promise<HttpResponse<UserLastMonitorInfoEntity>>;
  abstract saveWeightData(body: BodyMap): Promise<HttpResponse<unknown>>;
  abstract getUserWeightDetailForApp(id?: string): Promise<HttpResponse<UserLastMonitorInfoEntity>>;
  abstract getWeightStatisticsList(
    dataType?: number,
    tempDate?: string,
    type?: number,
    userId?: string,
  ): Promise<HttpResponse<WeightStatisticsEntity[]>>;
  abstract savePhysiotherapy(body: BodyMap): Promise<HttpResponse<unknown>>;
  abstract getPhysiotherapyDetails(monitorId?: string): Promise<HttpResponse<PhysioTherapyDetailsEntity>>;
  abstract saveEarlyFetalData(body: BodyMap): Promise<HttpResponse<unknown>>;
  abstract getUserEarlyFetalDetail(id?: string): Promise<HttpResponse<unknown>>;
  /** A measurement's upload kept on the phone, sent again as it was, quietly. */
  abstract resendMeasurement(path: MeasurementUploadPath, body: BodyMap): Promise<HttpResponse<unknown>>;
}

interface Operation<T> {
  readonly method: HttpMethod;
  readonly path: string;
  /** Named arguments in the table's order; their absent values are removed. */
  readonly named?: ReadonlyArray<readonly [string, QueryValue]>;
  /** A caller's map, copied unchanged. */
  readonly query?: QueryMap;
  readonly body?: unknown;
  readonly reader: (data: unknown) => T;
  readonly acceptsEmptyBody?: boolean;
  readonly quiet?: boolean;
}

function namedQuery(named: ReadonlyArray<readonly [string, QueryValue]>): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = {};
  for (const [key, value] of named) if (value !== null && value !== undefined) query[key] = value;
  return query;
}

/** The REST client over the one HTTP client. */
class _RemoteDataSource extends RemoteDataSource {
  constructor(private readonly client: HttpClient) {
    super();
  }

  /**
   * Sends one operation and reads its envelope. A reply that does not fit its reader fails after the HTTP
   * hooks, where nothing would dismiss a blocking overlay: it is shown as a network failure here.
   */
  private async call<T>(operation: Operation<T>): Promise<HttpResponse<T>> {
    const response = await this.client.request({
      method: operation.method,
      path: operation.path,
      query: operation.named ? namedQuery(operation.named) : { ...operation.query },
      body: operation.body ?? {},
      ...(operation.quiet ? { quiet: true } : {}),
    });
    try {
      if (response.body === undefined) {
        if (operation.acceptsEmptyBody) return { data: undefined, response };
        throw new Error(`${operation.path}: the reply has no body`);
      }
      return { data: ResultResponse.fromJson(response.body, operation.reader), response };
    } catch (error) {
      if (!operation.quiet) {
        Loading.dismiss();
        StringEx.showToast('网络异常');
      }
      throw error;
    }
  }

  /** An upload or save: the caller's map as the JSON body, an untyped reply. */
  private post(path: string, body: BodyMap) {
    return this.call({ method: 'POST', path, body, reader: untypedReader });
  }

  /** A read of one member's data of one kind. */
  private byDataType<T>(path: string, reader: (data: unknown) => T, dataType?: number, userId?: string) {
    return this.call({
      method: 'GET',
      path,
      named: [
        ['dataType', dataType],
        ['userId', userId],
      ],
      reader,
    });
  }

  /** A statistics read; an absent date sends no `tempDate` at all. */
  private statistics<T>(
    path: string,
    reader: (data: unknown) => T,
    dataType?: number,
    tempDate?: string,
    type?: number,
    userId?: string,
  ) {
    return this.call({
      method: 'GET',
      path,
      named: [
        ['dataType', dataType],
        ['tempDate', tempDate],
        ['type', type],
        ['userId', userId],
      ],
      reader,
    });
  }

  oauth(query: QueryMap) {
    return this.call({ method: 'POST', path: '/auth/oauth/token', query, reader: entityReader(LoginModel) });
  }
  logout() {
    return this.call({ method: 'DELETE', path: '/auth/oauth/logout', reader: untypedReader });
  }
  registerUser(body: BodyMap) {
    return this.post('/abroad/v1/abroadUser/registerUser', body);
  }
  sendEmailCode(query: QueryMap) {
    return this.call({ method: 'GET', path: '/abroad/v1/email/sendEmailCode', query, reader: untypedReader });
  }
  checkedEmailCode(query: QueryMap) {
    return this.call({
      method: 'GET',
      path: '/abroad/v1/email/checkedEmailCode',
      query,
      reader: untypedReader,
    });
  }
  changePassword(query: QueryMap) {
    return this.call({
      method: 'POST',
      path: '/abroad/v1/abroadUser/changePassword',
      query,
      reader: untypedReader,
    });
  }
  saveUser(user: UserInfos) {
    return this.call({
      method: 'POST',
      path: '/mobile/v1/users/saveUser',
      body: UserInfos.toJson(user),
      reader: untypedReader,
    });
  }
  getDictionaryByParend(parentIds: readonly string[]) {
    return this.call({
      method: 'POST',
      path: '/abroad/v1/dictionary/getDictionaryByParentId',
      body: [...parentIds],
      reader: entityListReader(DictionaryModel),
    });
  }
  getUserMemberPregnant(memberNumber?: string, memberUserId?: string) {
    return this.call({
      method: 'GET',
      path: '/abroad/v1/abroadMember/getUserMemberPregnant',
      named: [
        ['memberNumber', memberNumber],
        ['memberUserId', memberUserId],
      ],
      reader: entityReader(UserMemberEntity),
    });
  }
  listUserMemberPregnant(userId?: string) {
    return this.call({
      method: 'GET',
      path: '/abroad/v1/abroadMember/listUserMemberPregnant',
      named: [['userId', userId]],
      reader: entityListReader(UserMemberEntity),
    });
  }
  removeMember(memberNumber?: number, memberUserId?: string) {
    return this.call({
      method: 'DELETE',
      path: '/abroad/v1/abroadMember/removeMember',
      named: [
        ['memberNumber', memberNumber],
        ['memberUserId', memberUserId],
      ],
      reader: untypedReader,
    });
  }
  saveMemberAbroadCheckedFlag(query: QueryMap) {
    return this.call({
      method: 'GET',
      path: '/abroad/v1/abroadMember/saveMemberAbroadCheckedFlag',
      query,
      reader: untypedReader,
    });
  }
  saveOrUpdateMemberPregnant(member: UserMemberEntity) {
    return this.call({
      method: 'POST',
      path: '/abroad/v1/abroadMember/saveOrUpdateMemberPregnant',
      body: UserMemberEntity.toJson(member),
      reader: untypedReader,
      acceptsEmptyBody: true,
    });
  }
  getQiNiuToken() {
    return this.call({ method: 'GET', path: '/abroad/v1/utils/getQiNiuToken', reader: textReader });
  }
  getUserIndexToolList(query: QueryMap) {
    return this.call({
      method: 'GET',
      path: '/abroad/v1/abroadTool/getUserIndexToolList',
      query,
      reader: entityListReader(DeviceModel),
    });
  }
  getToolList(query: QueryMap) {
    return this.call({
      method: 'GET',
      path: '/abroad/v1/abroadTool/getUserToolList',
      query,
      reader: entityListReader(DeviceModel),
    });
  }
  saveUserToolList(body: BodyMap) {
    return this.post('/abroad/v1/abroadTool/saveUserToolList', body);
  }
  getUserUnitList(userId?: string) {
    return this.call({
      method: 'GET',
      path: '/abroad/v1/abroadTool/getUserUnitList',
      named: [['userId', userId]],
      reader: entityListReader(AbroadToolEntity),
    });
  }
  saveUserUnit(unit: AbroadToolEntity) {
    return this.call({
      method: 'POST',
      path: '/abroad/v1/abroadTool/saveUserUnit',
      body: AbroadToolEntity.toJson(unit),
      reader: untypedReader,
    });
  }
  getOverseasEquipmentList() {
    return this.call({
      method: 'GET',
      path: '/abroad//v1/equipment/getOverseasEquipmentList',
      reader: entityListReader(EquipmentListModel),
    });
  }
  getEquipmentByTypeList(query: QueryMap) {
    return this.call({
      method: 'GET',
      path: '/abroad/v1/equipment/getEquipmentByTypeList',
      query,
      reader: entityListReader(EquipmentInfoListModel),
    });
  }
  getLatestVersionForApp(type?: number, versionCode?: number) {
    return this.call({
      method: 'GET',
      path: '/abroad/v1/version/getLatestVersionForApp',
      named: [
        ['type', type],
        ['versionCode', versionCode],
      ],
      reader: entityReader(UpdateVersionEntity),
    });
  }

  getBooldOxygenList(query: BloodOxygenEntity) {
    return this.call({
      method: 'POST',
      path: `${MONITOR}/getBooldOxygenRecord`,
      body: BloodOxygenEntity.toJson(query),
      reader: entityPageReader(OximeterRecordEntity),
    });
  }
  getBooldOxygenDetail(query: QueryMap) {
    return this.call({
      method: 'GET',
      path: `${MONITOR}/getBooldOxygenDetail`,
      query,
      reader: entityReader(OxygenDetailModel),
    });
  }
  getBooldOxygenStatistics(type?: number, userId?: string) {
    return this.call({
      method: 'GET',
      path: `${MONITOR}/getBooldOxygenStatistics`,
      named: [
        ['type', type],
        ['userId', userId],
      ],
      reader: entityListReader(OximeterStatisticsEntity),
    });
  }
  saveBooldOxygen(body: BodyMap) {
    return this.post(MEASUREMENT_UPLOADS.oximeter, body);
  }
  deleteBooldOxygen(id?: string) {
    return this.call({
      method: 'DELETE',
      path: `${MONITOR}/deleteBooldOxygen`,
      named: [['id', id]],
      reader: untypedReader,
    });
  }
  getMonitorRecordList(query: BloodOxygenEntity) {
    return this.call({
      method: 'POST',
      path: `${MONITOR}/getMonitorRecordList`,
      body: BloodOxygenEntity.toJson(query),
      reader: entityPageReader(MonitorRecordListEntity),
    });
  }
  deleteMonitorById(dataType?: number, monitorId?: string) {
    return this.call({
      method: 'DELETE',
      path: `${MONITOR}/deleteMonitorById`,
      named: [
        ['dataType', dataType],
        ['monitorId', monitorId],
      ],
      reader: untypedReader,
    });
  }
  getRecentgetBloodpressDataList(dataType?: number, userId?: string) {
    return this.byDataType(
      `${MONITOR}/getRecentMonitorRecordList`,
      entityListReader(BloodPressDataModel),
      dataType,
      userId,
    );
  }
  saveBloodPressureMonitorDate(body: BodyMap) {
    return this.post(MEASUREMENT_UPLOADS.bloodPressure, body);
  }
  getBloodMonitorDataStatisticsList(dataType?: number, tempDate?: string, type?: number, userId?: string) {
    return this.statistics(
      `${MONITOR}/getMonitorDataStatisticsList`,
      entityListReader(BloodPressureStatisticsEntity),
      dataType,
      tempDate,
      type,
      userId,
    );
  }
  getRecentMonitorRecordList(dataType?: number, userId?: string) {
    return this.byDataType(
      `${MONITOR}/getRecentMonitorRecordList`,
      entityListReader(ThermometerStatisticsEntity),
      dataType,
      userId,
    );
  }
  saveThermometerMonitorDate(body: BodyMap) {
    return this.post(MEASUREMENT_UPLOADS.thermometer, body);
  }
  getMonitorDataStatisticsList(dataType?: number, tempDate?: string, type?: number, userId?: string) {
    return this.statistics(
      `${MONITOR}/getMonitorDataStatisticsList`,
      entityListReader(ThermometerStatisticsEntity),
      dataType,
      tempDate,
      type,
      userId,
    );
  }
  getUserLastMonitorInfo(dataType?: number, userId?: string) {
    return this.byDataType(
      `${MONITOR}/getUserWeightLastMonitorInfo`,
      entityReader(UserLastMonitorInfoEntity),
      dataType,
      userId,
    );
  }
  saveWeightData(body: BodyMap) {
    return this.post(MEASUREMENT_UPLOADS.weight, body);
  }
  getUserWeightDetailForApp(id?: string) {
    return this.call({
      method: 'GET',
      path: `${MONITOR}/getUserWeightDetailForApp`,
      named: [['id', id]],
      reader: entityReader(UserLastMonitorInfoEntity),
    });
  }
  getWeightStatisticsList(dataType?: number, tempDate?: string, type?: number, userId?: string) {
    return this.statistics(
      `${MONITOR}/getWeightStatisticsList`,
      entityListReader(WeightStatisticsEntity),
      dataType,
      tempDate,
      type,
      userId,
    );
  }
  savePhysiotherapy(body: BodyMap) {
    return this.post(MEASUREMENT_UPLOADS.therapy, body);
  }
  getPhysiotherapyDetails(monitorId?: string) {
    return this.call({
      method: 'GET',
      path: `${MONITOR}/getPhysiotherapyDetails`,
      named: [['monitorId', monitorId]],
      reader: entityReader(PhysioTherapyDetailsEntity),
    });
  }
  saveEarlyFetalData(body: BodyMap) {
    return this.post(`${MONITOR}/saveEarlyFetalData`, body);
  }
  getUserEarlyFetalDetail(id?: string) {
    return this.call({
      method: 'GET',
      path: `${MONITOR}/getUserEarlyFetalDetail`,
      named: [['id', id]],
      reader: untypedReader,
    });
  }
  resendMeasurement(path: MeasurementUploadPath, body: BodyMap) {
    return this.call({ method: 'POST', path, body, reader: untypedReader, quiet: true });
  }
}

/** The REST client over `client`. */
export function createRemoteDataSource(client: HttpClient): RemoteDataSource {
  return new _RemoteDataSource(client);
}
