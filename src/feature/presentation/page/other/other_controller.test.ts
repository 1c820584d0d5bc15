import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/registry';
import { ok } from '../../../../test/fake_remote_data_source';
import { ACCOUNT_ID, type HomeWorld, settle, setUpHomeWorld } from '../../../../test/home_test_kit';
import { UnitValue } from '../../../domain/entities/unit_entity';
import { Routes } from '../../common/routes/routes';
import type { AlertAction, AlertOptions } from '../../widgets/alert_dialog';
import { OtherBinding } from './other_binding';
import { ACCOUNT_CANCELLATION_ROUTE, OtherController } from './other_controller';

let world: HomeWorld;
let alerts: AlertOptions[];
let answer: AlertAction;
let version: () => void;

async function openOther(): Promise<OtherController> {
  alerts = [];
  answer = 'ok';
  world = await setUpHomeWorld({
    bindings: () => ({
      '/other': new OtherBinding(
        () => new Promise((resolve) => (version = () => resolve('1.2.0'))),
        async (options) => {
          alerts.push(options);
          return answer;
        },
      ),
    }),
  });
  // The account holder's daughter is the current member.
  world.services.auth.currentUserId = 'member-2';
  void world.navigator.offAllNamed(Routes.HOME);
  void world.navigator.toNamed(Routes.OTHER);
  return registry.find(OtherController);
}

const routes = () => world.navigator.stack.map((entry) => entry.path);
const storedToken = () => world.services.platform.secureStore.read('user_token');

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

it('shows the version once the package information has arrived', async () => {
  const other = await openOther();
  expect(other.version).toBe('');
  version();
  await settle();
  expect(other.version).toBe('1.2.0');
});

describe('sign-out', () => {
  it('tells the service, removes the token and leaves only the login page', async () => {
    const other = await openOther();
    world.remote.reply('logout', ok());
    await other.handleSignOut();
    await settle();
    expect(world.remote.argsOf('logout')).toEqual([[]]);
    expect(world.services.auth.token).toBe('');
    expect(await storedToken()).toBeNull();
    // The account and the language stay.
    expect(world.services.auth.userInfo.id).toBe(ACCOUNT_ID);
    expect(routes()).toEqual(['/login']);
  });

  it.each([
    ['a sign-out', (other: OtherController) => other.handleSignOut()],
    ['an account cancellation', (other: OtherController) => other.handleCancellation()],
  ])('%s gives the next account the default units, none stored', async (_, leave) => {
    const other = await openOther();
    world.remote.reply('logout', ok()).reply('saveUser', ok());
    const { units, storage } = world.services;
    for (const symbol of ['\u2109', 'lb', 'lbf']) units.changeUnit(symbol);
    await leave(other);
    await settle();
    expect([units.temperatureUnit, units.weightUnit, units.pressureUnit]).toEqual([
      UnitValue.thermometerC,
      UnitValue.weightKG,
      UnitValue.pressuremmHg,
    ]);
    expect(['unit_temp', 'unit_weight', 'unit_pressure'].map((key) => storage.getString(key))).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('a failed sign-out keeps the session and the page, so that it can be pressed again', async () => {
    const other = await openOther();
    world.remote.fail('logout', new Error('offline'));
    await expect(other.handleSignOut()).rejects.toThrow('offline');
    expect(world.services.auth.token).toBe('token-1');
    expect(routes()).toEqual(['/application', '/other']);
  });
});

describe('account cancellation', () => {
  async function openCancellation(): Promise<OtherController> {
    const other = await openOther();
    other.handleAccount();
    expect(routes()).toEqual(['/application', '/other', ACCOUNT_CANCELLATION_ROUTE]);
    return other;
  }

  it('sends nothing when the question is not confirmed', async () => {
    const other = await openCancellation();
    answer = 'cancel';
    await other.handleCancellation();
    expect(
      alerts.map(({ title, message, okLabel, cancelLabel }) => [title, message, okLabel, cancelLabel]),
    ).toEqual([['Tip', 'Are you sure to cancel the current account?', 'Confirm', 'Cancel']]);
    expect(world.remote.argsOf('saveUser')).toEqual([]);
    expect(routes()).toEqual(['/application', '/other', ACCOUNT_CANCELLATION_ROUTE]);
  });

  it('cancels the account itself, not the current member, then signs out on the phone', async () => {
    const other = await openCancellation();
    world.remote.reply('saveUser', ok());
    await other.handleCancellation();
    await settle();
    const [body] = world.remote.onlyArgs('saveUser');
    expect(Object.entries(body)).toEqual([
      ['id', ACCOUNT_ID],
      ['status', 2],
    ]);
    expect(world.services.auth.token).toBe('');
    expect(await storedToken()).toBeNull();
    expect(routes()).toEqual(['/login']);
    expect(registry.isRegistered(OtherController)).toBe(false);
  });

  it('a failed cancellation clears nothing and stays', async () => {
    const other = await openCancellation();
    world.remote.fail('saveUser', new Error('refused'));
    await expect(other.handleCancellation()).rejects.toThrow('refused');
    expect(await storedToken()).toBe('token-1');
    expect(routes()).toEqual(['/application', '/other', ACCOUNT_CANCELLATION_ROUTE]);
  });
});
