import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../../../core/extensions/nav_key';
import { Navigator } from '../../../../../platform/navigation';
import { registry } from '../../../../../platform/registry';
import { type AppServices, setUpAppServices } from '../../../../../test/app_services';
import { callsSettled } from '../../../../../test/calls_settled';
import { HOME_CONTROLLER } from '../../../common/home_tiles';
import { Routes } from '../../../common/routes/routes';
import { FetalHeartWiredBinding } from './fetal_heart_wired_binding';
import { FetalHeartWiredController } from './fetal_heart_wired_controller';

const Page = () => null;

let app: AppServices;
let navigator: Navigator;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  app = await setUpAppServices({ token: 'session-token' });
  app.auth.currentUserId = 'm2';
  navigator = new Navigator(
    [
      { path: '/application', page: Page },
      { path: Routes.FETAL_HEART_WIRED, page: Page, binding: new FetalHeartWiredBinding() },
    ],
    { registry },
  );
  NavKey.navKey.attach(navigator);
  void navigator.toNamed('/application');
});
afterEach(() => vi.restoreAllMocks());

const native = () => app.platform.channels;
const measuringPages = () =>
  native()
    .callsOf('pushSquarePage')
    .map((call) => call.arguments);

/**
 * The controller is made as the route is pushed and asks for the cable at once; its answer has been handled once
 * the asking call settles, since the controller's handler was attached to it first.
 */
async function openWired() {
  const invoke = vi.spyOn(native().appNative, 'invoke');
  void navigator.toNamed(Routes.FETAL_HEART_WIRED);
  await callsSettled(invoke);
  return registry.find(FetalHeartWiredController);
}

describe('the wired page', () => {
  it('asks whether the cable is in and waits while it is not', async () => {
    await openWired();
    expect(native().callsOf('audioIsOpen')).toEqual([
      { channel: 'app_native', method: 'audioIsOpen', arguments: null },
    ]);
    expect(measuringPages()).toEqual([]);
    expect(log).toHaveBeenCalledWith('走了没');
  });

  it('opens the wired measuring page once when the cable is plugged in', async () => {
    await openWired();
    native().plugAudioCable(true);
    native().emitAudioCable(true);
    await vi.waitFor(() =>
      expect(measuringPages()).toEqual([[{ userId: 'm2', week: 0, type: 2, token: 'session-token' }]]),
    );
    expect(log).toHaveBeenCalledWith(' broad: true');
  });

  it('opens one page for a cable already in, though its event says so as well', async () => {
    native().plugAudioCable(true);
    await openWired();
    native().emitAudioCable(true);
    expect(measuringPages()).toHaveLength(1);
  });

  it('opens again after the cable was pulled out and plugged back in', async () => {
    await openWired();
    native().plugAudioCable(true);
    native().plugAudioCable(false);
    native().plugAudioCable(true);
    await vi.waitFor(() => expect(measuringPages()).toHaveLength(2));
  });

  it('opens again when the page is shown anew with the cable still in', async () => {
    native().plugAudioCable(true);
    await openWired();
    navigator.back();
    await openWired();
    expect(measuringPages()).toHaveLength(2);
  });

  it('keeps waiting for the event when "audioIsOpen" fails', async () => {
    native().answerWith('audioIsOpen', () => {
      throw new Error('not implemented');
    });
    await openWired();
    expect(measuringPages()).toEqual([]);
    native().emitAudioCable(true);
    await vi.waitFor(() => expect(measuringPages()).toHaveLength(1));
  });

  it('has the home tiles built again when it is left: it took the chooser’s place, whose closing does that', async () => {
    const home = { handleData: vi.fn(async () => {}) };
    registry.put(HOME_CONTROLLER, home);
    await openWired();
    expect(home.handleData).not.toHaveBeenCalled();
    navigator.back();
    expect(home.handleData).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it is left', async () => {
    const controller = await openWired();
    navigator.back();
    expect(controller.steam).toBeNull();
    native().plugAudioCable(true);
    expect(measuringPages()).toEqual([]);
  });
});
