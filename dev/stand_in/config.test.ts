import { describe, expect, it } from 'vitest';
import { DictionaryId } from './catalogue';
import { SEEDED } from './seed';
import { sharedStandIn } from './test_support';

const stand = sharedStandIn();

/**
 * The reply's shape as the tests read it. Type arguments vanish at run time, so the tests check
 * the field types themselves.
 */
interface Node {
  id: string;
  sortId: number;
  parentId: string;
  name: string;
  /**
   * A text even when it holds digits, such as '13'.
   */
  value: string;
  description: string;
  status: number;
  /**
   * JSON text with the names by language, to be parsed before use.
   */
  english: string;
  children: Node[];
}

/**
 * The order counts: the replies are compared with it and taken apart by position.
 */
const PARENTS = [
  DictionaryId.devices,
  DictionaryId.unitCategories,
  DictionaryId.temperatureUnits,
  DictionaryId.pressureUnits,
  DictionaryId.weightUnits,
];

describe('dictionaries', () => {
  // The request body is the bare list of ids, with no object around it.
  const load = async (ids: readonly string[] = PARENTS) =>
    (await stand.client.post<Node[]>('/abroad/v1/dictionary/getDictionaryByParentId', ids)).json.data;

  it('answer the five parents in the order asked, each with typed children under it', async () => {
    const nodes = await load();
    expect(nodes.map((n) => n.id)).toEqual(PARENTS);
    for (const node of nodes) {
      // The parent and its children pass the same checks, so a leaf must carry an empty children
      // list too.
      for (const entry of [node, ...node.children]) {
        expect(typeof entry.id).toBe('string');
        expect(Number.isInteger(entry.sortId)).toBe(true);
        expect(Number.isInteger(entry.status)).toBe(true);
        expect(typeof entry.value).toBe('string');
        // Comparing the keys as a list also fixes their order.
        expect(Object.keys(JSON.parse(entry.english))).toEqual(['en', 'zh']);
        expect(Array.isArray(entry.children)).toBe(true);
      }
      for (const child of node.children) expect(child.parentId).toBe(node.id);
    }
  });

  it('hold the device catalogue, the unit categories and the unit symbols the app understands', async () => {
    // The names fit only because the answer keeps the order of PARENTS.
    const [devices, categories, temperature, pressure, weight] = await load();
    expect(devices?.children.map((c) => c.value)).toEqual(['13', '2', '3', '4', '5', '6', '14']);
    expect(categories?.children.map((c) => c.value)).toEqual(['2', '4', '6']);
    // Each symbol is one character, U+2103 or U+2109, and not a degree sign followed by a letter.
    expect(temperature?.children.map((c) => c.name)).toEqual(['\u2103', '\u2109']);
    expect(pressure?.children.map((c) => c.name)).toEqual(['mmhg', 'lbf']);
    expect(weight?.children.map((c) => c.name)).toEqual(['kg', 'lb', 'st']);
  });

  it('skip unknown parents and refuse a body that is not a list of texts', async () => {
    // The unknown id leaves no gap or null behind; the known one simply comes first.
    expect((await load(['123', DictionaryId.weightUnits])).map((n) => n.id)).toEqual([
      DictionaryId.weightUnits,
    ]);
    // The first body is an object around a good list, the second a list whose items are numbers.
    // Both must fail as a whole.
    for (const body of [{ ids: PARENTS }, [1, 2]]) {
      const answer = await stand.client.post('/abroad/v1/dictionary/getDictionaryByParentId', body);
      expect(answer.json).toMatchObject({ success: false, code: 'A0400' });
    }
  });
});

