/*
 * Holds the measurement use cases to one table of rows, each naming a call, the operation and
 * arguments it must send, and the form of its answer. Every row goes through the same tests: the
 * request sent, the answer with data, the answer without data, and a failure. Real repositories
 * run on one fake data source, so a row covers use case and repository together. The form, called
 * the kind, drives `withData` and `withoutData`, which work out the expected answers; a new use
 * case method therefore needs only a new row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overlayStore } from '../../../core/loading/overlay_store';
import {
  type Args,
  FakeRemoteDataSource,
  type Operation,
  ok,
  type Payload,
} from '../../../test/fake_remote_data_source';
import { BloodPressureRepositoryImp } from '../../data/repositories/blood_pressure_repository_imp';
import { FetalHeartRepositoryImp } from '../../data/repositories/fetal_heart_repository_imp';
import { OximeterRepositoryImp } from '../../data/repositories/oximeter_repository_imp';
import { TherapyRepositoryImp } from '../../data/repositories/therapy_repository_imp';
import { ThermometerRepositoryImp } from '../../data/repositories/thermometer_repository_imp';
import { WeightRepositoryImp } from '../../data/repositories/weight_repository_imp';
import type { BloodOxygenEntity } from '../entities/blood_oxygen_entity';
import { BloodPressureUsecases } from './blood_pressure_usecases';
import { FetalHeartUsecases } from './fetal_heart_usecases';
import { OximeterRecordUsecases } from './oximeter_record_usecases';
import { BloodPressureUsecases as BloodPressureRecordUsecases } from './records/blood_pressure_usecases';
import { TherapyUsecases as TherapyRecordUsecases } from './records/therapy_usecases';
import { ThermometerUsecases as ThermometerRecordUsecases } from './records/thermometer_usecases';
import { WeightUsecases as WeightRecordUsecases } from './records/weight_usecases';
import { TherapyUsecases } from './therapy_usecases';
import { ThermometerUsecases } from './thermometer_usecases';
import { WeightUsecases } from './weight_usecases';

/**
 * All use cases share one fake, so its call list shows every request, whichever object sent it.
 * The live page and the records page of a device have separate use case classes, some of the same
 * name, hence the import aliases and the paired keys.
 */
function build(remote: FakeRemoteDataSource) {
  return {
    oximeter: new OximeterRecordUsecases(new OximeterRepositoryImp(remote)),
    bloodPressure: new BloodPressureUsecases(new BloodPressureRepositoryImp(remote)),
    bloodPressureRecords: new BloodPressureRecordUsecases(new BloodPressureRepositoryImp(remote)),
    thermometer: new ThermometerUsecases(new ThermometerRepositoryImp(remote)),
    thermometerRecords: new ThermometerRecordUsecases(new ThermometerRepositoryImp(remote)),
    weight: new WeightUsecases(new WeightRepositoryImp(remote)),
    weightRecords: new WeightRecordUsecases(new WeightRepositoryImp(remote)),
    therapy: new TherapyUsecases(new TherapyRepositoryImp(remote)),
    therapyRecords: new TherapyRecordUsecases(new TherapyRepositoryImp(remote)),
    fetalHeart: new FetalHeartUsecases(new FetalHeartRepositoryImp(remote)),
  };
}
type UseCases = ReturnType<typeof build>;

/** What a row hands back: the envelope, its data, its data or [], or the page's list. */
type Kind = 'envelope' | 'data' | 'dataOrEmpty' | 'page';

/**
 * The untyped form in which rows of different operations can stand in one array. `args` are the
 * arguments expected at the data source, after the use case has added its fixed values, and not
 * those passed to `run`.
 */
interface Row {
  label: string;
  operation: Operation;
  run: (u: UseCases) => Promise<unknown>;
  args: readonly unknown[];
  kind: Kind;
  sample: unknown;
  /**
   * Keeps the typed reply in a closure: once the row is widened, the compiler no longer knows that
   * `sample` fits `operation`.
   */
  prepareSample: (remote: FakeRemoteDataSource) => void;
}

