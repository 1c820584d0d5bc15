/*
 * Checks how Config loads, refreshes, caches and serves the dictionaries. Registering it fills the
 * slots from the stored texts and starts a refresh, whose reply is filed by node id and written
 * back to storage; deviceCall then turns the device node's children into tiles. Tests of start-up
 * go through the registry, while the others call the methods on an unregistered Config, so no
 * background refresh interferes. Storage and the remote source are in-memory fakes, created anew
 * by open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../../../core/utils/storage_service';
import { registry } from '../../../../platform/registry';
import { MemoryPreferenceBackend, MemorySecureBackend } from '../../../../platform/storage/memory_backends';
import { FakeRemoteDataSource, ok } from '../../../../test/fake_remote_data_source';
import type { DictionaryModel } from '../../../data/model/result_response_model';
import { ConfigRepositoryImp } from '../../../data/repositories/config_repository_imp';
import { DeviceType } from '../../../domain/entities/device_entity';
import { ConfigUsecase } from '../../../domain/usecase/config_usecase';
import { Config } from './config';

/**
 * Config recognises dictionaries by these root ids. The start-up test also fixes the order in
 * which they are requested.
 */
const DEVICE = '1541304868376899585';
const UNIT = '1541311885124530177';
const TEMPERATURE = '1541312641860857857';
const PRESSURE = '1541312742318632961';
const WEIGHT = '1541312560172593153';

/**
 * Id and name derive from the value: '3' gives 'c3' and 'kind 3', and an undefined value gives
 * 'kind undefined', which the tile test relies on. The extras are spread last, so an explicit
 * name: undefined removes the default name.
 */
const child = (value: string | undefined, extra: Partial<DictionaryModel> = {}): DictionaryModel => ({
  id: `c${value}`,
  parentId: DEVICE,
  name: `kind ${value}`,
  value,
  ...extra,
});

const devices = (...children: DictionaryModel[]): DictionaryModel => ({
  id: DEVICE,
  name: 'devices',
  children,
});
/**
 * The english field is itself JSON text holding names by language, so it is decoded separately
 * from the node.
 */
const oximeter = child('3', { english: '{"en":"Oximeter","zh":"血氧仪"}' });
const celsius: DictionaryModel = { id: 'u6', parentId: TEMPERATURE, name: '\u2103', value: '1' };
const temperature = (...children: DictionaryModel[]): DictionaryModel => ({ id: TEMPERATURE, children });

/**
 * The cache is a list of texts, one JSON text per root node.
 */
const texts = (nodes: readonly DictionaryModel[]) => nodes.map((node) => JSON.stringify(node));

/** Lets the refresh started by the init hook run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a Config without starting it. The cached texts are encoded once more as a single
 * preference value; without them the Dictionary key is absent, as on a first start.
 */
async function open(cached?: readonly string[]) {
  const preferences = new MemoryPreferenceBackend(cached ? { Dictionary: JSON.stringify(cached) } : {});
  const storage = await new StorageService(preferences, new MemorySecureBackend()).init();
  const remote = new FakeRemoteDataSource();
  const config = new Config(new ConfigUsecase(new ConfigRepositoryImp(remote)), storage);
  return {
    preferences,
    storage,
    remote,
    config,
    // Registration runs the init hook, so the cache is read and the refresh begins here, not in
    // the constructor.
    start: () => registry.put(Config, config, { permanent: true }),
  };
}

