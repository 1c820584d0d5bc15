import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deployment } from '../../../../../config/deployment';
import { registry } from '../../../../../platform/registry';
import { ok } from '../../../../../test/fake_remote_data_source';
import { type HomeWorld, settle, setUpHomeWorld } from '../../../../../test/home_test_kit';
import { LoginBinding } from '../login_binding';
import { LoginController } from '../login_controller';
import { RegisterBindings } from './register_bindings';
import { REGISTER_ROUTES, RegisterController } from './register_controller';

const RULE =
  'Password rules: min. 8 characters, must contain an uppercase letters, a lowercase letter and a number';

let world: HomeWorld;
let opened: string[];

async function openRegistration(language: 'en' | 'zh' = 'en'): Promise<RegisterController> {
  opened = [];
  world = await setUpHomeWorld({
    account: null,
    language,
    bindings: () => ({
      '/login': new LoginBinding(),
      '/country': new RegisterBindings((url) => opened.push(url)),
    }),
  });
  void world.navigator.offAllNamed('/login');
  registry.find(LoginController).handleSignUp();
  return registry.find(RegisterController);
}

const routes = () => world.navigator.stack.map((entry) => entry.path);

/** The region chosen as the picker reports it: a country with states, one of them, one of its cities. */
function chooseRegion(register: RegisterController): void {
  register.onCountryChanged('🇳🇿    New Zealand');
  register.onStateChanged(null);
  register.onCityChanged(null);
  register.onStateListChanged(['Auckland', 'Otago']);
  register.onStateChanged('Otago');
  register.onCityChanged(null);
  register.onCityListChanged(['Dunedin']);
  register.onCityChanged('Dunedin');
}

/** Region, e-mail and code passed: the password page is on top. */
async function reachPasswordPage(register: RegisterController): Promise<void> {
  world.remote.reply('sendEmailCode', ok()).reply('checkedEmailCode', ok());
  chooseRegion(register);
  register.nextAction();
  register.emailController.setText('new.person@example.com');
  await register.handleSubmit();
  register.codeController.setText('482913');
  await register.handleVerification();
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the region page', () => {
  it.each<[string, (register: RegisterController) => void, string | null]>([
    ['nothing chosen', () => {}, 'Please choose country'],
    ['a country only', (r) => r.onCountryChanged('🇳🇿    New Zealand'), 'Please choose state'],
    [
      'a state without a city',
      (r) => {
        r.onCountryChanged('🇳🇿    New Zealand');
        r.onStateChanged('Otago');
      },
      'Please choose city',
    ],
    ['country, state and city', chooseRegion, null],
    [
      'a country whose state list is empty',
      (r) => {
        r.onCountryChanged('🇲🇨    Monaco');
        r.onStateListChanged([]);
      },
      null,
    ],
    [
      'a state whose city list is empty',
      (r) => {
        r.onCountryChanged('🇳🇿    New Zealand');
        r.onStateChanged('Chatham Islands');
        r.onCityListChanged([]);
      },
      null,
    ],
    [
      'another country after state and city',
      (r) => {
        chooseRegion(r);
        r.onCountryChanged('🇦🇺    Australia');
        r.onStateListChanged(['Victoria']);
      },
      'Please choose state',
    ],
    [
      'a state list closed without a choice (the picker reports what was chosen: nothing)',
      (r) => {
        r.onCountryChanged('🇳🇿    New Zealand');
        r.onStateListChanged(['Otago']);
        r.onStateChanged(null);
      },
      'Please choose state',
    ],
  ])('%s', async (_, choose, message) => {
    const register = await openRegistration();
    register.emailController.setText('typed before');
    choose(register);
    register.nextAction();
    if (message === null) {
      expect(world.toasts()).toEqual([]);
      expect(routes().at(-1)).toBe(REGISTER_ROUTES.email);
      expect(register.emailController.text).toBe('');
    } else {
      expect(world.toasts()).toEqual([message]);
      expect(routes()).toEqual(['/login', '/country']);
      expect(register.emailController.text).toBe('typed before');
    }
  });

  it('keeps the country name after the flag and four blanks, and empties state and city on a new country', async () => {
    const register = await openRegistration();
    chooseRegion(register);
    expect([register.nationality, register.state, register.city]).toEqual([
      'New Zealand',
      'Otago',
      'Dunedin',
    ]);
    register.onCountryChanged('🇨🇮    Côte d’Ivoire');
    expect([register.nationality, register.state, register.city]).toEqual(['Côte d’Ivoire', null, null]);
  });

  it('opens the host page once a pinch spreads beyond four times, and only once', async () => {
    const register = await openRegistration();
    register.onScaleUpdate(2);
    register.onScaleUpdate(4);
    expect(routes()).toEqual(['/login', '/country']);
    register.onScaleUpdate(4.01);
    register.onScaleUpdate(5.5);
    expect(routes()).toEqual(['/login', '/country', '/set_host']);
  });
});

