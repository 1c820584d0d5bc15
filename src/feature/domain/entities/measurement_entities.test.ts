/*
 * Pins how measurement records are read from service JSON and how some of them are written back.
 * Fixtures at the top feed two table-driven suites, one for reading and one for writing; later
 * groups cover number kinds, lists, odd key names and whole replies. In the reply tests a body
 * passes through `ResultResponse.fromJson` with a reader built for the entity, which leads from
 * the envelope down to the nested records. The fixtures are shared between tests, so a test that
 * needs a variation spreads them into a new object.
 */
import { describe, expect, it } from 'vitest';
import { realText } from '../../../core/utils/number_text';
import type { RecordCodec } from '../../data/model/json_record';
import { JsonTypeError } from '../../data/model/json_record';
import { entityPageReader, entityReader } from '../../data/model/payload_readers';
import { ResultResponse } from '../../data/model/result_response_model';
import { BloodOxygenEntity } from './blood_oxygen_entity';
import { BloodPressDataModel } from './blood_press_data_model';
import { BloodPressureStatisticsEntity } from './bloodpressure_statistics_entity';
import { EarEntity } from './ear_entity';
import { MonitorRecordListEntity, MonitorValueEntity } from './monitor_record_list_entity';
import { OximeterRecordEntity, OximeterValueEntity } from './oximeter_record_entity';
import { OximeterStatisticsEntity } from './oximeter_statistics_entity';
import { OxygenData, OxygenDetailModel, OxygenListResult, OxygenResult } from './oxygen_detail_model';
import { PhysioTherapyDetailsEntity, PhysioTherapyEntity } from './physio_therapy_details_entity';
import { ThermometerStatisticsEntity } from './thermometer_statistics_entity';
import { ConfigItemList, UserLastMonitorInfoEntity, WeightResult } from './user_last_monitor_info_entity';
import { WeightStatics, WeightStatisticsEntity } from './weight_statistics_entity';

/**
 * The tables hold `fromJson` detached from its record and call it as a plain function, so it must
 * work without `this`.
 */
type Reader = (json: unknown) => object;

/**
 * Number kinds matter in this fixture: the blood pressure and heart rate fields are `int()`, so
 * 118 passes where 118.5 would throw, while `temperature` and `weight` may have a fraction.
 */
const monitorValueJson = {
  id: 'r1',
  monitorTime: '2024-03-02 08:15:00',
  monitorName: 'Blood pressure',
  createTime: '2024-03-02 08:15:03',
  color: '#2BC48A',
  temperature: 36.6,
  duration: '00:10:00',
  costTime: '600',
  description: 'Normal',
  weight: 62.5,
  bmi: 22.1,
  highBloodPressure: 118,
  lowBloodPressure: 76,
  heartRate: 68,
  type: 1,
  avgFetalRate: 140,
  fetalMoveSize: 12,
  localId: 'l1',
};
/**
 * `spo2` is fractional here because the session list declares it `real()`; the same key in the
 * session detail below is `int()` and must stay whole.
 */
const oximeterValueJson = { id: 's1', monitorTime: '2024-03-02 22:00:00', spo2: 97.5, pr: 64, pi: 2.3 };
/**
 * Three samples, matched by position: the second one is pi 2, pr 64 and spo2 98. The whole 2 among
 * fractions shows that `numList()` takes both.
 */
const oxygenDataJson = { pi: [2.1, 2, 2.35], pr: [63, 64, 66], spo2: [97, 98, 96] };
/**
 * `num` is text although it looks like a count, while `sort` is a number; an unquoted 3 would fail
 * the read.
 */
const oxygenListResultJson = { num: '3', sort: 1, stage: '95-100%' };
/**
 * The figures agree with the samples above: (2.1 + 2 + 2.35) / 3 = 2.15 for pi, and (97 + 98 + 96)
 * / 3 = 97 for spo2, with 96 and 98 as its limits.
 */