/**
 * `K` ties the three together at compile time: the expected arguments and the sample must be those
 * of the named operation, so a row with a wrong shape does not compile. The returned `Row` drops
 * that link.
 */
function row<K extends Operation>(
  label: string,
  operation: K,
  run: (u: UseCases) => Promise<unknown>,
  args: Args<K>,
  kind: Kind,
  sample: Payload<K>,
): Row {
  return {
    label,
    operation,
    run,
    args,
    kind,
    sample,
    prepareSample: (remote) => remote.reply(operation, ok(sample)),
  };
}

/**
 * Shared by all the record lists. `businessId` stays 2 in the thermometer, scale, therapy and
 * fetal heart rows too, which shows that the use cases forward the query as it is and do not put
 * in their own data type.
 */
const query: BloodOxygenEntity = { userId: 'u1', pageNum: 1, pageSize: 10, businessId: 2 };
const body = { userId: 'u1', monitorData: '[]' };
/**
 * The outer `list` is what a row of the page kind gives back; `totalCount` is there to show that
 * it is dropped.
 */
const page = { list: [{ createTime: '2024-01-05', list: [{ id: 'r1' }] }], totalCount: 1 };

/**
 * Where `args` differ from what `run` passes, the use case has filled in the rest. Deleting `r1`
 * sends 2 for blood pressure, 6 for the thermometer, 4 for the scale and 14 for therapy, so a
 * mixed-up code fails its row. The thermometer statistics also get the fixed period type 5. The
 * scale statistics take no date and send undefined in its place, because the period type and the
 * user have to stay in third and fourth position. The oximeter delete sends the id alone.
 */
