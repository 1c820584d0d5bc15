/*
 * Uploads measurements through the HTTP API as the app would, then reads them back through record
 * lists, details, statistics and home tiles to see that these views agree. Most tests first create
 * a member without records, which makes the expected values depend on that test's uploads alone.
 * The rest use the seeded holder and compare counts or order instead of fixed values. The last
 * group sends bodies with one wrong field and expects a refusal code inside the JSON reply.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, formatDay } from './dates';
import { SEEDED, scaleTexts } from './seed';
import { recordQuery, sharedStandIn, uploadBody } from './test_support';

const stand = sharedStandIn();

/**
 * Everything but `value` is optional because a chosen tile without a record comes back with its
 * code alone.
 */
interface Tile {
  value: string;
  monitorValue?: string;
  createTime?: string;
  color?: string;
  oxygenFlag?: number;
}

interface Group<T> {
  createTime: string;
  list: T[];
}

/**
 * `list` holds day groups, while `totalCount`, `pageSize` and `totalPage` count single records.
 * The number of groups therefore says nothing about how full a page is.
 */
interface Page<T> {
  list: Group<T>[];
  totalCount: number;
  pageSize: number;
  totalPage: number;
  currPage: number;
}

const ALL_TOOLS = ['13', '2', '3', '4', '6', '14'];

/** A member without records, using every tile, so that each upload is the only value there is. */
async function freshMember(): Promise<string> {
  const { client } = stand;
  await client.login();
  // The empty `memberUserId` asks for a new member, and the reply carries the id that was given
  // out. The height of 180 cm matters later, for the weight bands of the scale tests.
  const saved = await client.post<{ id: string }>('/abroad/v1/abroadMember/saveOrUpdateMemberPregnant', {
    abroadCheckedFlag: null,
    birthday: '1990-5-6',
    chineseName: 'Test',
    email: 'test@korvel.test',
    frontHeight: 180,
    imageUrl: null,
    memberUserId: '',
    nationality: null,
    primaryUserId: SEEDED.accountId,
    sex: '1',
    surname: 'Member',
    memberNumber: null,
    identity: null,
    lastMenstrual: null,
  });
  const id = saved.json.data.id;
  // Positions count from 1, so '13' comes first and '14' sixth. Without this list `tile` could
  // find nothing for a code the member doesn't show.
  const list = ALL_TOOLS.map((value, i) => ({ sortId: i + 1, value }));
  await client.post('/abroad/v1/abroadTool/saveUserToolList', { userId: id, list });
  return id;
}

async function tile(userId: string, code: string): Promise<Tile | undefined> {
  const tiles = await stand.client.get<Tile[]>('/abroad/v1/abroadTool/getUserIndexToolList', { userId });
  return tiles.json.data.find((t) => t.value === code);
}

/**
 * Returns the whole reply body, so callers read the page under `data`; `extra` carries paging
 * values such as `pageSize`.
 */
async function records<T>(userId: string, businessId: number, extra: Record<string, unknown> = {}) {
  return (
    await stand.client.post<Page<T>>(
      '/abroad/v1/monitor/getMonitorRecordList',
      recordQuery(userId, businessId, extra),
    )
  ).json;
}