const oxygenResultJson = {
  list: [oxygenListResultJson, { num: '0', sort: 2, stage: '90-94%' }],
  piAverageValue: 2.15,
  prAverageValue: 64,
  prMinValue: 63,
  spo2AverageValue: 97,
  spo2Color: '#2BC48A',
  spo2MaxValue: 98,
  spo2MinValue: 96,
};
const oxygenDetailJson = {
  age: 34,
  costTime: '3',
  createTime: '2024-03-02 22:00:05',
  data: oxygenDataJson,
  duration: '00:00:03',
  email: 'ann@example.com',
  equipmentName: 'KVR Oximeter',
  hospitalName: 'Central',
  id: 's1',
  mobile: '5550100',
  monitorTime: '2024-03-02 22:00:00',
  pi: 2.15,
  pr: 64,
  result: oxygenResultJson,
  serialNumber: 'SN-0042',
  sex: 2,
  spo2: 97,
  surname: 'Lee',
  type: '3',
  userId: 'm1',
  userName: 'Ann',
  userType: 1,
};
/**
 * The pressure is fractional on purpose: this record accepts 118.5, which `MonitorValueEntity`
 * refuses under the same key.
 */
const bloodPressJson = {
  monitorResultsId: 2,
  monitorResults: 'Normal',
  description: 'Within range',
  color: '#2BC48A',
  recordTime: '2024-03-02 08:15:00',
  highBloodPressure: 118.5,
  lowBloodPressure: 76,
  heartRate: 68,
};
/**
 * `monitorDate` is digits held as text; the same digits as a JSON number are among the failing
 * reads further down.
 */
const earJson = {
  color: '#FFB020',
  description: 'Low fever',
  monitorResultsId: 3,
  monitorResults: 'Low fever',
  monitorValue: 37.6,
  name: '08:15',
  type: 2,
  recordTime: '2024-03-02 08:15:00',
  monitorDate: '1709367300000',
};
/**
 * A band carries its id as `monitorResultId`, without the "s" that the blood pressure and ear
 * fixtures have in theirs.
 */
const configItemJson = {
  color: '#2BC48A',
  name: 'Standard',
  description: 'Healthy range',
  minValue: 18.5,
  maxValue: 24,
  monitorResultId: 2,
};
const weightResultJson = {
  monitorResultId: 2,
  value: 22.1,
  color: '#2BC48A',
  configItemList: [configItemJson],
  monitorResultDescription: 'Standard',
};
const physioItemJson = {
  duration: '00:10:00',
  electricCurrent: 12,
  totalDuration: '00:20:00',
  itemName: 'Shoulder',
  imgUrl: 'https://img/shoulder.png',
};

/**
 * The order is part of the expectation, since the reader test compares it with the keys of the
 * value read. A key added to the entity must be added here at the same position.
 */
const weightStatisticsKeys = [
  'basalMetabolismResult',
  'bimResult',
  'bodyAgeResult',
  'bodyFatResult',
  'bodyScoreResult',
  'bodyWaterResult',
  'boneResult',
  'leanBodyMassResult',
  'muscleResult',
  'proteinResult',
  'recordTime',
  'skeletalMuscleResult',
  'subcutaneousFatResult',
  'visceralFatIndexResult',
  'weightResult',
];
/**
 * Unlike the statistics keys above, these are not sorted: `bodyScoreResult` comes last, after
 * `recordTime`, as in the entity's definition.
 */
const lastMonitorInfoKeys = [
  'monitorResultsId',
  'color',
  'weightResult',
  'bimResult',
  'bodyFatResult',
  'bodyWaterResult',
  'skeletalMuscleResult',
  'boneResult',
  'proteinResult',
  'muscleResult',
  'visceralFatIndexResult',
  'subcutaneousFatResult',
  'leanBodyMassResult',
  'basalMetabolismResult',
  'bodyAgeResult',
  'recordTime',
  'bodyScoreResult',
];
/**
 * Builds a fixture from a key list, calling `each` for the value of a key except for `recordTime`,
 * which gets a fixed time. The index still counts that key: in the statistics list `proteinResult`
 * is at 9 and gets 9.5, `recordTime` takes 10, and `skeletalMuscleResult` gets 11.5. Distinct
 * values expose a reader that mixes up two indicators.
 */
const filled = (keys: string[], each: (key: string, index: number) => unknown) =>
  Object.fromEntries(
    keys.map((key, index) => [key, key === 'recordTime' ? '2024-03-02 07:30:00' : each(key, index)]),
  );