let errors: ReturnType<typeof vi.spyOn>;
// A failed background refresh logs to console.error; the spy keeps that out of the test output and
// lets one test inspect it.
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('Config start-up', () => {
  it('serves the cached dictionaries before the refresh answers, and asks for the five ids in order', async () => {
    const { remote, config, start } = await open(texts([devices(oximeter)]));
    // This promise never settles, so the tiles below can come only from the cache.
    remote.on('getDictionaryByParend', () => new Promise(() => {}));
    start();
    expect(config.deviceCall().map((tile) => tile.type)).toEqual([DeviceType.oxygen]);
    expect(remote.onlyArgs('getDictionaryByParend')).toEqual([[DEVICE, UNIT, TEMPERATURE, PRESSURE, WEIGHT]]);
    expect(Config.to).toBe(config);
  });

  it('replaces the slots and the cache with the refreshed nodes', async () => {
    const { remote, config, storage, preferences, start } = await open(texts([devices(oximeter)]));
    const fresh = [devices(child('2'), child('6')), temperature(celsius)];
    remote.reply('getDictionaryByParend', ok(fresh));
    start();
    await settle();
    expect(config.deviceCall().map((tile) => tile.type)).toEqual([
      DeviceType.pressure,
      DeviceType.temperature,
    ]);
    expect(config.temperatureDictionary?.children).toEqual([celsius]);
    // Read through the storage service, while the last expectation reads the backend, proving that
    // the new list was also written through.
    const cache = storage.getList('Dictionary').map((text) => JSON.parse(text));
    expect(cache).toHaveLength(2);
    expect(cache[0].children.map((node: DictionaryModel) => node.value)).toEqual(['2', '6']);
    expect(JSON.parse(preferences.values.get('Dictionary') ?? '[]')).toHaveLength(2);
  });

  it('keeps the slots and the cache after a failed refresh and logs the failure', async () => {
    const cached = texts([devices(oximeter)]);
    const { remote, config, preferences, start } = await open(cached);
    const failure = new Error('offline');
    remote.fail('getDictionaryByParend', failure);
    start();
    await settle();
    expect(config.deviceCall().map((tile) => tile.name)).toEqual(['kind 3']);
    // The stored text is compared whole, so even rewriting the cache in another form would fail.
    expect(preferences.values.get('Dictionary')).toBe(JSON.stringify(cached));
    // The init hook catches the failure and logs it, since nobody awaits that refresh.
    expect(errors).toHaveBeenCalledWith('dictionary refresh failed', failure);
  });

  it('fills an empty catalogue on a later successful refresh', async () => {
    const { remote, config, start } = await open();
    remote.fail('getDictionaryByParend', new Error('offline'));
    start();
    await settle();
    expect(config.deviceCall()).toEqual([]);
    // Replaces the failing handler, so the direct call below succeeds on the same Config.
    remote.reply('getDictionaryByParend', ok([devices(oximeter)]));
    await config.dictionaryCall();
    expect(config.deviceCall()).toHaveLength(1);
  });

  // A reply without data files no nodes, so the slots stay as they were, but the cache is
  // overwritten with an empty list. The running app keeps its tiles while the next start finds
  // nothing stored.
  it('empties the cache, not the slots, on an empty reply', async () => {
    const { remote, config, storage, start } = await open(texts([devices(oximeter), temperature(celsius)]));
    remote.reply('getDictionaryByParend', ok());
    start();
    await settle();
    expect(config.deviceDictionary?.children).toEqual([oximeter]);
    expect(config.temperatureDictionary?.children).toEqual([celsius]);
    expect(storage.getList('Dictionary')).toEqual([]);
  });

  // Unlike the refresh from the init hook, a direct call leaves the failure to its caller.
  it('lets a direct refresh fail with the request’s failure', async () => {
    const { remote, config } = await open();
    const failure = new Error('refused');
    remote.fail('getDictionaryByParend', failure);
    await expect(config.dictionaryCall()).rejects.toBe(failure);
  });

  it('skips a cached text that does not read and keeps the rest', async () => {
    // The first text is not JSON and the second has a number as its id; neither may stop the third
    // from loading.
    const { remote, config, start } = await open(['{not json', '{"id":5}', ...texts([temperature(celsius)])]);
    remote.on('getDictionaryByParend', () => new Promise(() => {}));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    start();
    expect(config.temperatureDictionary?.children).toEqual([celsius]);
    expect(config.deviceDictionary).toBeUndefined();
  });

  it('writes a cache that the next start reads back whole', async () => {
    // A child within a child and the numeric fields show that nesting and value types survive the
    // round trip.
    const nested = devices(child('4', { sortId: 2, status: 1, children: [child('5')] }));
    const first = await open();
    first.remote.reply('getDictionaryByParend', ok([nested]));
    await first.config.dictionaryCall();
    const second = await open(first.storage.getList('Dictionary'));
    // Loads the slots from storage alone. Since the second Config is not started, no refresh could
    // supply the node instead.
    second.config.memoryCall();
    expect(second.config.deviceDictionary).toEqual(nested);
  });
});