describe('oximeter sessions', () => {
  // The first sample of each list is 0 and must not count as a reading. The other four average to
  // SpO2 380 / 4 = 95, pulse 300 / 4 = 75 and 11.4 / 4 = 2.85, shown as 2.9.
  const session = (userId: string, at: number) => ({
    beginTime: at,
    endTime: at + 5000,
    equipmentName: 'KVR Oximeter',
    equipmentMac: 'AA:BB',
    userId,
    vo: { pi: [0, 2.5, 3.1, 2.8, 3.0], pr: [0, 72, 74, 76, 78], spo2: [0, 97, 96, 89, 98] },
  });

  it('a saved session shows in the records, its details, the statistics and the tile', async () => {
    const id = await freshMember();
    const at = Date.now() - 1000;
    // Here `data` is the new record's id itself, as text, and not an object holding it.
    const saved = await stand.client.post<string>('/abroad/v1/monitor/saveBooldOxygen', session(id, at));
    expect(typeof saved.json.data).toBe('string');

    const page = await stand.client.post<Page<{ id: string; spo2: number; pr: number; pi: number }>>(
      '/abroad/v1/monitor/getBooldOxygenRecord',
      recordQuery(id, null),
    );
    expect(page.json.data.list).toEqual([
      {
        createTime: formatDay(at),
        list: [{ id: saved.json.data, monitorTime: formatDateTime(at), spo2: 95, pr: 75, pi: 2.9 }],
      },
    ]);

    const detail = await stand.client.get<Record<string, unknown>>(
      '/abroad/v1/monitor/getBooldOxygenDetail',
      {
        id: saved.json.data,
      },
    );
    // The samples come back untouched, zeros included, while the lowest values, 89 and 72, show
    // that the zeros were skipped in the summary.
    expect(detail.json.data).toMatchObject({
      id: saved.json.data,
      pr: 75,
      spo2: 95,
      data: session(id, at).vo,
      result: {
        spo2MinValue: 89,
        spo2MaxValue: 98,
        prMinValue: 72,
        spo2AverageValue: 95,
        spo2Color: '#24C789',
      },
    });
    const rows = (detail.json.data.result as { list: { num: string; sort: number; stage: string }[] }).list;
    expect(rows.map((r) => r.sort)).toEqual([1, 2, 3, 4, 5]);
    // Of the four samples that count, 97, 96 and 98 fall in the top range: three samples make 3 s,
    // and 3 of 4 is 75.0%. Counting the zero would give 60.0%.
    expect(rows[0]).toEqual({ stage: 'SpO2 95%-100%', sort: 1, num: '3s (75.0%)' });

    const week = await stand.client.get<{ name: string; maxValue: number | null; minValue: number | null }[]>(
      '/abroad/v1/monitor/getBooldOxygenStatistics',
      { type: 2, userId: id },
    );
    expect(week.json.data).toHaveLength(7);
    // The newest day is the last of the seven slots, and the six days before it stay in the list
    // with null values.
    expect(week.json.data.at(-1)).toMatchObject({ maxValue: 98, minValue: 89 });
    expect(week.json.data.slice(0, 6).every((bar) => bar.maxValue === null)).toBe(true);
    expect(await tile(id, '3')).toEqual({
      value: '3',
      monitorValue: '95',
      color: '#24C789',
      oxygenFlag: 1,
      createTime: formatDateTime(at),
    });
  });

  it('deleting a session removes it from the records and the details', async () => {
    const id = await freshMember();
    const saved = await stand.client.post<string>(
      '/abroad/v1/monitor/saveBooldOxygen',
      session(id, Date.now()),
    );
    expect(
      (await stand.client.del('/abroad/v1/monitor/deleteBooldOxygen', { id: saved.json.data })).json.success,
    ).toBe(true);
    const page = await stand.client.post<Page<unknown>>(
      '/abroad/v1/monitor/getBooldOxygenRecord',
      recordQuery(id, null),
    );
    expect(page.json.data.list).toEqual([]);
    expect(
      (await stand.client.get('/abroad/v1/monitor/getBooldOxygenDetail', { id: saved.json.data })).json
        .success,
    ).toBe(false);
    // Nothing of the deleted session may linger: the tile falls back to its bare code.
    expect(await tile(id, '3')).toEqual({ value: '3' });
  });

  // The number of slots depends on the type alone, not on how many sessions exist. The general
  // statistics list differs, as it returns just the days that have data.
  it.each([
    [1, 24],
    [2, 7],
    [4, 12],
  ])('statistics of type %i answer %i slots', async (type, slots) => {
    await stand.client.login();
    const answer = await stand.client.get<unknown[]>('/abroad/v1/monitor/getBooldOxygenStatistics', {
      type,
      userId: SEEDED.holderId,
    });
    expect(answer.json.data).toHaveLength(slots);
  });
});

