import { type IObservableValue, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StringEx } from '../../../../core/extensions/string_ex';
import { HttpFailure, type HttpRequest, RefusalFailure } from '../../../../core/network/http_types';
import { StorageService } from '../../../../core/utils/storage_service';
import { registry } from '../../../../platform/registry';
import { MemoryPreferenceBackend, MemorySecureBackend } from '../../../../platform/storage/memory_backends';
import { setUpAppServices } from '../../../../test/app_services';
import { deferred } from '../../../../test/deferred';
import { FakeRemoteDataSource, ok } from '../../../../test/fake_remote_data_source';
import { MEASUREMENT_UPLOADS, RemoteDataSource } from '../../../data/data_source/remote_data_source';
import type { ResultResponse } from '../../../data/model/result_response_model';
import { HOME_CONTROLLER } from '../home_tiles';
import {
  type KeptMeasurement,
  type Session,
  UNSENT_MEASUREMENTS_KEY,
  UnsentMeasurements,
} from './unsent_measurements';

const T0 = 1_714_550_400_000;
const THERMOMETER = MEASUREMENT_UPLOADS.thermometer;
const OXIMETER = MEASUREMENT_UPLOADS.oximeter;

const reading = (n: number) => ({
  beginTime: T0 + n,
  endTime: T0 + n,
  version: T0 + n,
  userId: 'member-7',
  monitorData: { data: { temperature: `36.${n}`, recordTime: T0 + n } },
});
const temperatureOf = (kept: { body: unknown }) =>
  (kept.body as ReturnType<typeof reading>).monitorData.data.temperature;

const wire: HttpRequest = {
  method: 'POST',
  baseUrl: 'http://svc',
  path: THERMOMETER,
  query: {},
  headers: {},
};
type Answer = () => Promise<ResultResponse<unknown> | undefined>;
const answers = {
  success: async () => ok('r1'),
  refusedEnvelope: async () => ({ success: false, code: 'Z0001' }),
  refusedFailure: async () => {
    throw new RefusalFailure({
      request: wire,
      status: 200,
      headers: {},
      body: { success: false, code: 'A0230' },
    });
  },
  unreachable: async () => {
    throw new HttpFailure('connectTimeout', wire);
  },
  emptyEnvelope: async () => ({}),
  noEnvelope: async () => undefined,
  successAsText: async () => ({ success: 'true' }) as unknown as ResultResponse<unknown>,
} satisfies Record<string, Answer>;

let preferences: MemoryPreferenceBackend;
let session: IObservableValue<Session | null>;
let resent: KeptMeasurement[];
/** How the service answers the next resends; what is left answers as the last one. */
let service: Answer[];

async function openStore({ start = true } = {}) {
  const storage = await new StorageService(preferences, new MemorySecureBackend()).init();
  const store = new UnsentMeasurements({
    storage,
    session: () => session.get(),
    resend: (kept) => {
      resent.push(kept);
      const answer = service.length > 1 ? service.shift()! : service[0]!;
      return answer();
    },
  });
  if (start) store.start();
  return store;
}

const keep = (
  store: UnsentMeasurements,
  n: number,
  path: typeof THERMOMETER | typeof OXIMETER = THERMOMETER,
) => store.upload({ path, body: reading(n) }, answers.unreachable);
const signIn = (account: string, token = `token-${account}`) =>
  runInAction(() => session.set({ token, account }));

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await setUpAppServices();
  preferences = new MemoryPreferenceBackend();
  session = observable.box<Session | null>({ token: 'token-a', account: 'account-a' });
  resent = [];
  service = [answers.success];
});
afterEach(() => vi.restoreAllMocks());

