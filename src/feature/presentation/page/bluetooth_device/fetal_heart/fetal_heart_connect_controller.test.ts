/*
 * Drives the connection chooser's controller through a real navigator and registry, with the
 * remote service, the object storage and the native side faked. Each test opens the chooser route,
 * whose binding creates the controller and so puts its handler on the app channel. The first group
 * checks what the chooser's choices store and where they lead. The second plays the native
 * measuring page: it calls the app over the channel and compares the answer, the service calls and
 * the stored uploads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../../../core/extensions/nav_key';
import { CloudUploadUtil } from '../../../../../core/utils/cloud_upload_util';
import type { ObjectStorageClient } from '../../../../../core/utils/object_storage_client';
import { Navigator } from '../../../../../platform/navigation';
import { registry } from '../../../../../platform/registry';
import { type AppServices, setUpAppServices } from '../../../../../test/app_services';
import { FakeRemoteDataSource, ok } from '../../../../../test/fake_remote_data_source';
import { RemoteDataSource } from '../../../../data/data_source/remote_data_source';
import { Routes } from '../../../common/routes/routes';
import { FetalHeartConnectBinding } from './fetal_heart_connect_binding';
import { FetalHeartConnectController } from './fetal_heart_connect_controller';
import { FetalHeartWiredBinding } from './fetal_heart_wired_binding';

/**
 * Nothing is rendered here; the navigator just needs some component for each route.
 */
const Page = () => null;

let app: AppServices;
let remote: FakeRemoteDataSource;
let navigator: Navigator;
let stored: { token: string; file: Blob }[];
let storage: ObjectStorageClient;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  app = await setUpAppServices({ token: 'session-token' });
  // The user id comes back in the arguments expected by the Bluetooth test, and the undefined
  // lastMenstrual goes with the week 0 expected there.
  app.auth.currentUserId = 'm2';
  app.auth.userMember = { lastMenstrual: undefined };
  remote = new FakeRemoteDataSource();
  // Must be registered before the chooser opens, because its binding resolves the repository, and
  // with it this source, during the push.
  registry.put(RemoteDataSource, remote, { permanent: true });
  stored = [];
  // Records each put and answers with a fixed key, so a successful upload has a predictable
  // address.
  storage = {
    put: async (file, token) => {
      stored.push({ file, token });
      return { key: 'sounds/abc.wav' };
    },
  };
  const uploader = () =>
    new CloudUploadUtil(storage, { read: async (path) => new Blob([path]) }, 'http://files.example/');
  navigator = new Navigator(
    [
      { path: '/application', page: Page },
      { path: Routes.FETAL_HEART_CONNECT, page: Page, binding: new FetalHeartConnectBinding(uploader) },
      { path: Routes.FETAL_HEART_WIRED, page: Page, binding: new FetalHeartWiredBinding() },
      { path: '/infrared', page: Page },
    ],
    { registry },
  );
  NavKey.navKey.attach(navigator);
  // Gives the stack a bottom entry, so the tests can tell a page opened above the chooser from one
  // that replaces it.
  void navigator.toNamed('/application');
});
// Takes the console spies off again, so the next test starts by installing fresh ones.
afterEach(() => vi.restoreAllMocks());

/** The binding makes the controller as the route is pushed, so its handler is on the channel at once. */
function openChooser() {
  void navigator.toNamed(Routes.FETAL_HEART_CONNECT);
  return registry.find(FetalHeartConnectController);
}

/**
 * A function rather than a constant, because app is assigned anew before each test.
 */
const native = () => app.platform.channels;

describe('the chooser', () => {
  it('stores the Bluetooth mode, then opens the native measuring page over itself', async () => {
    const controller = openChooser();
    const push = vi.fn(() => {
      expect(app.storage.getInt('BLE_HEART_MODE')).toBe(1);
      return 'success';
    });
    native().answerWith('pushSquarePage', push);
    controller.chooseBluetooth();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(native().callsOf('pushSquarePage')[0]?.arguments).toEqual([
      { userId: 'm2', week: 0, type: 1, token: 'session-token' },
    ]);
    // The native page is not a route of this navigator, so the chooser stays on top of the stack.
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/application', Routes.FETAL_HEART_CONNECT]);
  });

  it('stores the wired mode and puts the wired page in its place', async () => {
    const controller = openChooser();
    controller.chooseWired();
    // chooseWired returns before its navigation promise settles, so the stack is polled until the
    // wired route has replaced the chooser.
    await vi.waitFor(() =>
      expect(navigator.stack.map((entry) => entry.path)).toEqual(['/application', Routes.FETAL_HEART_WIRED]),
    );
    expect(app.storage.getInt('BLE_HEART_MODE')).toBe(2);
    // Replacing the route also disposes of the controller that its binding had put in the
    // registry.
    expect(controller.isClosed).toBe(true);
  });

  it('opens the help catalogue’s Dopplers', async () => {
    const controller = openChooser();
    controller.handleInstructions();
    // HELP_TYPE is 9 and travels in the query, while the route table above lists the bare
    // /infrared path.
    expect(navigator.current).toBe('/infrared?type=9');
  });
});

