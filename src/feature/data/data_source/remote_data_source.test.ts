import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../../../core/loading/loading';
import { overlayStore } from '../../../core/loading/overlay_store';
import type { Transport } from '../../../core/network/http_client';
import { createHttpClient } from '../../../core/network/http_client_factory';
import type { HttpRequest, NetworkResponse } from '../../../core/network/http_types';
import { setUpAppServices } from '../../../test/app_services';
import { createRemoteDataSource, MEASUREMENT_UPLOADS, type RemoteDataSource } from './remote_data_source';

const RECORD_QUERY = {
  beginDate: '2024-3-1',
  endDate: '2024-03-07',
  pageNum: 1,
  pageSize: 10,
  userId: 'u1',
  businessId: 2,
};
const RECORD_BODY = { ...RECORD_QUERY, hospitalId: null };

let sent: HttpRequest[] = [];
let replyBody: unknown = { success: true };
const transport: Transport = async (request) => {
  sent.push(request);
  return { request, status: 200, headers: {}, body: replyBody } satisfies NetworkResponse;
};

let api: RemoteDataSource;

beforeEach(async () => {
  await setUpAppServices({ token: 'tok' });
  sent = [];
  replyBody = { success: true };
  api = createRemoteDataSource(createHttpClient('http://svc', transport));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

type Call = (api: RemoteDataSource) => Promise<unknown>;
const M = '/abroad/v1/monitor/';

/** Every operation: what goes on the wire (the body is what the client hands the network; GET sends none). */
const OPERATIONS: ReadonlyArray<[string, Call, string, string, Record<string, unknown>, unknown]> = [
  [
    'oauth',
    (a) =>
      a.oauth({ password: 'p', username: 'u', client_id: 'c', client_secret: 's', grant_type: 'password' }),
    'POST',
    '/auth/oauth/token',
    { password: 'p', username: 'u', client_id: 'c', client_secret: 's', grant_type: 'password' },
    {},
  ],
  ['logout', (a) => a.logout(), 'DELETE', '/auth/oauth/logout', {}, {}],
  [
    'registerUser',
    (a) => a.registerUser({ checkCode: '1', email: 'e', clientId: 'c' }),
    'POST',
    '/abroad/v1/abroadUser/registerUser',
    {},
    { checkCode: '1', email: 'e', clientId: 'c' },
  ],
  [
    'sendEmailCode',
    (a) => a.sendEmailCode({ language: 'en', email: 'e', type: 1, clientId: 'c' }),
    'GET',
    '/abroad/v1/email/sendEmailCode',
    { language: 'en', email: 'e', type: 1, clientId: 'c' },
    {},
  ],
  [
    'checkedEmailCode',
    (a) => a.checkedEmailCode({ checkCode: '9', email: 'e', type: 2 }),
    'GET',
    '/abroad/v1/email/checkedEmailCode',
    { checkCode: '9', email: 'e', type: 2 },
    {},
  ],
  [
    'changePassword',
    (a) => a.changePassword({ checkCode: '9', email: 'e', newPwd: 'N' }),
    'POST',
    '/abroad/v1/abroadUser/changePassword',
    { checkCode: '9', email: 'e', newPwd: 'N' },
    {},
  ],
  [
    'saveUser',
    (a) => a.saveUser({ id: 'u1', status: 2 }),
    'POST',
    '/mobile/v1/users/saveUser',
    {},
    { id: 'u1', status: 2 },
  ],
  [
    'getDictionaryByParend',
    (a) => a.getDictionaryByParend(['1', '2']),
    'POST',
    '/abroad/v1/dictionary/getDictionaryByParentId',
    {},
    ['1', '2'],
  ],
  [
    'getUserMemberPregnant',
    (a) => a.getUserMemberPregnant('3', 'm1'),
    'GET',
    '/abroad/v1/abroadMember/getUserMemberPregnant',
    { memberNumber: '3', memberUserId: 'm1' },
    {},
  ],
  [
    'listUserMemberPregnant',
    (a) => a.listUserMemberPregnant('u1'),
    'GET',
    '/abroad/v1/abroadMember/listUserMemberPregnant',
    { userId: 'u1' },
    {},
  ],
  [
    'removeMember',
    (a) => a.removeMember(undefined, 'm1'),
    'DELETE',
    '/abroad/v1/abroadMember/removeMember',
    { memberUserId: 'm1' },
    {},
  ],
  [
    'saveMemberAbroadCheckedFlag',
    (a) => a.saveMemberAbroadCheckedFlag({ memberUserId: 'm1', memberNumber: 3 }),
    'GET',
    '/abroad/v1/abroadMember/saveMemberAbroadCheckedFlag',
    { memberUserId: 'm1', memberNumber: 3 },
    {},
  ],
  ['getQiNiuToken', (a) => a.getQiNiuToken(), 'GET', '/abroad/v1/utils/getQiNiuToken', {}, {}],
  [
    'getUserIndexToolList',
    (a) => a.getUserIndexToolList({ userId: 'm1' }),
    'GET',
    '/abroad/v1/abroadTool/getUserIndexToolList',
    { userId: 'm1' },
    {},
  ],
  [
    'getToolList',
    (a) => a.getToolList({ userId: 'm1' }),
    'GET',
    '/abroad/v1/abroadTool/getUserToolList',
    { userId: 'm1' },
    {},
  ],
  [
    'saveUserToolList',
    (a) => a.saveUserToolList({ userId: 'm1', list: [{ sortId: 1, value: '3' }] }),
    'POST',
    '/abroad/v1/abroadTool/saveUserToolList',
    {},
    { userId: 'm1', list: [{ sortId: 1, value: '3' }] },
  ],
  [
    'getUserUnitList',
    (a) => a.getUserUnitList('u1'),
    'GET',
    '/abroad/v1/abroadTool/getUserUnitList',
    { userId: 'u1' },
    {},
  ],
  [
    'saveUserUnit',
    (a) => a.saveUserUnit({ unitValue: 'kg', userId: 'u1' }),
    'POST',
    '/abroad/v1/abroadTool/saveUserUnit',
    {},
    { unitValue: 'kg', userId: 'u1', value: null },
  ],
  [
    'getOverseasEquipmentList',
    (a) => a.getOverseasEquipmentList(),
    'GET',
    '/abroad//v1/equipment/getOverseasEquipmentList',
    {},
    {},
  ],
  [
    'getEquipmentByTypeList',
    (a) => a.getEquipmentByTypeList({ type: '6' }),
    'GET',
    '/abroad/v1/equipment/getEquipmentByTypeList',
    { type: '6' },
    {},
  ],
  [
    'getLatestVersionForApp',
    (a) => a.getLatestVersionForApp(9, 12),
    'GET',
    '/abroad/v1/version/getLatestVersionForApp',
    { type: 9, versionCode: 12 },
    {},
  ],
  [
    'getBooldOxygenList',
    (a) => a.getBooldOxygenList({ ...RECORD_QUERY, businessId: undefined }),
    'POST',
    `${M}getBooldOxygenRecord`,
    {},
    { ...RECORD_BODY, businessId: null },
  ],
  [
    'getBooldOxygenDetail',
    (a) => a.getBooldOxygenDetail({ id: 's1' }),
    'GET',
    `${M}getBooldOxygenDetail`,
    { id: 's1' },
    {},
  ],
  [
    'getBooldOxygenStatistics',
    (a) => a.getBooldOxygenStatistics(2, 'u1'),
    'GET',
    `${M}getBooldOxygenStatistics`,
    { type: 2, userId: 'u1' },
    {},
  ],
  [
    'saveBooldOxygen',
    (a) => a.saveBooldOxygen({ beginTime: 1 }),
    'POST',
    `${M}saveBooldOxygen`,
    {},
    { beginTime: 1 },
  ],
  [
    'deleteBooldOxygen',
    (a) => a.deleteBooldOxygen('123'),
    'DELETE',
    `${M}deleteBooldOxygen`,
    { id: '123' },
    {},
  ],
  [
    'getMonitorRecordList',
    (a) => a.getMonitorRecordList(RECORD_QUERY),
    'POST',
    `${M}getMonitorRecordList`,
    {},
    RECORD_BODY,
  ],
  [
    'deleteMonitorById',
    (a) => a.deleteMonitorById(6, 'r1'),
    'DELETE',
    `${M}deleteMonitorById`,
    { dataType: 6, monitorId: 'r1' },
    {},
  ],
  [
    'getRecentgetBloodpressDataList',
    (a) => a.getRecentgetBloodpressDataList(2, 'u1'),
    'GET',
    `${M}getRecentMonitorRecordList`,
    { dataType: 2, userId: 'u1' },
    {},
  ],
  [
    'saveBloodPressureMonitorDate',
    (a) => a.saveBloodPressureMonitorDate({ type: 4 }),
    'POST',
    `${M}saveBloodPressureMonitorDate`,
    {},
    { type: 4 },
  ],
  [
    'getBloodMonitorDataStatisticsList',
    (a) => a.getBloodMonitorDataStatisticsList(2, '2024-03-07', 1, 'u1'),
    'GET',
    `${M}getMonitorDataStatisticsList`,
    { dataType: 2, tempDate: '2024-03-07', type: 1, userId: 'u1' },
    {},
  ],
  [
    'getRecentMonitorRecordList',
    (a) => a.getRecentMonitorRecordList(6, 'u1'),
    'GET',
    `${M}getRecentMonitorRecordList`,
    { dataType: 6, userId: 'u1' },
    {},
  ],
  [
    'saveThermometerMonitorDate',
    (a) => a.saveThermometerMonitorDate({ type: 5 }),
    'POST',
    `${M}saveThermometerMonitorDate`,
    {},
    { type: 5 },
  ],
  [
    'getMonitorDataStatisticsList',
    (a) => a.getMonitorDataStatisticsList(6, '2024-03-07', 5, 'u1'),
    'GET',
    `${M}getMonitorDataStatisticsList`,
    { dataType: 6, tempDate: '2024-03-07', type: 5, userId: 'u1' },
    {},
  ],
  [
    'getUserLastMonitorInfo',
    (a) => a.getUserLastMonitorInfo(4, 'u1'),
    'GET',
    `${M}getUserWeightLastMonitorInfo`,
    { dataType: 4, userId: 'u1' },
    {},
  ],
  ['saveWeightData', (a) => a.saveWeightData({ type: 3 }), 'POST', `${M}saveWeightData`, {}, { type: 3 }],
  [
    'getUserWeightDetailForApp',
    (a) => a.getUserWeightDetailForApp('w1'),
    'GET',
    `${M}getUserWeightDetailForApp`,
    { id: 'w1' },
    {},
  ],
  [
    'getWeightStatisticsList',
    (a) => a.getWeightStatisticsList(4, undefined, 3, 'u1'),
    'GET',
    `${M}getWeightStatisticsList`,
    { dataType: 4, type: 3, userId: 'u1' },
    {},
  ],
  [
    'savePhysiotherapy',
    (a) => a.savePhysiotherapy({ businessId: 14 }),
    'POST',
    `${M}savePhysiotherapy`,
    {},
    { businessId: 14 },
  ],
  [
    'getPhysiotherapyDetails',
    (a) => a.getPhysiotherapyDetails('t1'),
    'GET',
    `${M}getPhysiotherapyDetails`,
    { monitorId: 't1' },
    {},
  ],
  [
    'saveEarlyFetalData',
    (a) => a.saveEarlyFetalData({ heart: 140 }),
    'POST',
    `${M}saveEarlyFetalData`,
    {},
    { heart: 140 },
  ],
  [
    'getUserEarlyFetalDetail',
    (a) => a.getUserEarlyFetalDetail('f1'),
    'GET',
    `${M}getUserEarlyFetalDetail`,
    { id: 'f1' },
    {},
  ],
  [
    'resendMeasurement',
    (a) => a.resendMeasurement(MEASUREMENT_UPLOADS.weight, { businessId: 4, beginTime: 1 }),
    'POST',
    `${M}saveWeightData`,
    {},
    { businessId: 4, beginTime: 1 },
  ],
];

describe('RemoteDataSource', () => {
  it('has an entry in the table for all 43 operations and the resend of a kept measurement', () => {
    const names = new Set(OPERATIONS.map(([name]) => name));
    const declared = Object.getOwnPropertyNames(Object.getPrototypeOf(api)).filter(
      (name) => !['constructor', 'call', 'post', 'byDataType', 'statistics'].includes(name),
    );
    expect(declared).toHaveLength(44);
    expect(names.size).toBe(43);
    expect(declared.filter((name) => !names.has(name))).toEqual(['saveOrUpdateMemberPregnant']);
  });

  it.each(OPERATIONS)(
    '%s sends %s %s with its query and body',
    async (_name, call, method, path, query, body) => {
      await call(api);
      const request = sent.at(-1)!;
      expect([request.method, request.path]).toEqual([method, path]);
      expect(Object.entries(request.query)).toEqual(Object.entries(query));
      expect(request.body).toEqual(body);
      const exempt = [
        '/auth/oauth/token',
        '/abroad/v1/email/sendEmailCode',
        '/abroad/v1/dictionary/getDictionaryByParentId',
        '/abroad/v1/abroadUser/registerUser',
        '/abroad/v1/email/checkedEmailCode',
        '/abroad/v1/abroadUser/changePassword',
      ].includes(path);
      expect(request.headers.Authorization).toBe(exempt ? undefined : 'Bearer tok');
    },
  );

  it('writes a member with every key, the checked flag first', async () => {
    replyBody = { success: true, data: { id: 'new-member' } };
    const reply = await api.saveOrUpdateMemberPregnant({ chineseName: 'Ann', memberNumber: 2 });
    const body = sent.at(-1)!.body as Record<string, unknown>;
    expect(Object.keys(body)[0]).toBe('abroadCheckedFlag');
    expect(Object.keys(body)).toHaveLength(14);
    expect(body).toMatchObject({
      abroadCheckedFlag: null,
      chineseName: 'Ann',
      memberNumber: 2,
      lastMenstrual: null,
    });
    expect(reply.data?.data).toEqual({ id: 'new-member' });
  });

  it('fails a member save whose reply has no body: the response check has already shown it', async () => {
    replyBody = undefined;
    await expect(api.saveOrUpdateMemberPregnant({ chineseName: 'Ann' })).rejects.toMatchObject({
      kind: 'unknown',
    });
    expect(overlayStore.content).toMatchObject({ kind: 'toast', text: '网络异常' });
  });

  it('reads each payload kind into its entities', async () => {
    replyBody = {
      success: true,
      data: { list: [{ createTime: '2024-03-07', list: [{ id: 'r1', highBloodPressure: 120 }] }] },
    };
    const page = await api.getMonitorRecordList(RECORD_QUERY);
    expect(page.data?.data?.list?.[0]?.list?.[0]).toEqual({ id: 'r1', highBloodPressure: 120 });
    replyBody = { success: true, data: 'upload-token' };
    expect((await api.getQiNiuToken()).data?.data).toBe('upload-token');
    replyBody = { success: true, data: { anything: [1, 'x'] } };
    expect((await api.getUserEarlyFetalDetail('f1')).data?.data).toEqual({ anything: [1, 'x'] });
    replyBody = { success: true };
    expect((await api.getBooldOxygenStatistics(1, 'u1')).data).toEqual({
      code: undefined,
      msg: undefined,
      success: true,
      data: undefined,
    });
  });

  it('gives a silent path that fails on the network an envelope with every field absent', async () => {
    const failing = createRemoteDataSource(
      createHttpClient('http://svc', async (request) => {
        const { HttpFailure } = await import('../../../core/network/http_types');
        throw new HttpFailure('receiveTimeout', request);
      }),
    );
    const reply = await failing.getUserIndexToolList({ userId: 'm1' });
    expect(reply.data).toEqual({ code: undefined, msg: undefined, success: undefined, data: undefined });
  });

  it('sends a kept measurement again quietly: the request says so, and an unreadable reply shows nothing', async () => {
    Loading.show();
    replyBody = 'not an envelope';
    await expect(api.resendMeasurement(MEASUREMENT_UPLOADS.therapy, { businessId: 14 })).rejects.toThrow();
    expect(sent.at(-1)?.quiet).toBe(true);
    expect(overlayStore.content).toMatchObject({ kind: 'loading' });
    expect(overlayStore.blocksTouches).toBe(true);
  });

  it('dismisses a blocking overlay and shows a network failure when a reply does not fit its reader', async () => {
    Loading.show();
    replyBody = { success: true, data: { not: 'a list' } };
    await expect(api.getBooldOxygenStatistics(1, 'u1')).rejects.toThrow();
    expect(overlayStore.blocksTouches).toBe(false);
    expect(overlayStore.content).toMatchObject({ kind: 'toast', text: '网络异常' });
  });
});