describe('tiles and units', () => {
  it('saves a tile order by sortId and answers it in both tile lists', async () => {
    const { client } = stand;
    await client.login();
    // Sent against the order of sortId on purpose of the check: keeping the sent order, or sorting
    // the values as texts, would put '14' first.
    const list = [
      { sortId: 2, value: '14' },
      { sortId: 1, value: '4' },
    ];
    expect(
      (await client.post('/abroad/v1/abroadTool/saveUserToolList', { userId: SEEDED.holderId, list })).json
        .success,
    ).toBe(true);
    const tools = await client.get<{ value: string }[]>('/abroad/v1/abroadTool/getUserToolList', {
      userId: SEEDED.holderId,
    });
    const home = await client.get<{ value: string }[]>('/abroad/v1/abroadTool/getUserIndexToolList', {
      userId: SEEDED.holderId,
    });
    // One save has to show in both lists, which are read through separate endpoints.
    expect(tools.json.data.map((t) => t.value)).toEqual(['4', '14']);
    expect(home.json.data.map((t) => t.value)).toEqual(['4', '14']);
  });

  // '7' is no device code, and '1' as a text is no integer. The last case sends an empty list, so
  // nothing in the tiles can cause the refusal and the code must come from the userId.
  it.each([
    ['an unknown device code', { userId: SEEDED.holderId, list: [{ sortId: 1, value: '7' }] }, 'A0400'],
    ['a text sortId', { userId: SEEDED.holderId, list: [{ sortId: '1', value: '4' }] }, 'A0400'],
    ['another account member', { userId: '99', list: [] }, 'A0234'],
  ])('refuses a tile list with %s', async (_case, body, code) => {
    await stand.client.login();
    expect((await stand.client.post('/abroad/v1/abroadTool/saveUserToolList', body)).json.code).toBe(code);
  });

  it('replaces the unit choice of a category and refuses units the dictionary lacks', async () => {
    const { client } = stand;
    await client.login();
    // `value` is the unit category and `unitValue` the unit within it, so ('3', '4') picks stone
    // for weight. Units are saved under the account id, while tiles use the holder's id.
    const save = (unitValue: string, value: string) =>
      client.post('/abroad/v1/abroadTool/saveUserUnit', { unitValue, userId: SEEDED.accountId, value });
    expect((await save('3', '4')).json.success).toBe(true);
    // The weight dictionary ends at '3'. The list read next must still show '3', so a refused save
    // may not disturb the earlier choice.
    expect((await save('9', '4')).json.code).toBe('A0400');
    const units = await client.get<{ unitValue: string; userId: string; value: string }[]>(
      '/abroad/v1/abroadTool/getUserUnitList',
      { userId: SEEDED.accountId },
    );
    // Exactly one row for weight shows that saving replaces the choice and does not add a second
    // row.
    expect(units.json.data.filter((u) => u.value === '4')).toEqual([
      { unitValue: '3', userId: SEEDED.accountId, value: '4' },
    ]);
    // The other two unit categories keep a row of their own.
    expect(units.json.data).toHaveLength(3);
  });
});

describe('device catalogue and version', () => {
  it('lists categories with integer codes and models with their Bluetooth names', async () => {
    const { client } = stand;
    await client.login();
    // The path carries a double slash, and the server has to answer it in that form.
    const categories = await client.get<{ value: number; english: string; imgUrl: string }[]>(
      '/abroad//v1/equipment/getOverseasEquipmentList',
    );
    expect(categories.json.data.map((c) => c.value)).toEqual([6, 4, 3, 5, 9, 10]);
    // Fetched outside the client, so the address must be complete and work by itself.
    const picture = await fetch(categories.json.data[0]?.imgUrl ?? '');
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // The type goes out as the text '10' but comes back in the models as the integer 10.
    const models = await client.get<{ bluetoothName: string; type: number; area: number }[]>(
      '/abroad/v1/equipment/getEquipmentByTypeList',
      { type: '10' },
    );
    expect(models.json.data.map((m) => m.bluetoothName)).toEqual(['KVR Therapy', 'KVR-TN582']);
    expect(models.json.data.every((m) => m.type === 10 && Number.isInteger(m.area))).toBe(true);
  });

  // The newest build is 2, and only an older one has an update: equal and higher codes both answer
  // false.
  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('tells a build %i whether an update exists (%s)', async (versionCode, isUpdate) => {
    await stand.client.login();
    const answer = await stand.client.get<{
      isUpdate: boolean;
      isForceInstall: boolean;
      version: Record<string, unknown>;
    }>('/abroad/v1/version/getLatestVersionForApp', { type: 9, versionCode });
    // The force flag appears twice in different types, as a boolean beside the version and as the
    // integer 0 within it.
    expect(answer.json.data).toMatchObject({
      isUpdate,
      isForceInstall: false,
      version: { versionCode: 2, forceInstall: 0 },
    });
    expect(Number.isInteger(answer.json.data.version.remindTime)).toBe(true);
  });

  it('offers a forced update set through the test API', async () => {
    await stand.client.login();
    // Written for type 10, while the table above asks for type 9, so the forced version does not
    // touch those cases.
    await fetch(`${stand.server.url}/__stand_in/versions`, {
      method: 'PUT',
      body: JSON.stringify({ type: 10, versionCode: 7, versionName: '2.0.0', forceInstall: true }),
    });
    const answer = await stand.client.get('/abroad/v1/version/getLatestVersionForApp', {
      type: 10,
      versionCode: 2,
    });
    // Build 2 is below the stored 7, so the update is offered, and the stored flag makes it
    // forced.
    expect(answer.json.data).toMatchObject({
      isUpdate: true,
      isForceInstall: true,
      version: { versionName: '2.0.0' },
    });
  });
});