describe('the native measuring page’s calls', () => {
  it('uploads a recording with the service’s token and answers its plain address', async () => {
    openChooser();
    remote.reply('getQiNiuToken', ok('upload-token'));
    await expect(native().callApp('uploadQiniu', '/data/rec/1.wav')).resolves.toBe(
      'http://files.example/sounds/abc.wav',
    );
    // The token issued by the service must reach the storage unchanged; the session token from the
    // setup is a different one.
    expect(stored.map((put) => put.token)).toEqual(['upload-token']);
    expect(await stored[0]?.file.text()).toBe('/data/rec/1.wav');
  });

  it('tries the upload with an empty token when none is issued, and answers null when it is refused', async () => {
    openChooser();
    // A successful reply without data: no token is issued, yet the upload is still attempted.
    remote.reply('getQiNiuToken', ok());
    // The attempt is recorded before the throw, so the test can prove that the storage was reached
    // with an empty token even though the native page receives null.
    storage.put = async (file, token) => {
      stored.push({ file, token });
      throw new Error('bad token');
    };
    await expect(native().callApp('uploadQiniu', '/data/rec/1.wav')).resolves.toBeNull();
    expect(stored.map((put) => put.token)).toEqual(['']);
  });

  it('saves a measurement as the native page wrote it and answers the reply’s data', async () => {
    openChooser();
    remote.reply('saveEarlyFetalData', ok('1800000000000000099'));
    // The nested value shows that fields the app does not interpret are passed on as they are.
    const measurement = { userId: 'm2', avgFetalRate: 141, extra: { nested: [1, 2] } };
    await expect(native().callApp('saveHeartRate', measurement)).resolves.toBe('1800000000000000099');
    const [body] = remote.onlyArgs('saveEarlyFetalData');
    expect(body).toEqual(measurement);
    // Equal but not identical: upLoadData spreads the measurement into a new object before handing
    // it to the use case. The copy is shallow, so nested objects are not cloned by that step.
    expect(body).not.toBe(measurement);
  });

  it('answers null when the save comes back without data, as after a transport failure', async () => {
    openChooser();
    // The reply resolves with success false instead of rejecting, and upLoadData turns its missing
    // data into null.
    remote.reply('saveEarlyFetalData', { code: '', msg: '', success: false });
    await expect(native().callApp('saveHeartRate', {})).resolves.toBeNull();
  });

  it('reads a measurement of the service for the native page', async () => {
    openChooser();
    remote.reply('getUserEarlyFetalDetail', ok({ id: '5', avgFetalRate: 139 }));
    await expect(native().callApp('getHeartRateDetail', '5')).resolves.toEqual({
      id: '5',
      avgFetalRate: 139,
    });
    expect(remote.onlyArgs('getUserEarlyFetalDetail')).toEqual(['5']);
  });

  // Covers both argument checks. The array row matters because typeof reports 'object' for arrays
  // too, so mapArgument has to exclude them separately.
  it.each([
    ['saveHeartRate', 'not a map'],
    ['saveHeartRate', [1, 2]],
    ['getHeartRateDetail', 5],
    ['uploadQiniu', { path: '/x' }],
  ])('fails %s with the argument %j', async (method, argument) => {
    openChooser();
    await expect(native().callApp(method, argument)).rejects.toThrow(TypeError);
    // The argument is checked before any use case runs, so a malformed call leaves the service
    // untouched.
    expect(remote.calls).toEqual([]);
  });

  // Wrong case, a misspelling, a method that goes from the app to the native side and an empty
  // name all fall through to the default branch, which answers null without looking at the
  // argument.
  it.each(['UploadQiniu', 'savehearrate', 'pushSquarePage', ''])('answers %j with null', async (method) => {
    openChooser();
    await expect(native().callApp(method, 'x')).resolves.toBeNull();
    expect(remote.calls).toEqual([]);
  });

  it('goes on answering after the wired page took the chooser’s place', async () => {
    const controller = openChooser();
    controller.chooseWired();
    // The save is sent after the replacement has finished; sent earlier, it would merely show that
    // the handler works while the chooser is still open.
    await vi.waitFor(() => expect(navigator.current).toBe(Routes.FETAL_HEART_WIRED));
    remote.reply('saveEarlyFetalData', ok('7'));
    await expect(native().callApp('saveHeartRate', { avgFetalRate: 140 })).resolves.toBe('7');
  });
});