describe('Config.handleDictionary', () => {
  it('files nodes by id: a later duplicate wins, other ids are ignored, missing slots keep theirs', async () => {
    const { config } = await open();
    const units = { id: UNIT, children: [{ value: '2' }] };
    config.handleDictionary([units, temperature(celsius)]);
    const fahrenheit = { ...celsius, name: '\u2109' };
    // The temperature node appears twice, so the last one, with the Fahrenheit sign, stays. Units
    // are missing from this call and keep their node from the first one.
    config.handleDictionary([temperature(celsius), { id: '999', name: 'other' }, temperature(fahrenheit)]);
    expect(config.temperatureDictionary?.children).toEqual([fahrenheit]);
    expect(config.unitDictionary).toEqual(units);
    expect(config.pressureDictionary).toBeUndefined();
  });

  it.each([
    { id: DEVICE, read: (c: Config) => c.deviceDictionary },
    { id: UNIT, read: (c: Config) => c.unitDictionary },
    { id: TEMPERATURE, read: (c: Config) => c.temperatureDictionary },
    { id: PRESSURE, read: (c: Config) => c.pressureDictionary },
    { id: WEIGHT, read: (c: Config) => c.weightDictionary },
  ])('holds the node with id $id in its own slot', async ({ id, read }) => {
    const { config } = await open();
    // Naming each node after its id makes a node filed in the wrong slot visible.
    const all = [DEVICE, UNIT, TEMPERATURE, PRESSURE, WEIGHT].map((nodeId) => ({ id: nodeId, name: nodeId }));
    config.handleDictionary(all);
    expect(read(config)?.name).toBe(id);
  });
});

describe('Config.deviceCall', () => {
  // Values are matched as exact text, so '03' is not taken for '3'. An unknown value still gives a
  // tile, just without type or image. Values '4' and '5' share one image.
  it.each([
    { value: '13', type: DeviceType.heartRate, image: 'images/device/heart_rate.png' },
    { value: '2', type: DeviceType.pressure, image: 'images/device/pressure.png' },
    { value: '3', type: DeviceType.oxygen, image: 'images/device/oxygen.png' },
    { value: '4', type: DeviceType.weight, image: 'images/device/weight.png' },
    { value: '5', type: DeviceType.suger, image: 'images/device/weight.png' },
    { value: '6', type: DeviceType.temperature, image: 'images/device/temperature.png' },
    { value: '14', type: DeviceType.physical, image: 'images/device/physical.png' },
    { value: '99', type: undefined, image: undefined },
    { value: '03', type: undefined, image: undefined },
    { value: undefined, type: undefined, image: undefined },
  ])('makes a child with value $value a tile of kind $type', async ({ value, type, image }) => {
    const { config } = await open();
    // The child under test sits between two known ones, so dropping or moving an unknown child
    // would change the length or the middle tile.
    config.handleDictionary([devices(child('3'), child(value), child('6'))]);
    const tiles = config.deviceCall();
    expect(tiles).toHaveLength(3);
    expect(tiles[1]?.type).toBe(type);
    expect(tiles[1]?.image).toBe(image);
    expect(tiles[1]?.name).toBe(`kind ${value}`);
  });

  // Unreadable or non-map text gives an empty map instead of an error. Inside a map, a name that
  // is not text is left out by itself: zh: 5 goes, en stays.
  it.each([
    {
      label: 'a name map',
      english: '{"en":"Oximeter","zh":"血氧仪"}',
      names: { en: 'Oximeter', zh: '血氧仪' },
    },
    { label: 'no text', english: undefined, names: {} },
    { label: 'a text that is no JSON', english: 'Oximeter', names: {} },
    { label: 'a JSON list', english: '["Oximeter"]', names: {} },
    { label: 'JSON null', english: 'null', names: {} },
    { label: 'a map with a non-text name', english: '{"en":"Oximeter","zh":5}', names: { en: 'Oximeter' } },
  ])('decodes the names of $label', async ({ english, names }) => {
    const { config } = await open();
    config.handleDictionary([devices(child('3', { english }))]);
    expect(config.deviceCall()[0]?.english).toEqual(names);
  });

  it('gives a child without a name the empty name', async () => {
    const { config } = await open();
    config.handleDictionary([devices(child('3', { name: undefined }))]);
    expect(config.deviceCall()[0]?.name).toBe('');
  });

  // With no nodes the slot stays undefined; in the second case it is filled but has no children.
  // Both must give a list, not undefined.
  it.each([
    { label: 'no device dictionary', nodes: [] },
    { label: 'a device dictionary without children', nodes: [{ id: DEVICE }] },
  ])('is empty with $label', async ({ nodes }) => {
    const { config } = await open();
    config.handleDictionary(nodes);
    expect(config.deviceCall()).toEqual([]);
  });

  it('builds new entities at each call', async () => {
    const { config } = await open();
    config.handleDictionary([devices(oximeter)]);
    const [first] = config.deviceCall();
    first!.name = 'changed';
    // Changes the nested name map as well, because a shallow copy of the tile would still share it
    // with later calls.
    first!.english!.en = 'changed';
    const [second] = config.deviceCall();
    expect(second).not.toBe(first);
    expect(second?.name).toBe('kind 3');
    expect(second?.english).toEqual({ en: 'Oximeter', zh: '血氧仪' });
  });
});
