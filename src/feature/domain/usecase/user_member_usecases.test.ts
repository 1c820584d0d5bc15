/*
 * Runs the member use cases over the real repository and a fake remote source, so the checks cover
 * the path from use case to remote operation. One table of calls drives the shared checks of
 * arguments, overlay and failure, and the later blocks pick rows from it by name, so renaming a
 * row means changing those lookups too. The overlay store is shared between tests and has to be
 * reset after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlayStore } from '../../../core/loading/overlay_store';
import { FakeRemoteDataSource, type Operation, ok } from '../../../test/fake_remote_data_source';
import { UserMemberRepositoryImp } from '../../data/repositories/user_member_repository_imp';
import { UserMemberUsecases } from './user_member_usecases';

let remote: FakeRemoteDataSource;
let usecases: UserMemberUsecases;

beforeEach(() => {
  remote = new FakeRemoteDataSource();
  usecases = new UserMemberUsecases(new UserMemberRepositoryImp(remote));
});

// A failed call under withLoading leaves the overlay up, so without this the next test would start
// with it showing.
afterEach(() => overlayStore.dismissLoading());

interface Row {
  name: string;
  /**
   * Kept apart from the name because the two can differ: saveMemberCheckedFlagCall ends in the
   * operation saveMemberAbroadCheckedFlag.
   */
  operation: Operation;
  /**
   * A function rather than a started call: the table is built before beforeEach has assigned
   * usecases.
   */
  run: () => Promise<unknown>;
  args: unknown[];
  overlay: boolean;
}

const member = { memberUserId: 'm1', chineseName: 'Ann', memberNumber: 2 };

const rows: Row[] = [
  {
    name: 'getUserMemberPregnant',
    operation: 'getUserMemberPregnant',
    // The member number is text here but a number in removeMember; the argument check tells '2'
    // from 2.
    run: () => usecases.getUserMemberPregnant('2', 'm1'),
    args: ['2', 'm1'],
    overlay: true,
  },
  {
    name: 'listUserMemberPregnant',
    operation: 'listUserMemberPregnant',
    run: () => usecases.listUserMemberPregnant('u1'),
    args: ['u1'],
    overlay: false,
  },
  {
    name: 'removeMember',
    operation: 'removeMember',
    run: () => usecases.removeMember(2, 'm1'),
    args: [2, 'm1'],
    overlay: true,
  },
  {
    name: 'saveMemberCheckedFlagCall',
    operation: 'saveMemberAbroadCheckedFlag',
    run: () => usecases.saveMemberCheckedFlagCall({ memberUserId: 'm1', memberNumber: 2 }),
    args: [{ memberUserId: 'm1', memberNumber: 2 }],
    overlay: false,
  },
  {
    name: 'saveOrUpdateMemberPregnantCall',
    operation: 'saveOrUpdateMemberPregnant',
    run: () => usecases.saveOrUpdateMemberPregnantCall(member),
    args: [member],
    overlay: false,
  },
  {
    name: 'getQiNiuToken',
    operation: 'getQiNiuToken',
    run: () => usecases.getQiNiuToken(),
    args: [],
    overlay: false,
  },
];

describe('UserMemberUsecases', () => {
  it.each(rows)('$name sends its arguments unchanged; overlay: $overlay', async (row) => {
    // Sampled inside the fake's handler, while the request is in flight. After the await the
    // overlay is already gone, so reading it then could not tell whether it was shown.
    let during: string | undefined;
    remote.on(row.operation, () => {
      during = overlayStore.content?.kind;
      return ok();
    });
    await row.run();
    // The outer list holds one entry per call, so this also proves that the operation ran once.
    expect(remote.argsOf(row.operation)).toEqual([row.args]);
    expect(during).toBe(row.overlay ? 'loading' : undefined);
    expect(overlayStore.content).toBeNull();
  });

  it.each(rows)('$name passes a failure on without touching the overlay', async (row) => {
    const failure = new Error('offline');
    remote.fail(row.operation, failure);
    await expect(row.run()).rejects.toBe(failure);
    // The overlay stays up because withLoading dismisses on success alone, and the fake source has
    // no HTTP layer to dismiss it on failure.
    expect(overlayStore.content?.kind).toBe(row.overlay ? 'loading' : undefined);
  });

  it.each<{ name: string; prepare: () => void; result: unknown }>([
    {
      name: 'getUserMemberPregnant',
      prepare: () => remote.reply('getUserMemberPregnant', ok(member)),
      result: member,
    },
    {
      name: 'listUserMemberPregnant',
      prepare: () => remote.reply('listUserMemberPregnant', ok([member])),
      result: [member],
    },
    {
      name: 'saveMemberCheckedFlagCall',
      prepare: () => remote.reply('saveMemberAbroadCheckedFlag', ok({ flag: true })),
      result: { flag: true },
    },
    {
      name: 'getQiNiuToken',
      prepare: () => remote.reply('getQiNiuToken', ok('upload-token')),
      result: 'upload-token',
    },
  ])('$name returns the data', async ({ name, prepare, result }) => {
    prepare();
    // Reuses the call from the table, so a name without a matching row fails here.
    await expect(rows.find((row) => row.name === name)!.run()).resolves.toEqual(result);
  });

  // The two excluded calls return the envelope itself, which is present even when it carries no
  // data; the next block covers them.
  it.each(rows.filter((row) => row.name !== 'removeMember' && row.name !== 'saveOrUpdateMemberPregnantCall'))(
    '$name gives absent, not empty, when the reply has no data',
    async (row) => {
      remote.reply(row.operation, ok());
      await expect(row.run()).resolves.toBeUndefined();
    },
  );

  it.each(rows.filter((row) => row.name === 'removeMember' || row.name === 'saveOrUpdateMemberPregnantCall'))(
    '$name returns the whole envelope',
    async (row) => {
      const envelope = { code: '200', success: true, data: { id: '77' } };
      remote.reply(row.operation, envelope);
      await expect(row.run()).resolves.toEqual(envelope);
    },
  );

  it('gives no envelope for a member save whose reply has no body', async () => {
    // Differs from ok(), which is an envelope without data: here there is no envelope at all.
    remote.reply('saveOrUpdateMemberPregnant', undefined);
    await expect(usecases.saveOrUpdateMemberPregnantCall(member)).resolves.toBeUndefined();
  });
});
