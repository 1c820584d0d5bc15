import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from './app_root';
import { ConfigStore } from './config/config_store';
import { StorageService } from './core/utils/storage_service';
import { RemoteDataSource } from './feature/data/data_source/remote_data_source';
import { UnitValue } from './feature/domain/entities/unit_entity';
import { Config } from './feature/presentation/common/dictionary_config/config';
import { BleService } from './feature/presentation/common/korvel_bluetooth/ble_service';
import { Routes } from './feature/presentation/common/routes/routes';
import { AuthService } from './feature/presentation/common/services/auth_service';
import { UnitService } from './feature/presentation/common/services/unit_service';
import { UnsentMeasurements } from './feature/presentation/common/services/unsent_measurements';
import { Global } from './global';
import { tr, translator } from './platform/i18n';
import { parseRouteName } from './platform/navigation';
import { registry } from './platform/registry';
import { createTestPlatform } from './platform/simulated/simulated_platform';
import { MemoryPreferenceBackend, MemorySecureBackend } from './platform/storage/memory_backends';
import { FakeRemoteDataSource, ok } from './test/fake_remote_data_source';
import { UNIT_DICTIONARIES } from './test/home_test_kit';

let root: AppRoot | null = null;
let remote = new FakeRemoteDataSource();

async function start(
  {
    prefs = {},
    token,
    phone = null,
    service = () => {},
  }: {
    prefs?: Record<string, string>;
    token?: string;
    phone?: string | null;
    /** The test's own answers of the service, beside the empty dictionaries. */
    service?: (remote: FakeRemoteDataSource) => void;
  } = {},
  backends = { preferences: new MemoryPreferenceBackend(prefs), secure: new MemorySecureBackend() },
) {
  if (token) await backends.secure.write('user_token', token);
  const platform = createTestPlatform({
    preferences: backends.preferences,
    secureStore: backends.secure,
    languageTag: phone,
  });
  await Global.init(platform);
  remote = new FakeRemoteDataSource().reply('getDictionaryByParend', ok([])).reply('getUserUnitList', ok([]));
  service(remote);
  root = AppRoot.build({
    phoneLanguageTag: await platform.device.preferredLanguageTag(),
    remote: () => remote,
  });
  root.start();
  // As main does before the first frame: the language's table, when it is fetched, is in.
  await translator.ready();
  return { navigator: root.navigator, backends, platform };
}

afterEach(async () => {
  // A page's bindings load in the background, also for pages already gone: let them land before the test's
  // modules go away.
  for (let pending = registry.pendingRegistrations(); pending; pending = registry.pendingRegistrations()) {
    await pending;
  }
  root?.dispose();
  root = null;
});