// Each fixture holds every key of its record in the reader's order.
const readers: { name: string; read: Reader; json: Record<string, unknown> }[] = [
  { name: 'MonitorValueEntity', read: MonitorValueEntity.fromJson, json: monitorValueJson },
  {
    name: 'MonitorRecordListEntity',
    read: MonitorRecordListEntity.fromJson,
    json: { list: [monitorValueJson], createTime: '2024-03-02' },
  },
  { name: 'OximeterValueEntity', read: OximeterValueEntity.fromJson, json: oximeterValueJson },
  {
    name: 'OximeterRecordEntity',
    read: OximeterRecordEntity.fromJson,
    json: { list: [oximeterValueJson], createTime: '2024-03-02' },
  },
  { name: 'OxygenDetailModel', read: OxygenDetailModel.fromJson, json: oxygenDetailJson },
  { name: 'OxygenData', read: OxygenData.fromJson, json: oxygenDataJson },
  { name: 'OxygenResult', read: OxygenResult.fromJson, json: oxygenResultJson },
  { name: 'OxygenListResult', read: OxygenListResult.fromJson, json: oxygenListResultJson },
  { name: 'BloodPressDataModel', read: BloodPressDataModel.fromJson, json: bloodPressJson },
  {
    name: 'OximeterStatisticsEntity',
    read: OximeterStatisticsEntity.fromJson,
    json: { maxValue: 99, minValue: 94.5, name: '03-02', minScopeValue: 90 },
  },
  {
    name: 'BloodPressureStatisticsEntity',
    read: BloodPressureStatisticsEntity.fromJson,
    json: {
      color: '#2BC48A',
      dataSource: '1',
      highBloodPressure: 118,
      lowBloodPressure: 76.5,
      heartRate: 68,
      name: '03-02',
      recordTime: '2024-03-02 08:15:00',
    },
  },
  { name: 'EarEntity', read: EarEntity.fromJson, json: earJson },
  {
    name: 'ThermometerStatisticsEntity',
    read: ThermometerStatisticsEntity.fromJson,
    json: { earList: [earJson], foreheadList: [{ ...earJson, type: 1 }] },
  },
  { name: 'WeightStatics', read: WeightStatics.fromJson, json: { color: '#2BC48A', value: 62.5 } },
  {
    name: 'WeightStatisticsEntity',
    read: WeightStatisticsEntity.fromJson,
    json: filled(weightStatisticsKeys, (_, index) => ({ color: '#2BC48A', value: index + 0.5 })),
  },
  { name: 'ConfigItemList', read: ConfigItemList.fromJson, json: configItemJson },
  { name: 'WeightResult', read: WeightResult.fromJson, json: weightResultJson },
  {
    name: 'UserLastMonitorInfoEntity',
    read: UserLastMonitorInfoEntity.fromJson,
    json: filled(lastMonitorInfoKeys, (key, index) =>
      key === 'monitorResultsId' ? 7 : key === 'color' ? '#2BC48A' : { ...weightResultJson, value: index },
    ),
  },
  { name: 'PhysioTherapyEntity', read: PhysioTherapyEntity.fromJson, json: physioItemJson },
  {
    name: 'PhysioTherapyDetailsEntity',
    read: PhysioTherapyDetailsEntity.fromJson,
    json: { benginTime: '2024-03-02 19:00:00', duration: '00:20:00', list: [physioItemJson] },
  },
];

describe.each(readers)('$name reader', ({ read, json }) => {
  it('reads every key, in the reader order', () => {
    // The input is reversed so that the right order in the result can come only from the reader's
    // own field list, not from the order in which the keys arrived.
    const shuffled = Object.fromEntries(Object.entries(json).reverse());
    const value = read(shuffled);
    expect(value).toStrictEqual(json);
    expect(Object.keys(value)).toEqual(Object.keys(json));
  });

  it('reads missing and null alike as absent', () => {
    const nulls = Object.fromEntries(Object.keys(json).map((key) => [key, null]));
    // `toStrictEqual` tells a key set to undefined from a key that isn't there, so the reader has
    // to leave the key out altogether.
    expect(read(nulls)).toStrictEqual({});
    expect(read({})).toStrictEqual({});
  });
});

