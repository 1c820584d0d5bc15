import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from '../../../../../dev/stand_in/server';
import { createHttpClient } from '../../../../core/network/http_client_factory';
import { PackageInfoUtil } from '../../../../core/utils/package_info_util';
import { registry } from '../../../../platform/registry';
import { ok } from '../../../../test/fake_remote_data_source';
import { type HomeWorld, settle, setUpHomeWorld } from '../../../../test/home_test_kit';
import { createRemoteDataSource, RemoteDataSource } from '../../../data/data_source/remote_data_source';
import { AuthRepositoryImp } from '../../../data/repositories/auth_repository_imp';
import { UserRepositoryImp } from '../../../data/repositories/user_repository_imp';
import type { VersionEntity } from '../../../domain/entities/version_entity';
import { AuthUsecases } from '../../../domain/usecase/auth_usecases';
import { UserUsecases } from '../../../domain/usecase/user_usecases';
import { HomeBinding } from './home_binding';
import { HomeController } from './home_controller';
import { launchableAddress, UpdateCheck } from './update_check';

/**
 * A fixed instant in epoch milliseconds from which the waits are measured, so no result depends on
 * the real date.
 */
const NOW = 1_750_000_000_000;
const HOUR = 3_600_000;

/**
 * A version that may be offered and postponed: isRemind 1 allows the offer, and remindTime is a
 * number of hours.
 */
const optional = (extra: Partial<VersionEntity> = {}): VersionEntity => ({
  versionCode: 5,
  versionName: '1.4.0',
  summary: 'Faster syncing.',
  addressUrl: 'https://apps.example.com/ravadu',
  isRemind: 1,
  remindTime: 24,
  ...extra,
});

