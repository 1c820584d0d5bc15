import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/registry';
import { ok } from '../../../../test/fake_remote_data_source';
import {
  type HomeWorld,
  member,
  settle,
  setUpHomeWorld,
  UNIT_DICTIONARIES,
} from '../../../../test/home_test_kit';
import { UnitValue } from '../../../domain/entities/unit_entity';
import type { UserMemberEntity } from '../../../domain/entities/user_member_entity';
import { Config } from '../../common/dictionary_config/config';
import { SessionNotStoredError } from '../../common/services/auth_service';
import { LoginBinding } from './login_binding';
import { LoginController } from './login_controller';

let world: HomeWorld;

async function openLogin(
  language: 'en' | 'zh' = 'en',
  { account = null as { id: string } | null, stored = {} as Record<string, string> } = {},
): Promise<LoginController> {
  world = await setUpHomeWorld({
    account,
    stored,
    language,
    bindings: () => ({ '/login': new LoginBinding() }),
  });
  await world.services.storage.remove('user_token');
  void world.navigator.offAllNamed('/login');
  return registry.find(LoginController);
}

function fill(login: LoginController, email: string, password: string): void {
  login.emailController.setText(email);
  login.passwordController.setText(password);
}

const session = (id: string | null = 'account-9') =>
  ok({ token: 'token-9', userInfo: id === null ? undefined : { id, account: 'someone@example.com' } });
const routes = () => world.navigator.stack.map((entry) => entry.name);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the login checks, in order, with nothing sent on a failure', () => {
  const RULE =
    'Password rules: min. 8 characters, must contain an uppercase letters, a lowercase letter and a number';
  it.each([
    ['', 'Korvel2024', 'Please input email address'],
    [' demo@korvel.test', 'Korvel2024', 'Please enter the correct email address'],
    ['demo@korvel.test ', 'Korvel2024', 'Please enter the correct email address'],
    ['demo.korvel.test', '', 'Please enter the correct email address'],
    ['demo@korvel.test', '', RULE],
    ['demo@korvel.test', 'korvel2024', RULE],
    ['demo@korvel.test', 'Korvel2024Korvel2', RULE],
  ])('"%s" / "%s": %s', async (email, password, message) => {
    const login = await openLogin();
    fill(login, email, password);
    await login.handleSignIn();
    expect(world.toasts()).toEqual([message]);
    expect(world.remote.argsOf('oauth')).toEqual([]);
    expect(routes()).toEqual(['/login']);
  });
});