const rows: Row[] = [
  row('oximeter save', 'saveBooldOxygen', (u) => u.oximeter.saveBooldOxygen(body), [body], 'envelope', 'ok'),
  row(
    'oximeter delete',
    'deleteBooldOxygen',
    (u) => u.oximeter.deleteBooldOxygen('r1'),
    ['r1'],
    'envelope',
    1,
  ),
  row(
    'oximeter detail',
    'getBooldOxygenDetail',
    (u) => u.oximeter.getBooldOxygenDetailCall({ id: 'r1' }),
    [{ id: 'r1' }],
    'data',
    { id: 'r1', age: 30 },
  ),
  row(
    'oximeter records',
    'getBooldOxygenList',
    (u) => u.oximeter.getBooldOxygenList(query),
    [query],
    'page',
    page,
  ),
  row(
    'oximeter statistics',
    'getBooldOxygenStatistics',
    (u) => u.oximeter.getBooldOxygenStatistics(3, 'u1'),
    [3, 'u1'],
    'dataOrEmpty',
    [{}],
  ),
  row(
    'blood pressure recent',
    'getRecentgetBloodpressDataList',
    (u) => u.bloodPressure.getRecentMonitorRecordList('u1'),
    [2, 'u1'],
    'data',
    [{}],
  ),
  row(
    'blood pressure save',
    'saveBloodPressureMonitorDate',
    (u) => u.bloodPressure.saveBloodPressureMonitorDate(body),
    [body],
    'envelope',
    null,
  ),
  row(
    'blood pressure records',
    'getMonitorRecordList',
    (u) => u.bloodPressureRecords.getMonitorRecordList(query),
    [query],
    'page',
    page,
  ),
  row(
    'blood pressure delete',
    'deleteMonitorById',
    (u) => u.bloodPressureRecords.deleteMonitorById('r1'),
    [2, 'r1'],
    'envelope',
    true,
  ),
  row(
    'blood pressure statistics',
    'getBloodMonitorDataStatisticsList',
    (u) => u.bloodPressureRecords.getBloodMonitorDataStatisticsList('2024-01-05', 2, 'u1'),
    [2, '2024-01-05', 2, 'u1'],
    'data',
    [{}],
  ),
  row(
    'thermometer recent',
    'getRecentMonitorRecordList',
    (u) => u.thermometer.getRecentMonitorRecordList('u1'),
    [6, 'u1'],
    'data',
    [{ earList: [] }],
  ),
  row(
    'thermometer save',
    'saveThermometerMonitorDate',
    (u) => u.thermometer.saveThermometerMonitorDate(body),
    [body],
    'envelope',
    'ok',
  ),
  row(
    'thermometer records',
    'getMonitorRecordList',
    (u) => u.thermometerRecords.getMonitorRecordList(query),
    [query],
    'page',
    page,
  ),
  row(
    'thermometer delete',
    'deleteMonitorById',
    (u) => u.thermometerRecords.deleteMonitorById('r1'),
    [6, 'r1'],
    'envelope',
    true,
  ),
  row(
    'thermometer statistics',
    'getMonitorDataStatisticsList',
    (u) => u.thermometerRecords.getMonitorDataStatisticsList('2024-01-05', 'u1'),
    [6, '2024-01-05', 5, 'u1'],
    'data',
    [{ foreheadList: [] }],
  ),
  row(
    'scale last measurement',
    'getUserLastMonitorInfo',
    (u) => u.weight.getUserLastMonitorInfo('u1'),
    [4, 'u1'],
    'envelope',
    { color: '#00ff00' },
  ),
  row('scale save', 'saveWeightData', (u) => u.weight.saveWeight(body), [body], 'envelope', 'ok'),
  row(
    'scale records',
    'getMonitorRecordList',
    (u) => u.weightRecords.getMonitorRecordList(query),
    [query],
    'page',
    page,
  ),
  row(
    'scale detail',
    'getUserWeightDetailForApp',
    (u) => u.weightRecords.getUserWeightDetailForApp('r1'),
    ['r1'],
    'data',
    { recordTime: '2024-01-05 08:00:00' },
  ),
  row(
    'scale statistics',
    'getWeightStatisticsList',
    (u) => u.weightRecords.getBloodMonitorDataStatisticsList(2, 'u1'),
    [4, undefined, 2, 'u1'],
    'data',
    [{ recordTime: '2024-01-05' }],
  ),
  row(
    'scale delete',
    'deleteMonitorById',
    (u) => u.weightRecords.deleteMonitorById('r1'),
    [4, 'r1'],
    'envelope',
    true,
  ),
  row(
    'therapy save',
    'savePhysiotherapy',
    (u) => u.therapy.savePhysiotherapy(body),
    [body],
    'envelope',
    'ok',
  ),
  row(
    'therapy records',
    'getMonitorRecordList',
    (u) => u.therapyRecords.getMonitorRecordList(query),
    [query],
    'page',
    page,
  ),
  row(
    'therapy detail',
    'getPhysiotherapyDetails',
    (u) => u.therapyRecords.getPhysiotherapyDetails('r1'),
    ['r1'],
    'data',
    { benginTime: '08:00', list: [] },
  ),
  row(
    'therapy delete',
    'deleteMonitorById',
    (u) => u.therapyRecords.deleteMonitorById('r1'),
    [14, 'r1'],
    'envelope',
    true,
  ),
  row(
    'fetal heart records',
    'getMonitorRecordList',
    (u) => u.fetalHeart.getMonitorRecordList(query),
    [query],
    'page',
    page,
  ),
  row(
    'fetal heart detail',
    'getUserEarlyFetalDetail',
    (u) => u.fetalHeart.getUserEarlyFetalDetail('r1'),
    ['r1'],
    'envelope',
    [1, 'two', { three: null }],
  ),
  row(
    'fetal heart save',
    'saveEarlyFetalData',
    (u) => u.fetalHeart.saveEarlyFetalData(body),
    [body],
    'envelope',
    'ok',
  ),
];