describe('the e-mail and code pages', () => {
  it.each([
    ['', 'Please input email address'],
    ['new.person@example', 'Please enter the correct email address'],
    [' new.person@example.com', 'Please enter the correct email address'],
  ])('"%s" is refused with "%s" and nothing is sent', async (email, message) => {
    const register = await openRegistration();
    register.emailController.setText(email);
    await register.handleSubmit();
    expect(world.toasts()).toEqual([message]);
    expect(world.remote.argsOf('sendEmailCode')).toEqual([]);
  });

  it('has a registration code e-mailed in the app language, then empties the code field', async () => {
    const register = await openRegistration('zh');
    world.remote.reply('sendEmailCode', ok());
    chooseRegion(register);
    register.nextAction();
    register.codeController.setText('111111');
    register.emailController.setText('a+b@x.com');
    await register.handleSubmit();
    const [query] = world.remote.onlyArgs('sendEmailCode');
    expect(Object.entries(query)).toEqual([
      ['language', 'zh'],
      ['email', 'a+b@x.com'],
      ['type', 1],
      ['clientId', deployment.oauthClientId],
    ]);
    expect(world.toasts()).toEqual(['邮件发送成功']);
    expect(register.codeController.text).toBe('');
    expect(routes().at(-1)).toBe(REGISTER_ROUTES.verification);
  });

  it('asks for a code before the service checks it with the typed address', async () => {
    const register = await openRegistration();
    world.remote.reply('checkedEmailCode', ok());
    register.emailController.setText('new.person@example.com');
    await register.handleVerification();
    expect(world.toasts()).toEqual(['Please enter the verification code']);
    register.codeController.setText('048213');
    await register.handleVerification();
    const [query] = world.remote.onlyArgs('checkedEmailCode');
    expect(Object.entries(query)).toEqual([
      ['checkCode', '048213'],
      ['email', 'new.person@example.com'],
      ['type', 1],
      ['clientId', deployment.oauthClientId],
    ]);
    expect(routes().at(-1)).toBe(REGISTER_ROUTES.password);
  });

  it('a refused e-mail leaves the page, its fields and its toasts to the REST client', async () => {
    const register = await openRegistration();
    world.remote.fail('sendEmailCode', new Error('A0111'));
    register.emailController.setText('demo@korvel.test');
    register.codeController.setText('123456');
    await expect(register.handleSubmit()).rejects.toThrow('A0111');
    expect(world.toasts()).toEqual([]);
    expect(register.codeController.text).toBe('123456');
    expect(routes()).toEqual(['/login', '/country']);
  });
});

