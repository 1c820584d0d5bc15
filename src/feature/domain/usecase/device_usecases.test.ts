/*
 * Checks how `DeviceUsecases` turns service tiles into device entities and what it returns when a
 * reply has no data. The real `UserRepositoryImp` sits between the use case and a fake data
 * source, so the empty-list answers are tested for both layers together. The first group calls
 * `handleData` directly with literal tiles; the second goes through the request methods and also
 * compares the arguments that reach the fake.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRemoteDataSource, type Operation, ok } from '../../../test/fake_remote_data_source';
import type { DeviceModel } from '../../data/model/device_model';
import type { ResultResponse } from '../../data/model/result_response_model';
import { UserRepositoryImp } from '../../data/repositories/user_repository_imp';
import { DeviceType } from '../entities/device_entity';
import { DeviceUsecases } from './device_usecases';

let remote: FakeRemoteDataSource;
let devices: DeviceUsecases;

beforeEach(() => {
  remote = new FakeRemoteDataSource();
  devices = new DeviceUsecases(new UserRepositoryImp(remote));
});

describe('DeviceUsecases.handleData', () => {
  it('maps the seven codes to their kinds in input order and copies the measurement', () => {
    // The codes are out of numeric order, so a result sorted by code would fail. The index becomes
    // the measurement, which ties every tile to its own input: code 5 stands at index 4 and must
    // come out with the value `'4'` and the flag 4.
    const codes = ['13', '2', '3', '4', '5', '6', '14'];
    const tiles = devices.handleData(
      codes.map((value, index) => ({
        value,
        monitorValue: `${index}`,
        createTime: 't',
        color: '#ff0000',
        oxygenFlag: index,
      })),
    );
    expect(tiles.map((tile) => tile.type)).toEqual([
      DeviceType.heartRate,
      DeviceType.pressure,
      DeviceType.oxygen,
      DeviceType.weight,
      DeviceType.suger,
      DeviceType.temperature,
      DeviceType.physical,
    ]);
    // The whole tile is compared, so the raw `value` code must not be carried over; only the kind
    // derived from it remains.
    expect(tiles[4]).toEqual({
      monitorValue: '4',
      createTime: 't',
      color: '#ff0000',
      oxygenFlag: 4,
      type: DeviceType.suger,
    });
  });

  // Codes are matched as exact text. Parsing or trimming would turn `"02"` and `" 2"` into 2 and
  // wrongly give those tiles the pressure kind.
  it.each([
    { label: '"1"', value: '1' },
    { label: '"02"', value: '02' },
    { label: '" 2"', value: ' 2' },
    { label: 'absent', value: undefined },
  ])('keeps a tile whose code is $label, without a kind', ({ value }) => {
    // The odd tile stands between two known ones, so dropping it would shift the temperature tile
    // from index 2 to 1 and change the length.
    const tiles = devices.handleData([{ value: '3' }, { value, monitorValue: '98' }, { value: '6' }]);
    expect(tiles).toHaveLength(3);
    expect(tiles[1]?.type).toBeUndefined();
    expect(tiles[1]?.monitorValue).toBe('98');
    expect(tiles[2]?.type).toBe(DeviceType.temperature);
  });

  it('leaves name, image, names by language and level text to the pages', () => {
    const [tile] = devices.handleData([{ value: '3', monitorValue: '97' }]);
    expect(tile?.name).toBeUndefined();
    expect(tile?.image).toBeUndefined();
    expect(tile?.english).toBeUndefined();
    expect(tile?.statusText).toBeUndefined();
  });
});

describe('DeviceUsecases requests', () => {
  it.each<{ name: string; operation: Operation; run: () => Promise<unknown> }>([
    {
      name: 'homeDeviceCall',
      operation: 'getUserIndexToolList',
      run: () => devices.homeDeviceCall({ userId: 'u1' }),
    },
    {
      name: 'deviceAvailableCall',
      operation: 'getToolList',
      run: () => devices.deviceAvailableCall({ userId: 'u1' }),
    },
  ])('$name sends the map and turns the tiles into device entities', async ({ operation, run }) => {
    remote.reply(operation, ok([{ value: '2', monitorValue: '120/80' }, { value: '7' }]));
    // `toEqual` ignores keys that hold undefined. The tile with the unknown code 7 has no
    // measurement either, so all five of its mapped keys are undefined and it equals `{}`.
    await expect(run()).resolves.toEqual([{ type: DeviceType.pressure, monitorValue: '120/80' }, {}]);
    expect(remote.onlyArgs(operation)).toEqual([{ userId: 'u1' }]);
  });

  // None of the three envelopes carries data, and each must end as an empty list and not as a
  // rejection. The home page therefore cannot tell a refusal from an account without tiles.
  it.each<{ label: string; envelope: ResultResponse<DeviceModel[]> }>([
    { label: 'a reply without data', envelope: ok() },
    { label: 'a silent refusal', envelope: { code: '500', msg: 'busy', success: false } },
    { label: 'the empty envelope of a transport failure', envelope: {} },
  ])('gives the home page no tiles for $label', async ({ envelope }) => {
    remote.reply('getUserIndexToolList', envelope);
    await expect(devices.homeDeviceCall({ userId: 'u1' })).resolves.toEqual([]);
  });

  // The `args` column also fixes the number of arguments: the equipment list is asked for with
  // none, the others with exactly the one map they were given.
  it.each<{ name: string; operation: Operation; run: () => Promise<unknown>; args: unknown[] }>([
    {
      name: 'getEquipmentCall',
      operation: 'getOverseasEquipmentList',
      run: () => devices.getEquipmentCall(),
      args: [],
    },
    {
      name: 'getEquipmentListCall',
      operation: 'getEquipmentByTypeList',
      run: () => devices.getEquipmentListCall({ type: 3 }),
      args: [{ type: 3 }],
    },
    {
      name: 'deviceAvailableCall',
      operation: 'getToolList',
      run: () => devices.deviceAvailableCall({}),
      args: [{}],
    },
    {
      name: 'saveDeviceAvailableCall',
      operation: 'saveUserToolList',
      run: () => devices.saveDeviceAvailableCall({ userId: 'u1', list: [{ sortId: 1, value: '3' }] }),
      args: [{ userId: 'u1', list: [{ sortId: 1, value: '3' }] }],
    },
  ])('$name gives an empty list when the reply has no data', async ({ operation, run, args }) => {
    remote.reply(operation, ok());
    await expect(run()).resolves.toEqual([]);
    expect(remote.onlyArgs(operation)).toEqual(args);
  });

  it('returns the catalogue lists as the service sent them', async () => {
    const categories = [{ name: 'Oximeter', value: 3, english: '{"en":"Oximeter"}' }];
    const models = [{ id: 'e1', name: 'PO1', type: 3, bluetoothName: 'PO1' }];
    // `reply` returns the fake, so both answers can be set in one chain.
    remote.reply('getOverseasEquipmentList', ok(categories)).reply('getEquipmentByTypeList', ok(models));
    // `english` is still the JSON text that was sent; the use case does not parse it, so whoever
    // shows the name has to.
    await expect(devices.getEquipmentCall()).resolves.toEqual(categories);
    await expect(devices.getEquipmentListCall({ type: 3 })).resolves.toEqual(models);
  });

  it('returns the save’s data when there is some', async () => {
    remote.reply('saveUserToolList', ok('saved'));
    // With data the save resolves to that data itself, here a text, whereas the empty reply in the
    // table above gives a list. Callers should not count on one type.
    await expect(devices.saveDeviceAvailableCall({ userId: 'u1', list: [] })).resolves.toBe('saved');
  });

  it('passes a failure on unchanged', async () => {
    const failure = new Error('offline');
    remote.fail('getToolList', failure);
    // The same error object must come out, which also shows that the empty-list rule covers
    // missing data only and does not swallow a rejection.
    await expect(devices.deviceAvailableCall({ userId: 'u1' })).rejects.toBe(failure);
  });
});