/**
 * The expected answer when the reply carries the sample. `data` and `dataOrEmpty` share the last
 * line, since they differ only when data is missing.
 */
function withData(kind: Kind, sample: unknown): unknown {
  if (kind === 'envelope') return ok(sample);
  // Unwraps twice: the envelope is gone, and of the page only its list is left.
  if (kind === 'page') return (sample as { list?: unknown }).list;
  return sample;
}

/**
 * The expected answer when the envelope has no data. Only `dataOrEmpty` replaces the gap: the
 * oximeter statistics give `[]`, while the blood pressure statistics give undefined. As a `Record`
 * over `Kind`, it does not compile until a new kind has an answer here.
 */
const withoutData: Record<Kind, unknown> = {
  envelope: ok(),
  data: undefined,
  dataOrEmpty: [],
  page: undefined,
};

let remote: FakeRemoteDataSource;
let u: UseCases;

// A new fake for each test, because the tests compare the complete call list and a call left over
// from the row before would fail them.
beforeEach(() => {
  remote = new FakeRemoteDataSource();
  u = build(remote);
});

describe('measurement use cases', () => {
  it.each(rows)('$label sends $operation with the fixed values', async (r) => {
    r.prepareSample(remote);
    await r.run(u);
    // Compares the whole list of calls, so a second request fails the row just as a wrong or
    // misplaced argument does.
    expect(remote.calls).toStrictEqual([{ operation: r.operation, args: r.args }]);
  });

  it.each(rows)('$label returns its $kind', async (r) => {
    r.prepareSample(remote);
    // The strict comparison also rejects a key that was added with the value undefined, which
    // `toEqual` would let through, so an envelope has to arrive exactly as it was sent.
    await expect(r.run(u)).resolves.toStrictEqual(withData(r.kind, r.sample));
  });

  it.each(rows)('$label without data gives the $kind rule’s answer', async (r) => {
    remote.reply(r.operation, ok());
    await expect(r.run(u)).resolves.toStrictEqual(withoutData[r.kind]);
  });

  // Differs from the test above in where the gap lies: there the envelope has no data at all, here
  // the page is present but has no `list`. Both must give undefined and neither an empty list, so
  // callers have to handle the absent case.
  it.each(rows.filter((r) => r.kind === 'page'))(
    '$label gives absent for a page without a list',
    async (r) => {
      remote.reply(r.operation, ok({ totalCount: 0 }));
      await expect(r.run(u)).resolves.toBeUndefined();
    },
  );

  it.each(rows)('$label passes a failure on unchanged and shows no overlay', async (r) => {
    const failure = new Error('offline');
    // A text and not null, so that the check below cannot pass when the handler was never reached.
    let during: unknown = 'not called';
    // Reads the overlay at the moment of the request and then throws. Null at that point means
    // that the call did not go through a loading overlay, unlike the account calls; a page that
    // wants one has to show it itself.
    remote.on(r.operation, () => {
      during = overlayStore.content;
      throw failure;
    });
    await expect(r.run(u)).rejects.toBe(failure);
    expect(during).toBeNull();
  });

  // An envelope of `{}` has neither data nor a success flag. It must reach the caller as it is,
  // neither rejected nor filled in, so that the caller can see that the upload was not confirmed.
  it.each([
    {
      label: 'oximeter',
      run: (x: UseCases) => x.oximeter.saveBooldOxygen(body),
      operation: 'saveBooldOxygen',
    },
    {
      label: 'fetal heart',
      run: (x: UseCases) => x.fetalHeart.saveEarlyFetalData(body),
      operation: 'saveEarlyFetalData',
    },
  ] as const)(
    'hands the $label upload’s empty silent-path envelope to the caller',
    async ({ run, operation }) => {
      remote.reply(operation, {});
      await expect(run(u)).resolves.toStrictEqual({});
    },
  );
});
