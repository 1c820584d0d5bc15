/*
 * Drives the binding through a real navigator and the shared registry, with a fake remote source
 * recording the calls. Each test opens the detail route on top of a plain one, then checks what is
 * registered, what has been built and which id reaches the service. Registration and creation are
 * checked apart, because the page's lookup is what starts the work.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../../../../platform/navigation';
import { registry } from '../../../../../../platform/registry';
import { FakeRemoteDataSource, ok } from '../../../../../../test/fake_remote_data_source';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import { OximeterRecordRepository } from '../../../../../domain/adapters/oximeter_record_repository';
import { OximeterRecordUsecases } from '../../../../../domain/usecase/oximeter_record_usecases';
import { Routes } from '../../../../common/routes/routes';
import { OximeterDetailBinding } from './oximeter_detail_binding';
import { OximeterDetailsController } from './oximeter_details_controller';

const Page = () => null;
let remote: FakeRemoteDataSource;
let navigator: Navigator;

beforeEach(() => {
  registry.reset();
  remote = new FakeRemoteDataSource().reply('getBooldOxygenDetail', ok({ result: { prAverageValue: 70 } }));
  registry.put(RemoteDataSource, remote, { permanent: true });
  navigator = new Navigator(
    [
      { path: '/records', page: Page },
      { path: '/oximeter_details', page: Page, binding: new OximeterDetailBinding() },
    ],
    { registry },
  );
  // A route without a binding goes underneath first, so that going back has somewhere to land.
  void navigator.toNamed('/records');
});

/**
 * Asks whether instances exist without looking them up, since a lookup would itself build them.
 */
const created = () =>
  [OximeterRecordRepository, OximeterRecordUsecases, OximeterDetailsController].map((token) =>
    registry.isCreated(token),
  );

describe('OximeterDetailBinding', () => {
  it('registers repository, use cases and controller without creating them until the page looks', () => {
    // The space and the ampersand would break an unescaped query, so this id must survive encoding
    // and parsing unchanged.
    void navigator.toNamed(Routes.OXIMETERDETAIL('a b&c'));
    expect(registry.isRegistered(OximeterDetailsController)).toBe(true);
    expect(created()).toEqual([false, false, false]);
    expect(remote.calls).toEqual([]);

    // One lookup builds the whole chain, as each factory finds the one it depends on.
    const controller = registry.find(OximeterDetailsController);
    expect(created()).toEqual([true, true, true]);
    expect(controller.id).toBe('a b&c');
    expect(remote.onlyArgs('getBooldOxygenDetail')).toEqual([{ id: 'a b&c' }]);
  });

  it('sends a missing id as the empty text', () => {
    void navigator.toNamed('/oximeter_details');
    registry.find(OximeterDetailsController);
    expect(remote.onlyArgs('getBooldOxygenDetail')).toEqual([{ id: '' }]);
  });

  it('closes and removes what it registered when the route leaves', () => {
    void navigator.toNamed(Routes.OXIMETERDETAIL('r1'));
    // The instance is taken before leaving, because afterwards the registry no longer holds it.
    const controller = registry.find(OximeterDetailsController);
    navigator.back();
    expect(controller.isClosed).toBe(true);
    expect(
      [OximeterRecordRepository, OximeterRecordUsecases, OximeterDetailsController].map((token) =>
        registry.isRegistered(token),
      ),
    ).toEqual([false, false, false]);
  });
});
