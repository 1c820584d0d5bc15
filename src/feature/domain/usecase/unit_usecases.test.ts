/*
 * Checks UnitUsecases over the real user repository with a fake remote source. The unit kinds come
 * from a different place than the other calls: the Config held in the registry, which the first
 * test fills from a second fake source. Keeping the two sources apart lets that test show that
 * unitCall sends no request of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageService } from '../../../core/utils/storage_service';
import { registry } from '../../../platform/registry';
import { MemoryPreferenceBackend, MemorySecureBackend } from '../../../platform/storage/memory_backends';
import { FakeRemoteDataSource, ok } from '../../../test/fake_remote_data_source';
import type { DictionaryModel, ResultResponse } from '../../data/model/result_response_model';
import { ConfigRepositoryImp } from '../../data/repositories/config_repository_imp';
import { UserRepositoryImp } from '../../data/repositories/user_repository_imp';
import { Config } from '../../presentation/common/dictionary_config/config';
import { ConfigUsecase } from './config_usecase';
import { UnitUsecases } from './unit_usecases';

let remote: FakeRemoteDataSource;
let units: UnitUsecases;

beforeEach(() => {
  remote = new FakeRemoteDataSource();
  units = new UnitUsecases(new UserRepositoryImp(remote));
});

describe('UnitUsecases.unitCall', () => {
  it('answers absent, not empty, until the dictionaries are loaded, then the unit kinds', async () => {
    const storage = await new StorageService(new MemoryPreferenceBackend(), new MemorySecureBackend()).init();
    // Starts as a no-op. The refresh that begins when Config is registered calls the handler
    // below, which stores its resolve here, so the reply can be held back until the unloaded state
    // has been checked.
    let answer: (reply: ResultResponse<DictionaryModel[]>) => void = () => {};
    const dictionaries = new FakeRemoteDataSource().on(
      'getDictionaryByParend',
      () => new Promise((resolve) => (answer = resolve)),
    );
    const config = registry.put(
      Config,
      new Config(new ConfigUsecase(new ConfigRepositoryImp(dictionaries)), storage),
    );
    expect(units.unitCall()).toBeUndefined();

    const kinds = [{ value: '2' }, { value: '4' }, { value: '6' }];
    answer(ok([{ id: '1541311885124530177', children: kinds }]));
    // A zero timeout fires after the pending promise callbacks, so the refresh has filed the nodes
    // by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(units.unitCall()).toEqual(kinds);
    // Same reference, not a copy: unitCall hands out the children array that Config itself holds.
    expect(config.unitDictionary?.children).toBe(units.unitCall());
    expect(remote.calls).toEqual([]);
  });
});

describe('UnitUsecases requests', () => {
  it('sends the account id and gives an empty unit list when the reply has none', async () => {
    remote.reply('getUserUnitList', ok());
    await expect(units.getUserUnitList('u1')).resolves.toEqual([]);
    expect(remote.onlyArgs('getUserUnitList')).toEqual(['u1']);
  });

  it('returns the unit list as sent', async () => {
    const list = [{ unitValue: 'kg', userId: 'u1', value: '4' }];
    remote.reply('getUserUnitList', ok(list));
    await expect(units.getUserUnitList('u1')).resolves.toEqual(list);
  });

  // The empty list for a reply without data applies to the save as well, although a save with data
  // gives a plain true.
  it.each([
    { label: 'no data', envelope: ok(), result: [] },
    { label: 'data', envelope: ok(true), result: true },
  ])('returns the save’s data, or an empty list for $label', async ({ envelope, result }) => {
    const unit = { unitValue: 'lb', userId: 'u1', value: '4' };
    remote.reply('saveUserUnit', envelope);
    await expect(units.saveUserUnit(unit)).resolves.toEqual(result);
    expect(remote.onlyArgs('saveUserUnit')).toEqual([unit]);
  });

  it('passes a failure on unchanged', async () => {
    const failure = new Error('offline');
    remote.fail('getUserUnitList', failure);
    // Compares by identity, so wrapping the error in a new one would fail here.
    await expect(units.getUserUnitList('u1')).rejects.toBe(failure);
  });
});
