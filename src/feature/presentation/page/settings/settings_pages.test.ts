import { afterEach, describe, expect, it, vi } from 'vitest';
import { deployment } from '../../../../config/deployment';
import { tr } from '../../../../platform/i18n';
import { registry } from '../../../../platform/registry';
import { type HomeWorld, settle, setUpHomeWorld } from '../../../../test/home_test_kit';
import { Routes } from '../../common/routes/routes';
import { HostSetController } from './host_set/host_set_controller';
import { LanguageSetController } from './language_set/language_set_controller';
import { HostSetBinding, LanguageSetBinding } from './settings_bindings';

let world: HomeWorld;

async function open<T>(
  route: string,
  token: abstract new (...args: never[]) => T,
  options: { language?: 'en' | 'zh'; stored?: Record<string, string> } = {},
): Promise<T> {
  world = await setUpHomeWorld({
    ...options,
    bindings: () => ({ '/language': new LanguageSetBinding(), '/set_host': new HostSetBinding() }),
  });
  void world.navigator.offAllNamed(Routes.HOME);
  void world.navigator.toNamed(route);
  return registry.find(token);
}

const routes = () => world.navigator.stack.map((entry) => entry.path);

afterEach(() => vi.restoreAllMocks());

describe('the language page', () => {
  it.each<['en' | 'zh', number]>([
    ['en', 0],
    ['zh', 1],
  ])('opens in %s with row %i marked', async (language, row) => {
    const page = await open(Routes.LANGUAGE, LanguageSetController, { language });
    expect(page.labels).toEqual(['English', '简体中文']);
    expect(page.state.index).toBe(row);
  });

  it.each<['en' | 'zh', number, string, string]>([
    ['zh', 0, 'en', 'Language'],
    ['en', 1, 'zh', '语言'],
    ['en', 0, 'en', 'Language'],
  ])(
    'from %s, saving row %i switches to %s, clears the stack to "/" and tells the native side',
    async (language, row, code, title) => {
      const page = await open(Routes.LANGUAGE, LanguageSetController, { language });
      page.handleIndexChanged(row);
      page.handleSave();
      await settle();
      expect(tr('Language')).toBe(title);
      expect(world.services.storage.getString('language_code')).toBe(code);
      expect(routes()).toEqual(['/']);
      const calls = world.services.platform.channels.callsOf('setLanguage');
      expect(calls.map((call) => call.arguments)).toEqual([[{ lang: code }]]);
    },
  );

  it('stores nothing before "Save"', async () => {
    const page = await open(Routes.LANGUAGE, LanguageSetController, { language: 'en' });
    page.handleIndexChanged(1);
    expect(world.services.storage.getString('language_code')).toBe('en');
    expect(routes()).toEqual(['/application', '/language']);
  });
});

describe('the host page', () => {
  const hosts = Object.values(deployment.apiHosts);

  it.each<[string, Record<string, string>, number]>([
    ['nothing stored: production', {}, 4],
    ['the external test host', { host: deployment.apiHosts.testExternal }, 1],
    ['a host of none of the rows: the first row', { host: 'https://elsewhere.example' }, 0],
  ])('marks the row of the stored host, %s', async (_, stored, row) => {
    const page = await open(Routes.SET_HOST, HostSetController, { stored });
    expect(page.labels).toEqual(['测试内网', '测试外网', '灰度', '蓝绿', '正式']);
    expect(page.hosts).toEqual(hosts);
    expect(page.state.index).toBe(row);
  });

  it('stores the marked row’s address, asks for a restart and stays open', async () => {
    const page = await open(Routes.SET_HOST, HostSetController);
    page.handleIndexChanged(1);
    page.handleSave();
    await settle();
    expect(world.services.storage.getString('host')).toBe(deployment.apiHosts.testExternal);
    expect(world.toasts()).toEqual(['请重启App']);
    expect(routes()).toEqual(['/application', '/set_host']);
    page.handleIndexChanged(4);
    page.handleSave();
    expect(world.services.storage.getString('host')).toBe(deployment.apiHosts.production);
  });

  it('the development hosts are five different addresses, the second the first on port 5555', () => {
    expect(new Set(hosts).size).toBe(5);
    const [first, second] = hosts.map((host) => new URL(host));
    expect(second?.port).toBe('5555');
    expect(second?.hostname).toBe(first?.hostname);
  });
});