describe('an upload', () => {
  it.each<[string, Answer, { sent: boolean; refusedWith?: string }]>([
    ['the service’s success', answers.success, { sent: true }],
    [
      'a refusal as an envelope (a silent path)',
      answers.refusedEnvelope,
      { sent: false, refusedWith: 'Z0001' },
    ],
    ['a refusal as a failure', answers.refusedFailure, { sent: false, refusedWith: 'A0230' }],
    ['no service', answers.unreachable, { sent: false }],
    ['an empty envelope (a silent path without a service)', answers.emptyEnvelope, { sent: false }],
    ['no envelope at all', answers.noEnvelope, { sent: false }],
    ['a success that is not exactly true', answers.successAsText, { sent: false }],
  ])('ending in %s is forgotten only on success', async (_case, answer, expected) => {
    const store = await openStore({ start: false });
    const outcome = await store.upload({ path: THERMOMETER, body: reading(1) }, answer);
    expect(outcome).toMatchObject(expected);
    expect(store.kept.map(temperatureOf)).toEqual(expected.sent ? [] : ['36.1']);
    const stored = JSON.parse(preferences.values.get(UNSENT_MEASUREMENTS_KEY) ?? '[]') as KeptMeasurement[];
    expect(stored.map(temperatureOf)).toEqual(expected.sent ? [] : ['36.1']);
  });

  it('is on the phone before its request leaves, and the person is told when it stays there', async () => {
    const store = await openStore({ start: false });
    const notes = vi.spyOn(StringEx, 'showToastAfterCurrent');
    const request = deferred<ResultResponse<unknown> | undefined>();
    let storedWhenSent: string | undefined;
    const upload = store.upload({ path: THERMOMETER, body: reading(1) }, () => {
      storedWhenSent = preferences.values.get(UNSENT_MEASUREMENTS_KEY);
      return request.promise;
    });
    request.reject(new HttpFailure('receiveTimeout', wire));
    await upload;
    expect(storedWhenSent).toContain('36.1');
    expect(notes.mock.calls).toEqual([
      ['The measurement is kept on this phone and will be sent automatically'],
    ]);
  });
});

describe('kept measurements', () => {
  it('are sent again oldest first, one at a time, as the exact requests they were', async () => {
    const store = await openStore();
    service = [answers.unreachable];
    for (const n of [1, 2, 3]) await keep(store, n);
    await store.resend();
    expect(resent.map(temperatureOf)).toEqual(['36.1']);
    resent = [];
    const first = deferred<ResultResponse<unknown>>();
    service = [() => first.promise, answers.success];
    const round = store.resend();
    await vi.waitFor(() => expect(resent).toHaveLength(1));
    await Promise.resolve();
    expect(resent).toHaveLength(1);
    first.resolve(ok());
    await round;
    expect(resent.map(temperatureOf)).toEqual(['36.1', '36.2', '36.3']);
    expect(resent.map((kept) => kept.body)).toEqual([reading(1), reading(2), reading(3)]);
    expect(store.kept).toEqual([]);
  });

  it('survive a restart over the preference store, and go out only once the start has begun them', async () => {
    const before = await openStore();
    service = [answers.unreachable];
    await keep(before, 1);
    await keep(before, 2, OXIMETER);
    service = [answers.success];
    const after = await openStore({ start: false });
    expect(after.kept.map((kept) => [kept.path, kept.body])).toEqual([
      [THERMOMETER, reading(1)],
      [OXIMETER, reading(2)],
    ]);
    resent = [];
    await after.resend();
    expect(resent).toEqual([]);
    after.start();
    await vi.waitFor(() => expect(after.kept).toEqual([]));
    expect(resent.map((kept) => kept.body)).toEqual([reading(1), reading(2)]);
  });

  it('leave a stored item they cannot read where it is, unsent', async () => {
    const foreign = { id: 'x', account: 'account-a', path: '/abroad/v1/elsewhere', body: {} };
    preferences.values.set(UNSENT_MEASUREMENTS_KEY, JSON.stringify([foreign]));
    const store = await openStore();
    await store.upload({ path: THERMOMETER, body: reading(1) }, answers.success);
    await store.resend();
    expect(resent).toEqual([]);
    expect(JSON.parse(preferences.values.get(UNSENT_MEASUREMENTS_KEY) ?? '')).toEqual([foreign]);
  });

  it('are sent only under the account that measured them, and not at all while signed out', async () => {
    const store = await openStore();
    service = [answers.unreachable];
    await keep(store, 1);
    signIn('account-b');
    await keep(store, 2);
    runInAction(() => session.set(null));
    await keep(store, 3);
    service = [answers.success];
    resent = [];
    await store.resend();
    expect(resent).toEqual([]);
    signIn('account-a', 'token-a2');
    await vi.waitFor(() => expect(store.kept.map(temperatureOf)).toEqual(['36.2', '36.3']));
    expect(resent.map(temperatureOf)).toEqual(['36.1']);
  });

  it('stop going out when the account signs out in the middle of a round', async () => {
    const store = await openStore();
    service = [answers.unreachable];
    for (const n of [1, 2]) await keep(store, n);
    service = [
      async () => {
        runInAction(() => session.set(null));
        return ok();
      },
      answers.success,
    ];
    resent = [];
    await store.resend();
    expect(resent.map(temperatureOf)).toEqual(['36.1']);
    expect(store.kept.map(temperatureOf)).toEqual(['36.2']);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal keeps the refused one and goes on', answers.refusedEnvelope, ['36.1', '36.2', '36.3']],
    ['no service ends the round', answers.unreachable, ['36.1']],
    ['an expired session ends the round', answers.refusedFailure, ['36.1']],
  ])('in a round, %s', async (_case, firstAnswer, tried) => {
    const store = await openStore();
    service = [answers.unreachable];
    for (const n of [1, 2, 3]) await keep(store, n);
    service = [firstAnswer, answers.success];
    resent = [];
    await store.resend();
    expect(resent.map(temperatureOf)).toEqual(tried);
    expect(store.kept.map(temperatureOf)[0]).toBe('36.1');
  });

  it('go out after a later upload succeeds, and the home tiles follow', async () => {
    const home = { handleData: vi.fn(async () => {}) };
    registry.put(HOME_CONTROLLER, home);
    const store = await openStore();
    service = [answers.unreachable];
    await keep(store, 1);
    service = [answers.success];
    resent = [];
    await store.upload({ path: THERMOMETER, body: reading(2) }, answers.success);
    await vi.waitFor(() => expect(store.kept).toEqual([]));
    expect(resent.map(temperatureOf)).toEqual(['36.1']);
    expect(home.handleData).toHaveBeenCalledOnce();
  });
});

