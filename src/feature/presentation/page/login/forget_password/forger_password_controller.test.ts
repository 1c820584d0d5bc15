import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deployment } from '../../../../../config/deployment';
import { registry } from '../../../../../platform/registry';
import { ok } from '../../../../../test/fake_remote_data_source';
import { type HomeWorld, settle, setUpHomeWorld } from '../../../../../test/home_test_kit';
import { Routes } from '../../../common/routes/routes';
import { LoginBinding } from '../login_binding';
import { LoginController } from '../login_controller';
import { ForgerPasswordBinding } from './forger_password_binding';
import { FORGET_ROUTES, ForgerPasswordController } from './forger_password_controller';

let world: HomeWorld;

async function setUp(): Promise<LoginController> {
  world = await setUpHomeWorld({
    account: null,
    bindings: () => ({
      '/login': new LoginBinding(),
      '/forget': new ForgerPasswordBinding(),
      '/forget/verification/new_password': new ForgerPasswordBinding(),
    }),
  });
  void world.navigator.offAllNamed('/login');
  return registry.find(LoginController);
}

/** The login page's "forgot password?" with what its e-mail field holds. */
async function openReset(typed: string): Promise<ForgerPasswordController> {
  const login = await setUp();
  login.emailController.setText(typed);
  login.handleFogotPassword();
  return registry.find(ForgerPasswordController);
}

const routes = () => world.navigator.stack.map((entry) => entry.path);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the e-mail page', () => {
  it.each(['a+b@x.com', 'x&y@z.com', 'a=b#c d@x.com', 'not an address', ''])(
    'starts with exactly what the login page held: "%s"',
    async (typed) => {
      const reset = await openReset(typed);
      expect(reset.emailController.text).toBe(typed);
    },
  );

  it('starts empty when "/forget" has no address', async () => {
    await setUp();
    void world.navigator.toNamed(Routes.FORGET);
    expect(registry.find(ForgerPasswordController).emailController.text).toBe('');
  });

  it.each([
    ['', 'Please input email address'],
    ['demo@korvel', 'Please enter the correct email address'],
  ])('"%s" is refused with "%s"', async (email, message) => {
    const reset = await openReset(email);
    await reset.handleSubmit();
    expect(world.toasts()).toEqual([message]);
    expect(world.remote.argsOf('sendEmailCode')).toEqual([]);
  });

  it('has a reset code e-mailed without a toast, keeping the code field', async () => {
    const reset = await openReset('demo@korvel.test');
    world.remote.reply('sendEmailCode', ok());
    reset.codeController.setText('120000');
    await reset.handleSubmit();
    const [query] = world.remote.onlyArgs('sendEmailCode');
    expect(Object.entries(query)).toEqual([
      ['language', 'en'],
      ['email', 'demo@korvel.test'],
      ['type', 2],
      ['clientId', deployment.oauthClientId],
    ]);
    expect(world.toasts()).toEqual([]);
    expect(reset.codeController.text).toBe('120000');
    expect(routes()).toEqual(['/login', '/forget', FORGET_ROUTES.verification]);
  });
});

describe('the code and new-password pages', () => {
  /** The three pages passed up to the new password, the binding run again on the last. */
  async function reachNewPassword(): Promise<ForgerPasswordController> {
    const reset = await openReset('demo@korvel.test');
    world.remote.reply('sendEmailCode', ok()).reply('checkedEmailCode', ok());
    await reset.handleSubmit();
    await reset.handleVerification();
    expect(world.toasts()).toEqual(['Please enter the verification code']);
    reset.codeController.setText('048213');
    await reset.handleVerification();
    expect(routes().at(-1)).toBe(FORGET_ROUTES.newPassword);
    return reset;
  }

  it('checks the code of type 2, and the last page keeps the one controller', async () => {
    const reset = await reachNewPassword();
    const [query] = world.remote.onlyArgs('checkedEmailCode');
    expect(Object.entries(query)).toEqual([
      ['checkCode', '048213'],
      ['email', 'demo@korvel.test'],
      ['type', 2],
      ['clientId', deployment.oauthClientId],
    ]);
    expect(registry.find(ForgerPasswordController)).toBe(reset);
    expect(reset.emailController.text).toBe('demo@korvel.test');
  });

  it.each([
    ['', '', 'Please enter in password'],
    [
      'korvel2024',
      'korvel2024',
      'Password rules: min. 8 characters, must contain an uppercase letters, a lowercase letter and a number',
    ],
    [
      'Korvel2024Korvel2',
      'Korvel2024Korvel2',
      'Password rules: min. 8 characters, must contain an uppercase letters, a lowercase letter and a number',
    ],
    ['Korvel2025', 'Korvel2024', 'Inconsistent passwords'],
  ])('"%s" / "%s" is refused with "%s"', async (password, confirm, message) => {
    const reset = await openReset('demo@korvel.test');
    reset.passwordController.setText(password);
    reset.confirmController.setText(confirm);
    await reset.handleConfirm();
    expect(world.toasts()).toEqual([message]);
    expect(world.remote.argsOf('changePassword')).toEqual([]);
  });

  it('sets the new password with the code of the code page and returns to the login page with the address', async () => {
    const reset = await reachNewPassword();
    const login = registry.find(LoginController);
    login.passwordController.setText('old one');
    world.remote.reply('changePassword', ok());
    reset.emailController.setText('demo@korvel.test');
    reset.passwordController.setText('Korvel2025');
    reset.confirmController.setText('Korvel2025');
    await reset.handleConfirm();
    const [query] = world.remote.onlyArgs('changePassword');
    expect(Object.entries(query)).toEqual([
      ['checkCode', '048213'],
      ['email', 'demo@korvel.test'],
      ['newPwd', 'Korvel2025'],
    ]);
    expect(world.toasts()).toEqual(['Please enter the verification code', 'Reset Success']);
    await settle();
    expect(routes()).toEqual(['/login']);
    expect(login.emailController.text).toBe('demo@korvel.test');
    expect(login.passwordController.text).toBe('old one');
    expect(registry.isRegistered(ForgerPasswordController)).toBe(false);
  });

  it('a refused reset stays on its page', async () => {
    const reset = await reachNewPassword();
    world.remote.fail('changePassword', new Error('A0140'));
    reset.passwordController.setText('Korvel2025');
    reset.confirmController.setText('Korvel2025');
    await expect(reset.handleConfirm()).rejects.toThrow('A0140');
    expect(routes().at(-1)).toBe(FORGET_ROUTES.newPassword);
    expect(reset.passwordController.text).toBe('Korvel2025');
  });
});
