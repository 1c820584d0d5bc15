import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from '../../../../dev/stand_in/server';
import { overlayStore } from '../../../core/loading/overlay_store';
import { createHttpClient } from '../../../core/network/http_client_factory';
import { type AppServices, setUpAppServices } from '../../../test/app_services';
import { AuthUsecases } from '../../domain/usecase/auth_usecases';
import { DICTIONARY_PARENT_IDS } from '../../presentation/common/dictionary_config/config';
import { AuthRepositoryImp } from '../repositories/auth_repository_imp';
import { createRemoteDataSource, type RemoteDataSource } from './remote_data_source';

// The REST client over real HTTP against the stand-in service, as the app runs it.
let standIn: StandIn;
let app: AppServices;
let api: RemoteDataSource;

const toast = () => (overlayStore.content?.kind === 'toast' ? overlayStore.content.text : null);

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  standIn.reset();
  app = await setUpAppServices({ language: 'en' });
  api = createRemoteDataSource(createHttpClient(standIn.url));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function logIn(password = 'Korvel2024') {
  const usecases = new AuthUsecases(new AuthRepositoryImp(api));
  const model = await usecases.loginCall({ password, username: 'demo@korvel.test' });
  await app.auth.login(model);
  return model;
}

describe('the REST client against the stand-in service', () => {
  it('logs in with the password grant in the query and then reads the account members', async () => {
    const model = await logIn();
    expect(model?.token).toBeTruthy();
    const [login] = standIn.requests({ path: '/auth/oauth/token' });
    expect(login?.url).toMatch(
      /^\/auth\/oauth\/token\?password=.*&username=.*&client_id=.*&client_secret=.*&grant_type=password$/,
    );
    expect(login?.headers.authorization).toBeUndefined();
    const members = await api.listUserMemberPregnant(app.auth.userInfo.id);
    expect(members.data?.success).toBe(true);
    expect(members.data?.data?.length).toBeGreaterThanOrEqual(2);
    expect(
      standIn.requests({ path: '/abroad/v1/abroadMember/listUserMemberPregnant' })[0]?.headers.authorization,
    ).toBe(`Bearer ${model?.token}`);
  });

  it('shows a wrong password as the service code and fails the login', async () => {
    await expect(logIn('Wrong1234')).rejects.toMatchObject({ name: 'RefusalFailure' });
    expect(toast()).toBe('Incorrect email or password【A0211】');
    expect(overlayStore.blocksTouches).toBe(true);
    expect(app.auth.isLoggedInValue).toBe(false);
  });

  it('sends an expired session to the login page, keeping the stored token', async () => {
    await logIn();
    standIn.expireSession();
    await expect(api.getUserUnitList(app.auth.userInfo.id)).rejects.toThrow();
    await Promise.resolve();
    expect(toast()).toBe('Login is invalid!');
    expect(app.navigator.current).toBe('/login');
    expect(app.storage.getString('user_token')).not.toBe('');
  });

  it('reads the dictionaries without a session and the device catalogue on the double-slash path', async () => {
    const dictionaries = await api.getDictionaryByParend(DICTIONARY_PARENT_IDS);
    expect(dictionaries.data?.data?.map((node) => node.id)).toEqual(
      expect.arrayContaining([...DICTIONARY_PARENT_IDS]),
    );
    await logIn();
    const equipment = await api.getOverseasEquipmentList();
    expect(equipment.data?.data?.length).toBeGreaterThan(0);
    expect(standIn.requests({ path: '/abroad//v1/equipment/getOverseasEquipmentList' })).toHaveLength(1);
  });

  it('uploads a blood pressure result that then shows in the recent values with the service level', async () => {
    await logIn();
    const userId = app.auth.userInfo.id ?? '';
    const now = Date.now();
    await api.saveBloodPressureMonitorDate({
      beginTime: now,
      endTime: now,
      version: now,
      collectionType: 2,
      businessId: 2,
      type: 4,
      equipmentName: 'KVR BPM',
      equipmentMac: 'AA:BB:CC:DD:EE:01',
      userId,
      monitorData: {
        data: {
          pressureDataVo: { highBloodPressure: 162, lowBloodPressure: 101, heartRate: 77, recordTime: now },
        },
      },
    });
    const recent = await api.getRecentgetBloodpressDataList(2, userId);
    const last = recent.data?.data?.at(-1);
    expect(last).toMatchObject({ highBloodPressure: 162, lowBloodPressure: 101, heartRate: 77 });
    expect(last?.color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(last?.monitorResultsId).toBeGreaterThanOrEqual(3);
  });

  it.each([
    [{ status: 404 }, '无法连接服务器'],
    [{ body: '<html>gateway</html>', contentType: 'text/html' }, '网络异常'],
    [{ status: 500 }, 'Server internal error'],
  ])('maps a fault %j to the toast "%s"', async (fault, text) => {
    standIn.addFault({ path: '/abroad/v1/dictionary/getDictionaryByParentId', ...fault });
    await expect(api.getDictionaryByParend(DICTIONARY_PARENT_IDS)).rejects.toThrow();
    expect(toast()).toBe(text);
  });

  it('gives the silent tile list an empty envelope when the service fails', async () => {
    await logIn();
    standIn.addFault({ path: '/abroad/v1/abroadTool/getUserIndexToolList', status: 503 });
    const reply = await api.getUserIndexToolList({ userId: app.auth.userInfo.id });
    expect(reply.data).toEqual({ code: undefined, msg: undefined, success: undefined, data: undefined });
    expect(toast()).toBe('服务器挂了');
  });
});
