import { describe, expect, it } from 'vitest';
import { addDays, formatDay } from './dates';
import { SERVICE_ROUTES } from './routes';
import { SEEDED } from './seed';
import { recordQuery, sharedStandIn } from './test_support';

const stand = sharedStandIn();

/** Every operation of the app: method, exact path (its misspellings are the service's), sent without a token. */
const OPERATIONS: [string, string, boolean][] = [
  ['POST', '/auth/oauth/token', true],
  ['DELETE', '/auth/oauth/logout', false],
  ['POST', '/abroad/v1/abroadUser/registerUser', true],
  ['GET', '/abroad/v1/email/sendEmailCode', true],
  ['GET', '/abroad/v1/email/checkedEmailCode', true],
  ['POST', '/abroad/v1/abroadUser/changePassword', true],
  ['POST', '/mobile/v1/users/saveUser', false],
  ['POST', '/abroad/v1/dictionary/getDictionaryByParentId', true],
  ['GET', '/abroad/v1/abroadMember/getUserMemberPregnant', false],
  ['GET', '/abroad/v1/abroadMember/listUserMemberPregnant', false],
  ['DELETE', '/abroad/v1/abroadMember/removeMember', false],
  ['GET', '/abroad/v1/abroadMember/saveMemberAbroadCheckedFlag', false],
  ['POST', '/abroad/v1/abroadMember/saveOrUpdateMemberPregnant', false],
  ['GET', '/abroad/v1/utils/getQiNiuToken', false],
  ['GET', '/abroad/v1/abroadTool/getUserIndexToolList', false],
  ['GET', '/abroad/v1/abroadTool/getUserToolList', false],
  ['POST', '/abroad/v1/abroadTool/saveUserToolList', false],
  ['GET', '/abroad/v1/abroadTool/getUserUnitList', false],
  ['POST', '/abroad/v1/abroadTool/saveUserUnit', false],
  ['GET', '/abroad//v1/equipment/getOverseasEquipmentList', false],
  ['GET', '/abroad/v1/equipment/getEquipmentByTypeList', false],
  ['GET', '/abroad/v1/version/getLatestVersionForApp', false],
  ['POST', '/abroad/v1/monitor/getBooldOxygenRecord', false],
  ['GET', '/abroad/v1/monitor/getBooldOxygenDetail', false],
  ['GET', '/abroad/v1/monitor/getBooldOxygenStatistics', false],
  ['POST', '/abroad/v1/monitor/saveBooldOxygen', false],
  ['DELETE', '/abroad/v1/monitor/deleteBooldOxygen', false],
  ['POST', '/abroad/v1/monitor/getMonitorRecordList', false],
  ['DELETE', '/abroad/v1/monitor/deleteMonitorById', false],
  ['GET', '/abroad/v1/monitor/getRecentMonitorRecordList', false],
  ['POST', '/abroad/v1/monitor/saveBloodPressureMonitorDate', false],
  ['GET', '/abroad/v1/monitor/getMonitorDataStatisticsList', false],
  ['POST', '/abroad/v1/monitor/saveThermometerMonitorDate', false],
  ['GET', '/abroad/v1/monitor/getUserWeightLastMonitorInfo', false],
  ['POST', '/abroad/v1/monitor/saveWeightData', false],
  ['GET', '/abroad/v1/monitor/getUserWeightDetailForApp', false],
  ['GET', '/abroad/v1/monitor/getWeightStatisticsList', false],
  ['POST', '/abroad/v1/monitor/savePhysiotherapy', false],
  ['GET', '/abroad/v1/monitor/getPhysiotherapyDetails', false],
  ['POST', '/abroad/v1/monitor/saveEarlyFetalData', false],
  ['GET', '/abroad/v1/monitor/getUserEarlyFetalDetail', false],
];

describe('operations', () => {
  it('are all served, and nothing else is', () => {
    // Two pairs of operations share a path, so 43 operations make 41 paths.
    expect([...SERVICE_ROUTES.values()].map((r) => [r.method, r.path, r.open === true])).toEqual(
      expect.arrayContaining(OPERATIONS),
    );
    expect(SERVICE_ROUTES.size).toBe(OPERATIONS.length);
  });

  it.each(OPERATIONS)('%s %s without a token: open %s', async (method, path, open) => {
    const answer = await stand.client.call(method, path, { body: method === 'GET' ? undefined : {} });
    expect(answer.status).toBe(200);
    if (open) expect(answer.json.code).not.toBe('A0230');
    else expect(answer.json).toEqual({ success: false, code: 'A0230', msg: expect.any(String) });
  });
});

describe('paths', () => {
  it.each([
    ['/abroad//v1/equipment/getOverseasEquipmentList', true],
    ['/abroad/v1/equipment/getOverseasEquipmentList', false],
    ['/abroad///v1/equipment/getOverseasEquipmentList', false],
    ['//abroad//v1/equipment/getOverseasEquipmentList', false],
  ])('%s is routed exactly (served: %s)', async (path, served) => {
    await stand.client.login();
    const answer = await stand.client.get(path);
    expect(answer.status).toBe(served ? 200 : 404);
    if (served) expect(answer.json.success).toBe(true);
  });

  it('answers a known path under the wrong method with 405 and an unknown path with 404', async () => {
    await stand.client.login();
    expect((await stand.client.post('/abroad/v1/utils/getQiNiuToken')).status).toBe(405);
    expect((await stand.client.get('/abroad/v1/nothing/here')).status).toBe(404);
  });

  it('decodes "+" in a query as a space', async () => {
    const url = `${stand.server.url}/abroad/v1/email/sendEmailCode?language=en+GB&email=plus%2Bsign@korvel.test&type=1&clientId=korvel-app`;
    expect(((await (await fetch(url)).json()) as { success: boolean }).success).toBe(true);
    expect(stand.server.emailCodes()).toMatchObject([{ email: 'plus+sign@korvel.test', language: 'en GB' }]);
  });

  it('reads record dates with and without leading zeros alike and refuses a date that does not exist', async () => {
    await stand.client.login();
    const from = addDays(Date.now(), -20);
    const padded = formatDay(from);
    const bare = padded.replace(/-0/g, '-');
    const ask = (beginDate: string) =>
      stand.client.post<{ totalCount: number }>(
        '/abroad/v1/monitor/getMonitorRecordList',
        recordQuery(SEEDED.holderId, 2, { beginDate, endDate: formatDay(Date.now()), pageSize: 100 }),
      );
    const a = await ask(padded);
    const b = await ask(bare);
    expect(a.json.data.totalCount).toBeGreaterThan(0);
    expect(b.json.data).toEqual(a.json.data);
    expect((await ask('2024-2-30')).json.code).toBe('A0400');
  });
});