describe('start-up', () => {
  it('registers the app-wide services in order, the preference store first', async () => {
    await start();
    expect(StorageService.to).toBeInstanceOf(StorageService);
    expect(ConfigStore.to).toBeInstanceOf(ConfigStore);
    expect(Config.to).toBeInstanceOf(Config);
    expect(AuthService.to).toBeInstanceOf(AuthService);
    expect(UnitService.to).toBeInstanceOf(UnitService);
    expect(UnsentMeasurements.to).toBeInstanceOf(UnsentMeasurements);
    expect(registry.find(RemoteDataSource)).toBe(remote);
    expect(registry.isRegistered(BleService)).toBe(true);
    expect(registry.isCreated(BleService)).toBe(false);
    // Config refreshes the dictionaries as it registers.
    expect(remote.argsOf('getDictionaryByParend')).toHaveLength(1);
  });

  it.each<{
    case: string;
    phone: string | null;
    prefs: Record<string, string>;
    stored: string;
    speaks: string;
  }>([
    { case: 'a fresh Chinese phone', phone: 'zh-CN', prefs: {}, stored: 'zh', speaks: '登录' },
    { case: 'a fresh French phone', phone: 'fr-FR', prefs: {}, stored: 'fr', speaks: 'Log in' },
    { case: 'a phone that gives no language', phone: null, prefs: {}, stored: 'en', speaks: 'Log in' },
    {
      case: 'a stored English on a Chinese phone',
      phone: 'zh-CN',
      prefs: { language_code: 'en' },
      stored: 'en',
      speaks: 'Log in',
    },
    {
      case: 'a stored "fr" on a Chinese phone',
      phone: 'zh-CN',
      prefs: { language_code: 'fr' },
      stored: 'fr',
      speaks: 'Log in',
    },
  ])('$case stores "$stored" and speaks "$speaks"', async ({ phone, prefs, stored, speaks }) => {
    const { navigator } = await start({ phone, prefs });
    expect(StorageService.to.getString('language_code')).toBe(stored);
    expect(tr('Log in')).toBe(speaks);
    expect(['en', 'zh']).toContain(ConfigStore.to.locale.languageCode);
    expect(navigator.current).toBe('/login');
  });

  it('keeps speaking English at the next start after a French first start', async () => {
    const first = await start({ phone: 'fr-FR' });
    root?.dispose();
    await start({ phone: 'zh-CN' }, first.backends);
    expect(ConfigStore.to.locale.languageCode).toBe('en');
    expect(tr('Log in')).toBe('Log in');
  });

  it.each([
    { firstOpen: undefined, token: undefined, lands: '/login' },
    { firstOpen: undefined, token: 'abc', lands: '/application' },
    { firstOpen: 'true', token: 'abc', lands: '/' },
    { firstOpen: 'false', token: undefined, lands: '/login' },
  ])('first-open $firstOpen and token $token land on $lands', async ({ firstOpen, token, lands }) => {
    const prefs: Record<string, string> = firstOpen ? { device_first_open: firstOpen } : {};
    const { navigator } = await start({ prefs, token });
    expect(navigator.currentEntry?.path).toBe(lands);
  });

  it('sends the measurements kept on the phone once the first page is painted, when it starts with a session', async () => {
    const kept = {
      id: 'm1',
      account: 'u1',
      path: '/abroad/v1/monitor/savePhysiotherapy',
      body: { beginTime: 1, endTime: 2 },
    };
    const prefs = { user_info: JSON.stringify({ id: 'u1' }), unsent_measurements: JSON.stringify([kept]) };
    // The home page it lands on finds no members and no tiles here.
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { navigator } = await start({ prefs, token: 'abc' });
    remote.reply('resendMeasurement', ok());
    expect(remote.argsOf('resendMeasurement')).toEqual([]);
    await vi.waitFor(() => expect(UnsentMeasurements.to.kept).toEqual([]));
    expect(remote.onlyArgs('resendMeasurement')).toEqual([kept.path, kept.body]);
    expect(navigator.currentEntry?.path).toBe('/application');
    warnings.mockRestore();
  });

  it('guards the home page and its child but not the top-level profile page', async () => {
    const { navigator } = await start();
    await expect(
      Promise.race([navigator.toNamed('/application/profile'), Promise.resolve('pushed')]),
    ).resolves.toBe('pushed');
    expect(navigator.current).toBe('/login');
    void navigator.toNamed('/profile');
    expect(navigator.current).toBe('/profile');
    await AuthService.to.login({ token: 't', userInfo: { id: 'u1' } });
    void navigator.toNamed('/application/profile');
    expect(navigator.current).toBe('/application/profile');
  });

  it('restarts at "/" into the home page or the login page by the session', async () => {
    const { navigator } = await start({ token: 'abc' });
    void navigator.toNamed('/oximeter');
    void navigator.offAllNamed('/');
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/application']);
    AuthService.to.logout();
    void navigator.offAllNamed('/');
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/login']);
  });

  it('loads the account’s units again at a start with a session', async () => {
    await start({
      token: 'abc',
      prefs: { user_info: JSON.stringify({ id: 'acct-1' }), unit_weight: 'kg' },
      service: (fake) =>
        fake
          .reply('getDictionaryByParend', ok([...UNIT_DICTIONARIES]))
          // Chosen on another phone since the last start.
          .reply('getUserUnitList', ok([{ unitValue: '2', userId: 'acct-1', value: '4' }]))
          .reply('listUserMemberPregnant', ok([]))
          .reply('getUserIndexToolList', ok([])),
    });
    await vi.waitFor(() => expect(UnitService.to.weightUnit).toBe(UnitValue.weightLB));
    expect(remote.onlyArgs('getUserUnitList')).toEqual(['acct-1']);
  });

  it('follows the system back gesture: pops a page, and leaves the app from the first one', async () => {
    const { navigator, platform } = await start();
    void navigator.toNamed('/profile');
    platform.chrome.pressBack();
    await Promise.resolve();
    expect(navigator.current).toBe('/login');
    platform.chrome.pressBack();
    await Promise.resolve();
    expect(platform.chrome.exits).toBe(1);
  });
});

describe('Routes', () => {
  it.each([
    [Routes.FOTGET('a+b@x.com'), '/forget', { email: 'a+b@x.com' }],
    [Routes.OXIMETERDETAIL('1743&x'), '/oximeter_details', { id: '1743&x' }],
    [
      Routes.MEMBER(undefined, 'u1', '1'),
      '/member',
      { memberNumber: 'null', memberUserId: 'u1', isUpdate: '1' },
    ],
    [Routes.MANGERDEVICE('2', 'u 1'), '/manger_device', { isUpdate: '2', userId: 'u 1' }],
    [Routes.INFRARED(6), '/infrared', { type: '6' }],
    [Routes.TENS_DETAILS('m1'), '/tens_details', { monitorId: 'm1' }],
    [Routes.WEIGHT_DETAILS(null), '/weight_details', { id: 'null' }],
  ])('%s reaches its page with the values as given', (name, path, params) => {
    expect(parseRouteName(name)).toEqual({ path, params });
  });

  it('names every route of the table', async () => {
    const { navigator } = await start({ token: 't' });
    const paths = navigator.flatRoutes.map((route) => route.fullPath);
    // 30 top-level entries and their 10 children.
    expect(paths).toHaveLength(40);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/country/registe_email/register_verification/register/registe_success',
        '/forget/verification/new_password',
        '/TENS_Therapy_list/TENS_Therapy_bind',
        '/other/other_account',
        '/application/profile',
        '/manger_device',
      ]),
    );
  });
});