describe('the login road', () => {
  it('an account with members stores the session and clears the stack to the home page', async () => {
    const login = await openLogin();
    world.remote.reply('oauth', session());
    world.remote.reply('listUserMemberPregnant', ok([member('account-9')]));
    fill(login, 'someone@example.com', 'Korvel2024');
    await login.handleSignIn();
    await settle();
    const [query] = world.remote.onlyArgs('oauth');
    expect(query).toMatchObject({ password: 'Korvel2024', username: 'someone@example.com' });
    // The service reads the query in this order.
    expect(Object.keys(query)).toEqual(['password', 'username', 'client_id', 'client_secret', 'grant_type']);
    expect(world.services.storage.getString('user_token')).toBe('token-9');
    expect(world.services.auth.userInfo.id).toBe('account-9');
    expect(world.remote.onlyArgs('listUserMemberPregnant')).toEqual(['account-9']);
    expect(routes()).toEqual(['/application']);
  });

  it.each([
    [
      'an account without members',
      'account-9',
      [],
      '/member?memberNumber=&memberUserId=account-9&isUpdate=2',
    ],
    ['a reply without an account', null, [], '/member?memberNumber=&memberUserId=&isUpdate=2'],
    ['a member reply without a list', 'account-9', undefined, '/application'],
  ])('%s goes on with the stack cleared', async (_, id, members, route) => {
    const login = await openLogin();
    world.remote.reply('oauth', session(id));
    world.remote.reply('listUserMemberPregnant', ok<UserMemberEntity[]>(members));
    fill(login, 'someone@example.com', 'Korvel2024');
    await login.handleSignIn();
    await settle();
    expect(world.remote.onlyArgs('listUserMemberPregnant')).toEqual([id ?? '']);
    expect(routes()).toEqual([route]);
  });

  it('a refused login stores nothing and stays', async () => {
    const login = await openLogin();
    world.remote.fail('oauth', new Error('refused'));
    fill(login, 'someone@example.com', 'Wrong1234A');
    await expect(login.handleSignIn()).rejects.toThrow('refused');
    expect(world.services.storage.getString('user_token')).toBe('');
    expect(routes()).toEqual(['/login']);
  });

  it('a token protected storage refuses fails the login with "System error" and stores no session', async () => {
    const login = await openLogin();
    vi.spyOn(world.services.platform.secureStore, 'write').mockRejectedValue(new Error('keystore locked'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    world.remote.reply('oauth', session());
    fill(login, 'someone@example.com', 'Korvel2024');
    await expect(login.handleSignIn()).rejects.toBeInstanceOf(SessionNotStoredError);
    expect(world.toasts()).toEqual(['System error']);
    expect(world.services.auth.isLoggedInValue).toBe(false);
    expect(world.services.storage.getString('user_token')).toBe('');
    expect(world.remote.argsOf('listUserMemberPregnant')).toEqual([]);
    expect(routes()).toEqual(['/login']);
  });

  it('a failed member list keeps the session and stays on the login page', async () => {
    const login = await openLogin();
    world.remote.reply('oauth', session());
    world.remote.fail('listUserMemberPregnant', new Error('offline'));
    fill(login, 'someone@example.com', 'Korvel2024');
    await expect(login.handleSignIn()).rejects.toThrow('offline');
    expect(world.services.storage.getString('user_token')).toBe('token-9');
    expect(routes()).toEqual(['/login']);
  });

  it('asks for the device catalogue first when none is cached, without waiting for it', async () => {
    const login = await openLogin();
    const config = registry.find(Config);
    config.handleDictionary([{ id: '1541304868376899585', children: [] }]);
    let reply: () => void = () => {};
    world.remote.on('getDictionaryByParend', () => new Promise((resolve) => (reply = () => resolve(ok([])))));
    world.remote.reply('oauth', session());
    world.remote.reply('listUserMemberPregnant', ok([member('account-9')]));
    fill(login, 'someone@example.com', 'Korvel2024');
    await login.handleSignIn();
    expect(world.remote.argsOf('getDictionaryByParend')).toHaveLength(2);
    expect(routes()).toEqual(['/application']);
    reply();
  });
});

describe('the units after a login', () => {
  it.each([
    { phone: 'fresh', last: null, weight: UnitValue.weightKG },
    { phone: 'last used by the same account', last: 'account-9', weight: UnitValue.weightSt },
    { phone: 'last used by another account', last: 'account-1', weight: UnitValue.weightKG },
  ])('are the account’s own on a phone $phone', async ({ last, weight }) => {
    const login = await openLogin('en', {
      account: last === null ? null : { id: last },
      stored: last === null ? {} : { unit_weight: 'st' },
    });
    registry.find(Config).handleDictionary(UNIT_DICTIONARIES);
    world.remote.reply('oauth', session());
    world.remote.reply('listUserMemberPregnant', ok([member('account-9')]));
    // The account chose °F and nothing for the weight.
    world.remote.reply('getUserUnitList', ok([{ unitValue: '2', userId: 'account-9', value: '6' }]));
    fill(login, 'someone@example.com', 'Korvel2024');
    await login.handleSignIn();
    await settle();
    expect(world.remote.onlyArgs('getUserUnitList')).toEqual(['account-9']);
    const { units } = world.services;
    expect([units.temperatureUnit, units.weightUnit]).toEqual([UnitValue.thermometerF, weight]);
  });
});

describe('the links of the login page', () => {
  it.each([
    ['en', 'Language'],
    ['zh', '语言'],
  ] as const)('the language link reads %s → %s', async (language, label) => {
    const login = await openLogin(language);
    expect(login.languageLabel).toBe(label);
  });

  it('the password reset gets the typed address exactly, whatever it holds', async () => {
    const login = await openLogin();
    login.emailController.setText('a&b=c #d+e@x.com');
    login.handleFogotPassword();
    expect(world.navigator.currentEntry?.path).toBe('/forget');
    expect(world.navigator.currentEntry?.params).toEqual({ email: 'a&b=c #d+e@x.com' });
  });

  it('registration and the language page are pushed above the login page', async () => {
    const login = await openLogin();
    login.handleSignUp();
    expect(routes()).toEqual(['/login', '/country']);
    world.navigator.back();
    login.handleChangeLanguage();
    expect(routes()).toEqual(['/login', '/language']);
  });
});