describe('blood pressure', () => {
  // The measuring time goes in twice, inside the pressure values and for the body as a whole; both
  // get the same `at`.
  const upload = (userId: string, sys: number, dia: number, at: number) =>
    uploadBody(
      userId,
      2,
      4,
      { pressureDataVo: { highBloodPressure: sys, lowBloodPressure: dia, heartRate: 72, recordTime: at } },
      at,
    );

  it('a saved result is the last recent result, with its level, and shows in the records and the tile', async () => {
    const id = await freshMember();
    const at = Date.now() - 1000;
    await stand.client.post('/abroad/v1/monitor/saveBloodPressureMonitorDate', upload(id, 150, 95, at));
    const recent = await stand.client.get<Record<string, unknown>[]>(
      '/abroad/v1/monitor/getRecentMonitorRecordList',
      {
        dataType: 2,
        userId: id,
      },
    );
    // Results run from oldest to newest, so the new one is last. The level's id, 4 for 150/95,
    // appears as `monitorResultsId` here and as `oxygenFlag` on the tile.
    expect(recent.json.data.at(-1)).toEqual({
      monitorResultsId: 4,
      monitorResults: 'Grade 1 hypertension',
      description: expect.any(String),
      color: '#FF8A3D',
      recordTime: formatDateTime(at),
      highBloodPressure: 150,
      lowBloodPressure: 95,
      heartRate: 72,
    });
    const page = await records<Record<string, unknown>>(id, 2);
    expect(page.data.list[0]?.list[0]).toMatchObject({
      highBloodPressure: 150,
      lowBloodPressure: 95,
      heartRate: 72,
    });
    expect(await tile(id, '2')).toMatchObject({ monitorValue: '150/95', oxygenFlag: 4, color: '#FF8A3D' });
  });

  it('keeps the last seven results, oldest first, and averages a day in the week statistics', async () => {
    const id = await freshMember();
    const now = Date.now();
    // Counts down so that uploads arrive in time order: systolic 119 is stamped nine milliseconds
    // ago and 110 now. The last seven are therefore 116 down to 110.
    for (let i = 9; i >= 0; i--) {
      await stand.client.post(
        '/abroad/v1/monitor/saveBloodPressureMonitorDate',
        upload(id, 110 + i, 70, now - i),
      );
    }
    const recent = await stand.client.get<{ highBloodPressure: number }[]>(
      '/abroad/v1/monitor/getRecentMonitorRecordList',
      {
        dataType: 2,
        userId: id,
      },
    );
    expect(recent.json.data.map((r) => r.highBloodPressure)).toEqual([116, 115, 114, 113, 112, 111, 110]);
    const week = await stand.client.get<{ highBloodPressure: number; recordTime: string }[]>(
      '/abroad/v1/monitor/getMonitorDataStatisticsList',
      { dataType: 2, tempDate: formatDay(now), type: 2, userId: id },
    );
    expect(week.json.data).toHaveLength(1);
    // All ten uploads count towards the day, not just the seven recent ones: 1145 / 10 = 114.5,
    // rounded to 115. The seven alone would give 113.
    expect(week.json.data[0]?.highBloodPressure).toBe(115);
  });
});

describe('thermometer', () => {
  // The temperature travels as text, as the strict upload check demands, and comes back as a
  // number.
  const upload = (userId: string, site: number, temperature: string, at: number) =>
    uploadBody(userId, 6, 5, { dataSource: '蓝牙', type: site, temperature, recordTime: at }, at);

  it('ear and forehead values come back by site with their classes, in the recent values and the day', async () => {
    const id = await freshMember();
    const at = Date.now() - 5000;
    await stand.client.post('/abroad/v1/monitor/saveThermometerMonitorDate', upload(id, 1, '36.5', at));
    await stand.client.post(
      '/abroad/v1/monitor/saveThermometerMonitorDate',
      upload(id, 2, '38.6', at + 1000),
    );
    const recent = await stand.client.get<
      { earList: Record<string, unknown>[]; foreheadList: Record<string, unknown>[] }[]
    >('/abroad/v1/monitor/getRecentMonitorRecordList', { dataType: 6, userId: id });
    // One entry carries both lists: site 1 lands in `foreheadList` and site 2 in `earList`.
    // `monitorDate` is the time in milliseconds as text, unlike the formatted times of other
    // replies.
    const [entry] = recent.json.data;
    expect(entry?.foreheadList).toEqual([
      expect.objectContaining({ monitorValue: 36.5, monitorResultsId: 1, type: 1 }),
    ]);
    expect(entry?.earList).toEqual([
      expect.objectContaining({
        monitorValue: 38.6,
        monitorResultsId: 3,
        type: 2,
        monitorDate: String(at + 1000),
      }),
    ]);
    // Stripping the zeros turns 2024-03-05 into 2024-3-5, a form the day parser must accept as
    // well. Type 5 asks for that single day and answers in the same shape as the recent values.
    const day = await stand.client.get('/abroad/v1/monitor/getMonitorDataStatisticsList', {
      dataType: 6,
      tempDate: formatDay(at).replace(/-0/g, '-'),
      type: 5,
      userId: id,
    });
    expect(day.json.data).toEqual(recent.json.data);
    // The tile follows the newer reading, the ear value taken one second later, whatever its site.
    expect(await tile(id, '6')).toMatchObject({ monitorValue: '38.6', oxygenFlag: 3 });
    const page = await records<{ temperature: number; type: number }>(id, 6);
    expect(page.data.list[0]?.list.map((r) => [r.temperature, r.type])).toEqual([
      [38.6, 2],
      [36.5, 1],
    ]);
  });
});

