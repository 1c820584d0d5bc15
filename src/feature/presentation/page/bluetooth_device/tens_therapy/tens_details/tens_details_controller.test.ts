import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { Navigator } from '../../../../../../platform/navigation';
import { registry } from '../../../../../../platform/registry';
import { setUpAppServices } from '../../../../../../test/app_services';
import { callsSettled } from '../../../../../../test/calls_settled';
import { FakeRemoteDataSource, ok } from '../../../../../../test/fake_remote_data_source';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import type { PhysioTherapyDetailsEntity } from '../../../../../domain/entities/physio_therapy_details_entity';
import { TensDetailsBinding } from './tens_details_binding';
import { TensDetailsController } from './tens_details_controller';

const Page = () => null;
let remote: FakeRemoteDataSource;

beforeEach(async () => {
  await setUpAppServices();
  remote = new FakeRemoteDataSource();
  registry.put(RemoteDataSource, remote, { permanent: true });
});
afterEach(() => vi.restoreAllMocks());

async function openDetails(route: string, reply?: PhysioTherapyDetailsEntity, { fail = false } = {}) {
  if (fail) remote.fail('getPhysiotherapyDetails', new Error('offline'));
  else remote.reply('getPhysiotherapyDetails', ok(reply));
  const navigator = new Navigator(
    [{ path: '/tens_details', page: Page, binding: new TensDetailsBinding() }],
    {
      registry,
    },
  );
  NavKey.navKey.attach(navigator);
  const request = vi.spyOn(TensDetailsController.prototype, 'getPhysiotherapyDetails');
  void navigator.toNamed(route);
  const controller = registry.find(TensDetailsController);
  await callsSettled(request);
  return controller;
}

describe('the treatment details', () => {
  it('ask for the record of the route and keep the service’s texts', async () => {
    const controller = await openDetails('/tens_details?monitorId=42', {
      benginTime: '2024-03-05 08:00:00',
      duration: '15min',
      list: [{ itemName: '针灸', duration: '02:05.250', electricCurrent: 8, imgUrl: '' }],
    });
    expect(remote.argsOf('getPhysiotherapyDetails')).toEqual([['42']]);
    expect(controller.state.physioTherapy).toEqual({
      benginTime: '2024-03-05 08:00:00',
      duration: '15min',
      list: [
        {
          itemName: '针灸',
          duration: '02:05.250',
          electricCurrent: 8,
          imgUrl: 'images/physical_icon/2_nor.png',
        },
      ],
    });
  });

  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['综合', 'https://elsewhere.example/x.png', 'images/physical_icon/1_nor.png'],
    ['按摩', undefined, 'images/physical_icon/5_nor.png'],
    ['Heat', 'images/physical_icon/3_sel.png', 'images/physical_icon/3_sel.png'],
    ['Heat', 'https://elsewhere.example/x.png', undefined],
    ['Heat', 'javascript:alert(1)', undefined],
    ['Heat', '../../images/physical_icon/3_sel.png', undefined],
    ['Heat', 'images/physical_icon/9_nor.png', undefined],
    [undefined, undefined, undefined],
  ])('show %s with the service’s picture %s as %s', async (itemName, imgUrl, shown) => {
    const controller = await openDetails('/tens_details?monitorId=1', { list: [{ itemName, imgUrl }] });
    expect(controller.state.physioTherapy.list?.[0]?.imgUrl).toBe(shown);
  });

  it.each([
    ['an empty reply', false],
    ['a failed request', true],
  ])('keep the empty treatment after %s', async (_case, fail) => {
    const controller = await openDetails('/tens_details', undefined, { fail });
    expect(remote.argsOf('getPhysiotherapyDetails')).toEqual([[undefined]]);
    expect(controller.monitorId).toBeNull();
    expect(controller.state.physioTherapy).toEqual({});
  });
});
