/*
 * Checks how the version lookup rewrites forceInstall and when it writes its console line. Each
 * case runs the use case over the real user repository with a fake remote source, and compares
 * both the returned object and the captured console output. The console is replaced before each
 * test and restored after it, so call counts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRemoteDataSource, ok } from '../../../test/fake_remote_data_source';
import { UserRepositoryImp } from '../../data/repositories/user_repository_imp';
import type { UpdateVersionEntity } from '../entities/update_version_entity';
import { UserUsecases } from './user_usecases';

/**
 * Must match the text logged by the use case character for character.
 */
const LATEST = '已是最新版本';

let remote: FakeRemoteDataSource;
let users: UserUsecases;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  remote = new FakeRemoteDataSource();
  users = new UserUsecases(new UserRepositoryImp(remote));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('UserUsecases.getLatestVersionForApp', () => {
  // The first three rows send a forceInstall that disagrees with isForceInstall, such as 0 with
  // true, so a value passed through untouched would fail. With no update, the sent 1 stays
  // although isForceInstall is false.
  it.each<{
    label: string;
    reply: UpdateVersionEntity | undefined;
    result: UpdateVersionEntity | undefined;
    logged: boolean;
  }>([
    {
      label: 'a forced update sets forceInstall 1',
      reply: { isUpdate: true, isForceInstall: true, version: { forceInstall: 0, versionCode: 9 } },
      result: { isUpdate: true, isForceInstall: true, version: { forceInstall: 1, versionCode: 9 } },
      logged: false,
    },
    {
      label: 'an update without isForceInstall sets forceInstall 0',
      reply: { isUpdate: true, version: { forceInstall: 1 } },
      result: { isUpdate: true, version: { forceInstall: 0 } },
      logged: false,
    },
    {
      label: 'an optional update sets forceInstall 0',
      reply: { isUpdate: true, isForceInstall: false, version: { forceInstall: 1 } },
      result: { isUpdate: true, isForceInstall: false, version: { forceInstall: 0 } },
      logged: false,
    },
    {
      label: 'an update without a version is left alone, silently',
      reply: { isUpdate: true, isForceInstall: true },
      result: { isUpdate: true, isForceInstall: true },
      logged: false,
    },
    {
      label: 'no update keeps forceInstall as sent',
      reply: { isUpdate: false, isForceInstall: false, version: { forceInstall: 1 } },
      result: { isUpdate: false, isForceInstall: false, version: { forceInstall: 1 } },
      logged: true,
    },
    { label: 'an answer without isUpdate', reply: { version: {} }, result: { version: {} }, logged: true },
    { label: 'no answer at all', reply: undefined, result: undefined, logged: true },
  ])('$label', async ({ reply, result, logged }) => {
    remote.reply('getLatestVersionForApp', ok(reply));
    // The strict comparison also rejects keys that hold undefined, so the use case may not add a
    // version or isForceInstall key that the reply lacked.
    await expect(users.getLatestVersionForApp(10, 42)).resolves.toStrictEqual(result);
    expect(remote.onlyArgs('getLatestVersionForApp')).toEqual([10, 42]);
    // An empty list for the silent cases also rules out other console lines.
    expect(log.mock.calls).toEqual(logged ? [[LATEST]] : []);
  });

  it('passes a failure on without the console line', async () => {
    const failure = new Error('offline');
    remote.fail('getLatestVersionForApp', failure);
    await expect(users.getLatestVersionForApp(9, 42)).rejects.toBe(failure);
    // The rejection leaves the method at its await, before the branch that logs.
    expect(log).not.toHaveBeenCalled();
  });
});