describe('scale', () => {
  it('a weighing becomes the last result with classified indicators and bands, its detail, and the statistics', async () => {
    const id = await freshMember();
    const texts = scaleTexts(72.5, 1.8, 20.3);
    await stand.client.post('/abroad/v1/monitor/saveWeightData', uploadBody(id, 4, 3, texts));
    const last = await stand.client.get<
      Record<string, { value: number; configItemList: unknown[] } | number | string>
    >('/abroad/v1/monitor/getUserWeightLastMonitorInfo', { dataType: 4, userId: id });
    // The BMI follows from weight and height: 72.5 / (1.8 × 1.8) = 22.38, shown as 22.4.
    expect(last.json.data).toMatchObject({
      monitorResultsId: 1,
      weightResult: { value: 72.5, monitorResultId: 1 },
      bimResult: { value: 22.4, monitorResultId: 1 },
      bodyFatResult: { value: 20.3 },
    });
    const weight = last.json.data.weightResult as {
      configItemList: { minValue: number; maxValue: number }[];
    };
    // Upper limits in kilograms for a height of 1.8 m. They equal BMI 18.5, 24, 28 and 40 times
    // 3.24, so 24 gives 77.76, shown as 77.8. Another height would move them.
    expect(weight.configItemList.map((b) => b.maxValue)).toEqual([59.9, 77.8, 90.7, 129.6]);

    const page = await records<{ id: string; weight: number; bmi: number }>(id, 4);
    const row = page.data.list[0]?.list[0];
    expect(row).toMatchObject({ weight: 72.5, bmi: 22.4 });
    const detail = await stand.client.get('/abroad/v1/monitor/getUserWeightDetailForApp', {
      id: row?.id ?? '',
    });
    // The member has a single weighing, so the detail of that record and the last result must be
    // the same object, field by field.
    expect(detail.json.data).toEqual(last.json.data);

    const week = await stand.client.get<Record<string, unknown>[]>(
      '/abroad/v1/monitor/getWeightStatisticsList',
      {
        dataType: 4,
        type: 2,
        userId: id,
      },
    );
    expect(week.json.data).toEqual([
      expect.objectContaining({ weightResult: { color: '#24C789', value: 72.5 } }),
    ]);
    expect(await tile(id, '4')).toMatchObject({ monitorValue: '72.5', oxygenFlag: 1 });
  });

  it('a weighing without impedance leaves the unmeasured indicators out', async () => {
    const id = await freshMember();
    // Takes the key names from a full set and blanks the values. The upload needs every text to be
    // present, so an unmeasured one is sent as '' and not left out.
    const texts = Object.fromEntries(Object.keys(scaleTexts(70, 1.8, 20)).map((k) => [k, '']));
    await stand.client.post(
      '/abroad/v1/monitor/saveWeightData',
      uploadBody(id, 4, 3, { ...texts, weight: '81.0', bmi: '25.0', subcutaneousFat: '1' }),
    );
    const last = await stand.client.get<Record<string, unknown>>(
      '/abroad/v1/monitor/getUserWeightLastMonitorInfo',
      {
        dataType: 4,
        userId: id,
      },
    );
    // A blank text must drop its indicator from the reply; a zero in its place would look like a
    // measurement.
    expect(last.json.data.bodyFatResult).toBeUndefined();
    expect(last.json.data).toMatchObject({ monitorResultsId: 3, bimResult: { value: 25 } });
  });
});