describe('the update check', () => {
  let world: HomeWorld;
  let now: number;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    world = await setUpHomeWorld();
    now = NOW;
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Each call builds an UpdateCheck that remembers no dialog, over the same storage and UI, much
  // like a new start of the app. The clock is a closure over the variable, so assigning now later
  // also moves the time of checks already built.
  function check(opener = world.opener) {
    return new UpdateCheck(
      new UserUsecases(new UserRepositoryImp(world.remote)),
      world.services.storage,
      world.ui,
      opener,
      () => now,
    );
  }

  const answer = (isUpdate: boolean, version: VersionEntity | undefined, isForceInstall = false) =>
    world.remote.reply('getLatestVersionForApp', ok({ isUpdate, version, isForceInstall }));
  const shown = () => world.ui.updateDialogs.map((dialog) => [dialog.options.title, dialog.options.forced]);
  // What ignoring leaves behind: the version code and the time in milliseconds until which it
  // stays quiet. Both read 0 when nothing is stored, and the check takes a stored code of 0 as
  // nothing ignored.
  const stored = () => [
    world.services.storage.getInt('versionCode'),
    world.services.storage.getInt('remindTime'),
  ];

  // With isUpdate false the check stops before it looks at the version, and an optional version
  // with isRemind 0 stops before storage is read. A version without a name is still offered, with
  // the text "null" in its title.
  it.each([
    ['no newer version', false, optional(), false, []],
    [
      'a forced version',
      true,
      optional({ isRemind: 0 }),
      true,
      [['Whether to upgrade to 1.4.0 edition？', true]],
    ],
    ['an optional one not to be offered', true, optional({ isRemind: 0 }), false, []],
    [
      'an optional one, nothing postponed',
      true,
      optional(),
      false,
      [['Whether to upgrade to 1.4.0 edition？', false]],
    ],
    [
      'a version without a name',
      true,
      optional({ versionName: undefined }),
      false,
      [['Whether to upgrade to null edition？', false]],
    ],
  ] as const)('%s', async (_, isUpdate, version, forced, dialogs) => {
    answer(isUpdate, version, forced);
    await check().getLatestVersionForApp(9, 3);
    expect(world.remote.onlyArgs('getLatestVersionForApp')).toEqual([9, 3]);
    expect(shown()).toEqual(dialogs);
    // Showing a dialog writes nothing; only ignoring it does.
    expect(stored()).toEqual([0, 0]);
  });

  it('a forced update has no ignore button and comes whatever is postponed', async () => {
    await world.services.storage.setInt('versionCode', 5);
    await world.services.storage.setInt('remindTime', NOW + 10 * HOUR);
    answer(true, optional(), true);
    await check().getLatestVersionForApp(9, 3);
    expect(world.ui.updateDialogs[0]?.options.forced).toBe(true);
  });

  it('ignoring postpones that version for its hours; another version or the end of the wait brings it back', async () => {
    answer(true, optional());
    const first = check();
    await first.getLatestVersionForApp(9, 3);
    // The handler does not hand back the promises of its storage writes, so the next expectation
    // relies on getInt seeing a value as soon as setInt has been called.
    world.ui.updateDialogs[0]?.options.onIgnore();
    expect(stored()).toEqual([5, NOW + 24 * HOUR]);
    expect(world.ui.updateDialogs[0]?.isShowing).toBe(false);

    // One hour before the stored end of the wait the same version stays quiet. The dialog list
    // belongs to the world and grows across the checks, so an unchanged length of 1 means nothing
    // new was shown.
    now = NOW + 23 * HOUR;
    await check().getLatestVersionForApp(9, 3);
    expect(world.ui.updateDialogs).toHaveLength(1);

    // Version 6 differs from the stored 5, so it is offered although the wait is still running.
    answer(true, optional({ versionCode: 6 }));
    await check().getLatestVersionForApp(9, 3);
    expect(world.ui.updateDialogs).toHaveLength(2);

    // Storage still holds version 5, because the dialog for version 6 was never ignored. At 25
    // hours the stored end, 24 hours after NOW, has passed, so version 5 comes back.
    answer(true, optional());
    now = NOW + 25 * HOUR;
    await check().getLatestVersionForApp(9, 3);
    expect(world.ui.updateDialogs).toHaveLength(3);
  });

  // Without a positive number of hours the postponement returns before either write, so the next
  // check may offer the version again. The dialog closes all the same.
  it.each([0, undefined])('ignoring with remind hours %s stores nothing', async (remindTime) => {
    answer(true, optional({ remindTime }));
    await check().getLatestVersionForApp(9, 3);
    world.ui.updateDialogs[0]?.options.onIgnore();
    expect(stored()).toEqual([0, 0]);
    expect(world.ui.updateDialogs[0]?.isShowing).toBe(false);
  });

  it('a second check while the dialog shows opens no second dialog', async () => {
    answer(true, optional());
    // One instance is used for both checks on purpose: the guard looks at the dialog this instance
    // last showed, and a new instance would not know of it.
    const updates = check();
    await updates.getLatestVersionForApp(9, 3);
    await updates.getLatestVersionForApp(9, 3);
    expect(world.ui.updateDialogs).toHaveLength(1);
  });

  it('"upgrade" hands an https address to the phone and closes the dialog, forced or not', async () => {
    answer(true, optional(), true);
    await check().getLatestVersionForApp(9, 3);
    world.ui.updateDialogs[0]?.options.onUpgrade();
    // The upgrade handler starts the launch without returning its promise, so the test lets
    // pending work finish before looking at the opener.
    await settle();
    expect(world.opener.opened).toEqual(['https://apps.example.com/ravadu']);
    expect(world.ui.updateDialogs[0]?.isShowing).toBe(false);
  });

  // The scheme alone decides, and plain http is not among the accepted ones. An accepted address
  // comes back as the original text, not as the form the URL parser would write; a text that
  // cannot be parsed gives null.
  it.each([
    ['javascript:alert(1)', null],
    ['file:///data/app.apk', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['http://apps.example.com/ravadu', null],
    ['', null],
    ['market://details?id=com.korvel.ravadu.pro', 'market://details?id=com.korvel.ravadu.pro'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    ['https://apps.example.com/a', 'https://apps.example.com/a'],
  ])('the address %j is opened as %j', (address, opened) => {
    expect(launchableAddress(address)).toBe(opened);
  });

  it('an address that may not be opened is logged and ignored', async () => {
    answer(true, optional({ addressUrl: 'javascript:alert(1)' }));
    await check().getLatestVersionForApp(9, 3);
    world.ui.updateDialogs[0]?.options.onUpgrade();
    await settle();
    // The refusal happens before the opener is called, so nothing is recorded as opened.
    expect(world.opener.opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith('update address refused: "javascript:alert(1)"');
  });

  // An opener can fail by resolving to false or by rejecting, and launchUrl has to absorb both:
  // the upgrade handler discards its promise, so a rejection would surface as an unhandled one.
  it.each([
    ['reports that it could not', async () => false],
    ['fails', async () => Promise.reject(new Error('no handler'))],
  ])('an opener that %s is logged, never an unhandled failure', async (_, open) => {
    answer(true, optional());
    const updates = check({ opened: [], open });
    await updates.getLatestVersionForApp(9, 3);
    world.ui.updateDialogs[0]?.options.onUpgrade();
    await expect(updates.launchUrl('https://apps.example.com/ravadu')).resolves.toBeUndefined();
    // Only the first argument is compared, because a rejecting opener also logs its error as a
    // second one.
    expect(warn.mock.calls.map(([text]: unknown[]) => text)).toContain(
      'Could not launch https://apps.example.com/ravadu',
    );
  });
});

describe('the update check of the home page against the stand-in service, on Android', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    await standIn.close();
  });

  /** Signs the seeded account in over real HTTP, on a phone that says it is Android. */
  async function signedInOnAndroid(): Promise<HomeWorld> {
    // The service is shared by the cases of this group, and the expectation of a single request
    // needs a count that starts afresh.
    standIn.reset();
    const world = await setUpHomeWorld({
      os: 'android',
      account: null,
      bindings: (ui) => ({ '/application': new HomeBinding(ui) }),
    });
    const api = createRemoteDataSource(createHttpClient(standIn.url));
    registry.delete(RemoteDataSource, '', { force: true });
    registry.put(RemoteDataSource, api, { permanent: true });
    const login = new AuthUsecases(new AuthRepositoryImp(api));
    await world.services.auth.login(
      await login.loginCall({ password: 'Korvel2024', username: 'demo@korvel.test' }),
    );
    await PackageInfoUtil.init();
    return world;
  }

  // The running build reports version code 1, as the query expected below shows, so an offered 1
  // is no update while 7 is.
  it.each([
    ['no', { versionCode: 1 }, []],
    ['an optional', { versionCode: 7, forceInstall: false }, [false]],
    ['a forced', { versionCode: 7, forceInstall: true }, [true]],
  ])('%s update is offered as such', async (_, version, dialogs) => {
    const world = await signedInOnAndroid();
    standIn.setVersion({ type: 9, versionName: '2.0.0', ...version });
    void world.navigator.toNamed('/application');
    registry.find(HomeController);
    const path = '/abroad/v1/version/getLatestVersionForApp';
    // The request is started by the page and leaves no promise to await, so the test polls. The
    // exact length also catches a check that asks twice.
    await vi.waitFor(() => expect(standIn.requests({ path })).toHaveLength(1));
    // Query values arrive as text: 9 is the Android platform code and 1 the build number.
    expect(standIn.requests({ path })[0]?.query).toEqual({ type: '9', versionCode: '1' });
    if (dialogs.length === 0) {
      await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('已是最新版本'));
    }
    await vi.waitFor(() =>
      expect(world.ui.updateDialogs.map((dialog) => dialog.options.forced)).toEqual(dialogs),
    );
  });
});