describe('one measurement sent twice at once', () => {
  it('is not sent again by a round while its upload is under way, nor by the page’s retry', async () => {
    const store = await openStore();
    const late = deferred<ResultResponse<unknown>>();
    let uploads = 0;
    const upload = store.upload({ path: THERMOMETER, body: reading(1) }, () => {
      uploads += 1;
      return late.promise;
    });
    await vi.waitFor(() => expect(uploads).toBe(1));
    await store.resend();
    const id = store.kept[0]!.id;
    const retry = store.retry(id, answers.success);
    late.resolve(ok('late'));
    await expect(upload).resolves.toMatchObject({ sent: true });
    await expect(retry).resolves.toMatchObject({ sent: true, envelope: { data: 'late' } });
    expect([uploads, resent.length]).toEqual([1, 0]);
    expect(store.kept).toEqual([]);
  });

  it('is not taken by a round while it is still being written to the phone', async () => {
    const store = await openStore();
    service = [answers.unreachable];
    await keep(store, 1);
    const first = deferred<ResultResponse<unknown> | undefined>();
    service = [() => first.promise, answers.refusedEnvelope];
    resent = [];
    const round = store.resend();
    await vi.waitFor(() => expect(resent).toHaveLength(1));
    // The phone's preference store takes its time over the new measurement.
    const written = deferred();
    const write = preferences.write.bind(preferences);
    vi.spyOn(preferences, 'write').mockImplementation(async (key, value) => {
      await written.promise;
      await write(key, value);
    });
    const pageSend = vi.fn(answers.success);
    const upload = store.upload({ path: THERMOMETER, body: reading(2) }, pageSend);
    first.resolve({ success: false, code: 'Z0001' });
    await round;
    written.resolve();
    await expect(upload).resolves.toMatchObject({ sent: true });
    await store.resend();
    expect(pageSend).toHaveBeenCalledOnce();
    expect(resent.map(temperatureOf)).not.toContain('36.2');
    expect(store.kept.map(temperatureOf)).toEqual(['36.1']);
  });

  it('counts as sent when a round has sent it before the page’s retry', async () => {
    const store = await openStore();
    service = [answers.unreachable];
    const outcome = await keep(store, 1);
    service = [answers.success];
    await store.resend();
    const retried = vi.fn(answers.success);
    expect(outcome.sent).toBe(false);
    if (!outcome.sent) await expect(store.retry(outcome.id, retried)).resolves.toEqual({ sent: true });
    expect(retried).not.toHaveBeenCalled();
  });
});

describe('the store of the app', () => {
  it('follows the session: a login sends the account’s kept measurements over the REST client, quietly', async () => {
    const { auth, unsent } = await setUpAppServices({
      token: 'old',
      stored: { user_info: JSON.stringify({ id: 'account-a' }) },
    });
    const remote = new FakeRemoteDataSource().fail('saveThermometerMonitorDate', new Error('offline'));
    registry.put(RemoteDataSource, remote);
    unsent.start();
    await unsent.upload({ path: THERMOMETER, body: reading(1) }, async () => {
      const reply = await remote.saveThermometerMonitorDate(reading(1));
      return reply.data;
    });
    remote.reply('resendMeasurement', ok());
    await auth.login({ token: 'new', userInfo: { id: 'account-a' } });
    await vi.waitFor(() => expect(unsent.kept).toEqual([]));
    expect(remote.argsOf('resendMeasurement')).toEqual([[THERMOMETER, reading(1)]]);
  });
});