describe('the password page', () => {
  it.each<[string, string, boolean, string, string]>([
    ['', '', true, '482913', 'Please enter in password'],
    ['korvel2024', 'korvel2024', true, '482913', RULE],
    ['Korvel2024Korvel20', 'Korvel2024Korvel20', true, '482913', RULE],
    ['Korvel2024', 'Korvel2025', false, '', 'Inconsistent passwords'],
    ['Korvel2024', 'Korvel2024', false, '', 'Please read and agree to the User Agreement'],
    ['Korvel2024', 'Korvel2024', true, '', 'Please enter the verification code'],
  ])('"%s" / "%s", agreed %s, code "%s": %s', async (password, confirm, agree, code, message) => {
    const register = await openRegistration();
    register.passwordController.setText(password);
    register.confirmController.setText(confirm);
    register.codeController.setText(code);
    if (!agree) register.handleAgree();
    await register.handleSignUp();
    expect(world.toasts()).toEqual([message]);
    expect(world.remote.argsOf('registerUser')).toEqual([]);
    expect(register.passwordController.text).toBe(password);
  });

  it('registers with the region, the code and the password, then empties both password fields', async () => {
    const register = await openRegistration();
    await reachPasswordPage(register);
    world.remote.reply('registerUser', ok());
    expect(register.agree).toBe(true);
    register.passwordController.setText('Korvel2024');
    register.confirmController.setText('Korvel2024');
    await register.handleSignUp();
    const [body] = world.remote.onlyArgs('registerUser');
    expect(Object.entries(body)).toEqual([
      ['checkCode', '482913'],
      ['email', 'new.person@example.com'],
      ['nationality', 'New Zealand'],
      ['province', 'Otago'],
      ['cities', 'Dunedin'],
      ['passWord', 'Korvel2024'],
      ['clientId', deployment.oauthClientId],
    ]);
    expect([register.passwordController.text, register.confirmController.text]).toEqual(['', '']);
    expect(routes().at(-1)).toBe(REGISTER_ROUTES.success);
  });

  it('sends "" for the levels a region does not have', async () => {
    const register = await openRegistration();
    world.remote.reply('registerUser', ok());
    register.onCountryChanged('🇲🇨    Monaco');
    register.onStateListChanged([]);
    register.passwordController.setText('Korvel2024');
    register.confirmController.setText('Korvel2024');
    register.codeController.setText('482913');
    await register.handleSignUp();
    const [body] = world.remote.onlyArgs('registerUser');
    expect([body.nationality, body.province, body.cities]).toEqual(['Monaco', '', '']);
  });

  it('opens the agreement and the privacy policy of the app language in the web page', async () => {
    const register = await openRegistration('zh');
    register.userAgreement();
    register.privacyTerms();
    expect(opened).toEqual([
      `${deployment.webHost}/#/overseasUser?type=zh`,
      `${deployment.webHost}/#/overseasPrivacy?type=zh`,
    ]);
  });
});

describe('one controller for the five pages', () => {
  it('keeps every field going back and forth, and "Complete" returns to the login page with the address', async () => {
    const register = await openRegistration();
    const login = registry.find(LoginController);
    login.passwordController.setText('typed at the login');
    await reachPasswordPage(register);
    world.navigator.back();
    world.navigator.back();
    expect(routes()).toEqual(['/login', '/country', REGISTER_ROUTES.email]);
    expect(registry.find(RegisterController)).toBe(register);
    expect([register.nationality, register.emailController.text, register.codeController.text]).toEqual([
      'New Zealand',
      'new.person@example.com',
      '482913',
    ]);

    world.remote.reply('registerUser', ok());
    await register.handleSubmit();
    // A new code was sent: the field was emptied for it.
    expect(register.codeController.text).toBe('');
    register.codeController.setText('777777');
    await register.handleVerification();
    register.passwordController.setText('Korvel2024');
    register.confirmController.setText('Korvel2024');
    await register.handleSignUp();
    expect(world.remote.argsOf('registerUser')[0]?.[0].checkCode).toBe('777777');
    register.completeAction();
    await settle();
    expect(routes()).toEqual(['/login']);
    expect(login.emailController.text).toBe('new.person@example.com');
    expect(login.passwordController.text).toBe('typed at the login');
    // Its route gone, the controller goes with it.
    expect(registry.isRegistered(RegisterController)).toBe(false);
  });
});