describe('TENS and fetal heart', () => {
  it('a treatment shows its running items in the details and its longest current in the records', async () => {
    const id = await freshMember();
    // Begins 15 minutes in the past so that the end, set below to begin plus 15 minutes, is not in
    // the future.
    const begin = Date.now() - 15 * 60_000;
    const list = [
      { itemName: '综合', electricCurrent: 8, duration: '10:00.0' },
      { itemName: '针灸', electricCurrent: 0, duration: '00:00' },
      { itemName: '敲打', electricCurrent: 12, duration: '05:00.5' },
      { itemName: '刮痧', electricCurrent: 0, duration: '00:00' },
      { itemName: '按摩', electricCurrent: 0, duration: '00:00' },
    ];
    const body = { ...uploadBody(id, 14, undefined, { list }, begin), endTime: begin + 15 * 60_000 };
    expect((await stand.client.post('/abroad/v1/monitor/savePhysiotherapy', body)).json.success).toBe(true);
    const page = await records<{ id: string; description: string; duration: string }>(id, 14);
    const row = page.data.list[0]?.list[0];
    // The highest current wins, not the one that ran longest: 12 ran for five minutes and 8 for
    // ten. The 15:00 comes from the begin and end times of the body.
    expect(row).toMatchObject({ description: '12', duration: '15:00' });
    const details = await stand.client.get<{
      benginTime: string;
      list: { itemName: string; electricCurrent: number }[];
    }>('/abroad/v1/monitor/getPhysiotherapyDetails', { monitorId: row?.id ?? '' });
    expect(details.json.data.benginTime).toBe(formatDateTime(begin));
    // The three items with no current and no running time are left out, and the others keep the
    // order they were sent in.
    expect(details.json.data.list.map((i) => [i.itemName, i.electricCurrent])).toEqual([
      ['综合', 8],
      ['敲打', 12],
    ]);
  });

  it('a fetal heart map is kept as it came and read back, and lists with its rate', async () => {
    const id = await freshMember();
    const map = {
      userId: id,
      avgFetalRate: '142',
      fetalMoveSize: 6,
      duration: '10:00',
      audioUrl: 'x.wav',
      beginTime: Date.now(),
    };
    const saved = await stand.client.post<string>('/abroad/v1/monitor/saveEarlyFetalData', map);
    const detail = await stand.client.get('/abroad/v1/monitor/getUserEarlyFetalDetail', {
      id: saved.json.data,
    });
    // The detail returns the rate as the text '142' that was uploaded, whereas the record list
    // below must give the number 142.
    expect(detail.json.data).toMatchObject({ ...map, id: saved.json.data });
    const page = await records<{ avgFetalRate: number; fetalMoveSize: number }>(id, 13);
    expect(page.data.list[0]?.list[0]).toMatchObject({
      avgFetalRate: 142,
      fetalMoveSize: 6,
      duration: '10:00',
    });
    expect(await tile(id, '13')).toMatchObject({ monitorValue: '142' });
  });
});