describe('writers', () => {
  const writers: { name: string; codec: RecordCodec<object>; json: Record<string, unknown> }[] = [
    { name: 'OxygenDetailModel', codec: OxygenDetailModel, json: oxygenDetailJson },
    { name: 'OxygenData', codec: OxygenData, json: oxygenDataJson },
    { name: 'OxygenResult', codec: OxygenResult, json: oxygenResultJson },
    { name: 'OxygenListResult', codec: OxygenListResult, json: oxygenListResultJson },
    { name: 'BloodPressDataModel', codec: BloodPressDataModel, json: bloodPressJson },
  ];

  // Key order is compared at the top level only; the order inside nested records is covered by
  // those records' own rows in the table.
  it.each(writers)('$name writes back what it read, in the reader order', ({ codec, json }) => {
    const written = codec.toJson(codec.fromJson(json));
    // The pass through JSON text compares what would really be sent, and a member left undefined
    // would disappear there and fail the check.
    expect(JSON.parse(JSON.stringify(written))).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it.each(writers)('$name writes every key as null for an empty record', ({ codec, json }) => {
    // Comparing text fixes the order and the nulls in one step: an empty `OxygenListResult` must
    // give {"num":null,"sort":null,"stage":null}.
    expect(JSON.stringify(codec.toJson({}))).toBe(
      JSON.stringify(Object.fromEntries(Object.keys(json).map((key) => [key, null]))),
    );
  });

  // Each level fills in its own missing keys. `data` has only `spo2` and gains `pi` and `pr` as
  // null, and the list row has only `sort` and gains `num` and `stage`. Plain serialising of the
  // nested values would drop those keys.
  it('writes nested records of a session detail through their own writers, absent members as null', () => {
    const detail = OxygenDetailModel.fromJson({
      id: 's1',
      data: { spo2: [97] },
      result: { list: [{ sort: 1 }] },
    });
    const written = JSON.parse(JSON.stringify(OxygenDetailModel.toJson(detail)));
    expect(written.data).toStrictEqual({ pi: null, pr: null, spo2: [97] });
    expect(written.result.list).toStrictEqual([{ num: null, sort: 1, stage: null }]);
    expect(written.result.spo2Color).toBeNull();
  });
});

describe('BloodOxygenEntity', () => {
  it('writes the seven keys in order, hospitalId and an absent businessId as null', () => {
    // The query sets neither `hospitalId` nor `businessId`, yet both keys must appear in the
    // output.
    const query: BloodOxygenEntity = {
      beginDate: '2024-03-01',
      endDate: '2024-03-31',
      pageNum: 1,
      pageSize: 10,
      userId: 'm1',
    };
    // An exact text comparison is used because the position of each key counts here, with
    // `hospitalId` third and `businessId` last.
    expect(JSON.stringify(BloodOxygenEntity.toJson(query))).toBe(
      '{"beginDate":"2024-03-01","endDate":"2024-03-31","hospitalId":null,"pageNum":1,"pageSize":10,' +
        '"userId":"m1","businessId":null}',
    );
  });

  it('writes the data-type code of a record-list query', () => {
    // The reverse of the case above: the dates are left out and become null, while `businessId` is
    // kept as the number 6.
    const json = BloodOxygenEntity.toJson({ pageNum: 2, pageSize: 50, userId: 'm1', businessId: 6 });
    expect(json).toStrictEqual({
      beginDate: null,
      endDate: null,
      hospitalId: null,
      pageNum: 2,
      pageSize: 50,
      userId: 'm1',
      businessId: 6,
    });
  });
});

describe('numbers', () => {
  // JavaScript has a single number type, so 37 and 37.0 are the same value after parsing. The
  // difference between the field kinds shows in two places: `int()` refuses a fraction, and
  // `realText` puts the ".0" back for display.
  it('reads integral JSON numbers into real and number fields, shown with ".0" for reals', () => {
    const value = MonitorValueEntity.fromJson({ highBloodPressure: 120, temperature: 37 });
    expect(value).toStrictEqual({ highBloodPressure: 120, temperature: 37 });
    expect(realText(value.temperature)).toBe('37.0');
    // The same keys follow a looser rule in this record: a heart rate of 72.5 is accepted here,
    // but it throws in `MonitorValueEntity`.
    const recent = BloodPressDataModel.fromJson({ highBloodPressure: 120, heartRate: 72.5 });
    expect(realText(recent.highBloodPressure)).toBe('120.0');
    expect(realText(recent.heartRate)).toBe('72.5');
    expect(OxygenDetailModel.fromJson({ pi: 3 }).pi).toBe(3);
  });

  // A wrong type throws at whatever depth it occurs and isn't skipped or converted: text such as
  // "37.0" is not parsed, and a fraction is not rounded for an integer field. Null is treated in
  // two ways, since a null member counts as absent but a null inside a list of samples is an
  // error. In the day group the first row, an empty object, is valid, so the failure comes from
  // the second row alone.
  it.each<[string, Reader, unknown]>([
    ['a real systolic value of a record', MonitorValueEntity.fromJson, { highBloodPressure: 120.5 }],
    ['a text temperature', MonitorValueEntity.fromJson, { temperature: '37.0' }],
    ['a real pulse in a day group', MonitorRecordListEntity.fromJson, { list: [{}, { heartRate: 72.5 }] }],
    ['a text SpO2 of a session', OximeterValueEntity.fromJson, { spo2: '98' }],
    ['a null inside the SpO2 list', OxygenData.fromJson, { spo2: [97, null, 96] }],
    ['a real inside the pulse list', OxygenData.fromJson, { pr: [64, 64.5] }],
    ['a real inside the SpO2 list', OxygenData.fromJson, { spo2: [97.5] }],
    ['a text inside the perfusion list', OxygenData.fromJson, { pi: [2.1, '2.2'] }],
    ['a single number for a list', OxygenData.fromJson, { spo2: 97 }],
    ['a null sample inside a session detail', OxygenDetailModel.fromJson, { data: { pi: [null] } }],
    ['a real SpO2 of a session detail', OxygenDetailModel.fromJson, { spo2: 97.5 }],
    ['a text average in the evaluation', OxygenResult.fromJson, { spo2AverageValue: '97' }],
    ['an evaluation row that is not a map', OxygenResult.fromJson, { list: ['95-100%'] }],
    ['a real level of a recent result', BloodPressDataModel.fromJson, { monitorResultsId: 2.5 }],
    ['a numeric time of a temperature', EarEntity.fromJson, { monitorDate: 1709367300000 }],
    [
      'a text temperature in the ear list',
      ThermometerStatisticsEntity.fromJson,
      { earList: [{ monitorValue: '37' }] },
    ],
    [
      'a text indicator value of the statistics',
      WeightStatisticsEntity.fromJson,
      { bimResult: { value: '22' } },
    ],
    [
      'a real band id deep in a scale result',
      UserLastMonitorInfoEntity.fromJson,
      { weightResult: { configItemList: [{ monitorResultId: 1.5 }] } },
    ],
    [
      'a text current of a therapy item',
      PhysioTherapyDetailsEntity.fromJson,
      { list: [{ electricCurrent: '12' }] },
    ],
  ])('fails the read on %s', (_, read, json) => {
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => read(json)).toThrow(JsonTypeError);
  });
});

describe('absent and empty lists', () => {
  // Absent and empty must stay apart, because a missing list says nothing was sent while an empty
  // one says there are no entries. A reader that defaulted to an empty list would lose that
  // difference.
  it.each<[string, Reader, string]>([
    ['MonitorRecordListEntity', MonitorRecordListEntity.fromJson, 'list'],
    ['OximeterRecordEntity', OximeterRecordEntity.fromJson, 'list'],
    ['OxygenData', OxygenData.fromJson, 'spo2'],
    ['ThermometerStatisticsEntity', ThermometerStatisticsEntity.fromJson, 'earList'],
    ['PhysioTherapyDetailsEntity', PhysioTherapyDetailsEntity.fromJson, 'list'],
  ])('%s keeps a missing %s absent and an empty one empty', (_, read, key) => {
    // `createTime` belongs to just the first two records in the table; for the other three it also
    // shows that a foreign key does no harm.
    expect(read({ createTime: '2024-03-02' })).not.toHaveProperty(key);
    expect(read({ [key]: [] })).toStrictEqual({ [key]: [] });
  });
});

describe('quirks of the service keys', () => {
  it('reads the start of a TENS session only from benginTime', () => {
    // With the usual spelling the value is dropped without an error, so correcting the key in the
    // entity would silently lose the start time.
    expect(PhysioTherapyDetailsEntity.fromJson({ beginTime: '2024-03-02 19:00:00' })).toStrictEqual({});
    expect(PhysioTherapyDetailsEntity.fromJson({ benginTime: '2024-03-02 19:00:00' }).benginTime).toBe(
      '2024-03-02 19:00:00',
    );
  });

  // A missing indicator doesn't stop the others from being read, so code that uses the result has
  // to check each indicator before use.
  it('reads a scale result without bodyScoreResult with that indicator absent', () => {
    const value = UserLastMonitorInfoEntity.fromJson({ monitorResultsId: 1, weightResult: weightResultJson });
    expect(value).not.toHaveProperty('bodyScoreResult');
    expect(value.weightResult?.value).toBe(22.1);
  });

  // The two spellings differ by one "s" and are not interchangeable. The outer record keeps
  // `monitorResultsId` 4 and drops `monitorResultId` 9; the indicator and its band drop
  // `monitorResultsId` 9, which leaves the band as an empty object.
  it('reads band and indicator ids from monitorResultId, the result level from monitorResultsId', () => {
    const value = UserLastMonitorInfoEntity.fromJson({
      monitorResultsId: 4,
      monitorResultId: 9,
      bimResult: { monitorResultsId: 9, configItemList: [{ monitorResultsId: 9 }] },
    });
    expect(value).toStrictEqual({ monitorResultsId: 4, bimResult: { configItemList: [{}] } });
  });

  it('keeps records mutable for the pages that rewrite them in place', () => {
    const session = PhysioTherapyDetailsEntity.fromJson({ list: [physioItemJson] });
    // `item` is the object held in the list, not a copy, so the new `imgUrl` shows when the
    // session is read again below. Freezing records in the reader would make the assignment throw.
    const item = session.list![0]!;
    item.imgUrl = 'file:///cache/shoulder.png';
    expect(session.list![0]!.imgUrl).toBe('file:///cache/shoulder.png');
  });
});

describe('service replies', () => {
  it('reads a page of oximeter sessions grouped by day', () => {
    // The body is given as text so that it takes the same way through `JSON.parse` as a real
    // reply: 98.0 and 64.0 arrive as 98 and 64.
    const body = JSON.parse(`{
      "code": "00000", "success": true, "msg": "ok",
      "data": {
        "totalCount": 3, "pageSize": 10, "totalPage": 1, "currPage": 1,
        "list": [
          {"createTime": "2024-03-02", "list": [
            {"id": "s2", "monitorTime": "2024-03-02 22:00:00", "spo2": 98.0, "pr": 64.0, "pi": 2.3},
            {"id": "s1", "monitorTime": "2024-03-02 07:10:00", "spo2": 96.5, "pr": 71, "pi": null}
          ]},
          {"createTime": "2024-03-01", "list": []}
        ]
      }
    }`);
    // The page reader takes the record of one row, here a whole day, and the sessions are nested
    // one list deeper.
    const page = ResultResponse.fromJson(body, entityPageReader(OximeterRecordEntity)).data!;
    expect(page.totalCount).toBe(3);
    // The null `pi` of session s1 becomes an absent key, and the day without sessions stays in the
    // page with an empty list.
    expect(page.list).toStrictEqual([
      {
        list: [
          { id: 's2', monitorTime: '2024-03-02 22:00:00', spo2: 98, pr: 64, pi: 2.3 },
          { id: 's1', monitorTime: '2024-03-02 07:10:00', spo2: 96.5, pr: 71 },
        ],
        createTime: '2024-03-02',
      },
      { list: [], createTime: '2024-03-01' },
    ]);
    // The ".0" lost in parsing is added again by `realText`.
    expect(realText(page.list![0]!.list![0]!.spo2)).toBe('98.0');
  });

  it('reads a session detail with its samples and evaluation', () => {
    // The extra key must be ignored, so that a field newly added by the service doesn't break the
    // read.
    const body = { success: true, data: { ...oxygenDetailJson, unknownKey: 'ignored' } };
    const detail = ResultResponse.fromJson(body, entityReader(OxygenDetailModel)).data!;
    expect(detail.data?.spo2).toEqual([97, 98, 96]);
    expect(detail.data?.pi).toEqual([2.1, 2, 2.35]);
    expect(detail.result?.list?.map((row) => row.stage)).toEqual(['95-100%', '90-94%']);
    expect(detail.result?.spo2MinValue).toBe(96);
    expect(detail).not.toHaveProperty('unknownKey');
    // Writing the detail back gives the fixture without `unknownKey`, so nothing known is lost and
    // nothing unknown is passed on.
    expect(JSON.parse(JSON.stringify(OxygenDetailModel.toJson(detail)))).toEqual(oxygenDetailJson);
  });

  // The three sample lists are matched by position. Dropping the null from `pr` would move 66 from
  // the third sample to the second and pair it with spo2 98 instead of 96, so the read fails as a
  // whole.
  it('fails the whole reply when one sample is null', () => {
    const body = {
      success: true,
      data: { ...oxygenDetailJson, data: { ...oxygenDataJson, pr: [63, null, 66] } },
    };
    expect(() => ResultResponse.fromJson(body, entityReader(OxygenDetailModel))).toThrow(JsonTypeError);
  });

  it('reads a thermometer statistics reply by place of measurement', () => {
    // Both entries spread the ear fixture and override a few keys, so the second keeps its value
    // 37.6 and its `monitorDate`.
    const body = {
      success: true,
      data: {
        earList: [
          { ...earJson, monitorValue: 37, monitorResultsId: 2, color: '#2BC48A' },
          { ...earJson, name: '20:40', recordTime: '2024-03-02 20:40:00' },
        ],
        foreheadList: null,
      },
    };
    const stats = ResultResponse.fromJson(body, entityReader(ThermometerStatisticsEntity)).data!;
    // A null list is read as absent, not as empty, so callers need the optional access used in the
    // next lines.
    expect(stats).not.toHaveProperty('foreheadList');
    expect(stats.earList?.map((ear) => realText(ear.monitorValue))).toEqual(['37.0', '37.6']);
    expect(stats.earList?.[1]?.monitorDate).toBe('1709367300000');
  });

  it('reads a scale result with the bands of each indicator', () => {
    // Neighbouring bands share their limits: one ends at 18.5 where the next begins, and the same
    // holds at 24. The BMI of 22 used below lies in the middle band, whose id 2 the indicator
    // repeats.
    const bands = [
      {
        color: '#3A8DFF',
        name: 'Low',
        description: 'Under weight',
        minValue: 0,
        maxValue: 18.5,
        monitorResultId: 1,
      },
      configItemJson,
      {
        color: '#FF5A5A',
        name: 'High',
        description: 'Over weight',
        minValue: 24,
        maxValue: 40,
        monitorResultId: 3,
      },
    ];
    const body = {
      success: true,
      data: {
        monitorResultsId: 88,
        color: '#2BC48A',
        weightResult: { monitorResultId: 2, value: 62.5, color: '#2BC48A', configItemList: bands },
        bimResult: { monitorResultId: 2, value: 22, color: '#2BC48A', configItemList: bands },
        bodyFatResult: { value: 24.3, configItemList: [] },
        recordTime: '2024-03-02 07:30:00',
      },
    };
    const result = ResultResponse.fromJson(body, entityReader(UserLastMonitorInfoEntity)).data!;
    // The keys that were sent keep the reader's order, and the indicators left out leave no gap:
    // `recordTime` follows `bodyFatResult` directly.
    expect(Object.keys(result)).toEqual([
      'monitorResultsId',
      'color',
      'weightResult',
      'bimResult',
      'bodyFatResult',
      'recordTime',
    ]);
    expect(
      result.bimResult?.configItemList?.map((band) => [band.name, band.minValue, band.maxValue]),
    ).toEqual([
      ['Low', 0, 18.5],
      ['Standard', 18.5, 24],
      ['High', 24, 40],
    ]);
    // The indicator has just the two keys that were sent; its missing color, id and description
    // are not filled in.
    expect(result.bodyFatResult).toStrictEqual({ value: 24.3, configItemList: [] });
    expect(realText(result.bimResult?.configItemList?.[2]?.maxValue)).toBe('40.0');
  });
});