describe('record lists', () => {
  it('page by records, newest first, so that a day can continue on the next page', async () => {
    await stand.client.login();
    const first = await records<{ id: string; monitorTime: string }>(SEEDED.holderId, 6, { pageSize: 3 });
    const second = await records<{ id: string; monitorTime: string }>(SEEDED.holderId, 6, {
      pageSize: 3,
      pageNum: 2,
    });
    // A day cut by the page border yields a group on both pages, so the groups are flattened
    // before records are counted.
    const rows = [...first.data.list, ...second.data.list].flatMap((g) => g.list);
    expect(rows).toHaveLength(6);
    const times = rows.map((r) => r.monitorTime);
    // Comparing times as text works as long as the format is zero-padded and runs from year to
    // second. Equal times cause no trouble, since equal texts can swap places unseen.
    expect([...times].sort().reverse()).toEqual(times);
    expect(first.data).toMatchObject({
      pageSize: 3,
      currPage: 1,
      totalPage: Math.ceil(first.data.totalCount / 3),
    });
  });

  it("answer only the asked member's records of the asked kind, and deletes need the matching data type", async () => {
    const id = await freshMember();
    expect((await records(id, 2)).data.totalCount).toBe(0);
    const holder = await records<{ id: string }>(SEEDED.holderId, 2);
    const recordId = holder.data.list[0]?.list[0]?.id ?? '';
    // The id exists but belongs to a pressure record, so data type 6 must not delete it. The
    // successful delete that follows also proves this attempt left the record in place.
    expect(
      (await stand.client.del('/abroad/v1/monitor/deleteMonitorById', { dataType: 6, monitorId: recordId }))
        .json.success,
    ).toBe(false);
    expect(
      (await stand.client.del('/abroad/v1/monitor/deleteMonitorById', { dataType: 2, monitorId: recordId }))
        .json.success,
    ).toBe(true);
    // Measured against the count read earlier, so the test holds for any number of seeded pressure
    // records.
    expect((await records(SEEDED.holderId, 2)).data.totalCount).toBe(holder.data.totalCount - 1);
  });
});

describe('type-strict uploads', () => {
  // The case table is built while tests are being collected, before any request can run. It
  // therefore needs an id known in advance, not one from `freshMember`.
  const id = SEEDED.holderId;
  // Starts from a valid body and lets `vo` replace single fields, so a refusal can be traced to
  // the one value a case changes.
  const pressure = (vo: Record<string, unknown>) =>
    uploadBody(id, 2, 4, {
      pressureDataVo: { highBloodPressure: 120, lowBloodPressure: 80, heartRate: 70, recordTime: 1, ...vo },
    });

  // Near misses count as wrong: 120.5 where an integer is due, '70' for a number, 36.5 for a text.
  // Nothing is converted on the way in.
  it.each([
    [
      'a real systolic value',
      '/abroad/v1/monitor/saveBloodPressureMonitorDate',
      pressure({ highBloodPressure: 120.5 }),
    ],
    ['a text pulse', '/abroad/v1/monitor/saveBloodPressureMonitorDate', pressure({ heartRate: '70' })],
    [
      'a wrong businessId',
      '/abroad/v1/monitor/saveBloodPressureMonitorDate',
      { ...pressure({}), businessId: 6 },
    ],
    [
      'a number temperature',
      '/abroad/v1/monitor/saveThermometerMonitorDate',
      uploadBody(id, 6, 5, { dataSource: '蓝牙', type: 1, temperature: 36.5, recordTime: 1 }),
    ],
    ['a missing scale text', '/abroad/v1/monitor/saveWeightData', uploadBody(id, 4, 3, { weight: '70.0' })],
    [
      'a null inside the SpO2 list',
      '/abroad/v1/monitor/saveBooldOxygen',
      {
        beginTime: 1,
        endTime: 2,
        equipmentName: '',
        equipmentMac: '',
        userId: id,
        vo: { pi: [], pr: [], spo2: [97, null] },
      },
    ],
    [
      'a text current',
      '/abroad/v1/monitor/savePhysiotherapy',
      uploadBody(id, 14, undefined, {
        list: [{ itemName: '综合', electricCurrent: '8', duration: '00:00' }],
      }),
    ],
    [
      'a text member number',
      '/abroad/v1/abroadMember/saveOrUpdateMemberPregnant',
      { memberUserId: id, memberNumber: '1' },
    ],
  ])('refuses %s with A0400', async (_case, path, body) => {
    await stand.client.login();
    const answer = await stand.client.post(path, body);
    expect(answer.json).toMatchObject({ success: false, code: 'A0400' });
  });

  it('refuses an upload for a member of another account', async () => {
    await stand.client.login();
    // The body is valid apart from its owner, so it passes the type checks and must fail with
    // A0234, a different code from the A0400 of a malformed one.
    const answer = await stand.client.post('/abroad/v1/monitor/saveBloodPressureMonitorDate', {
      ...pressure({}),
      userId: '1234',
    });
    expect(answer.json.code).toBe('A0234');
  });
});
