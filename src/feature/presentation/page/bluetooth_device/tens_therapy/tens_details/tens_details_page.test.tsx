import { act, render, screen } from '@testing-library/react';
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
import TensDetailsPage from './tens_details_page';

const Page = () => null;

beforeEach(async () => {
  await setUpAppServices({ language: 'zh' });
});
afterEach(() => vi.restoreAllMocks());

async function renderDetails(reply: PhysioTherapyDetailsEntity) {
  const remote = new FakeRemoteDataSource().reply('getPhysiotherapyDetails', ok(reply));
  registry.put(RemoteDataSource, remote, { permanent: true });
  const navigator = new Navigator(
    [{ path: '/tens_details', page: Page, binding: new TensDetailsBinding() }],
    {
      registry,
    },
  );
  NavKey.navKey.attach(navigator);
  const request = vi.spyOn(TensDetailsController.prototype, 'getPhysiotherapyDetails');
  void navigator.toNamed('/tens_details?monitorId=7');
  render(<TensDetailsPage />);
  await act(() => callsSettled(request));
}

describe('the treatment details page', () => {
  it('shows the head and each item with its picture, duration and current, in Chinese too', async () => {
    await renderDetails({
      benginTime: '2024-03-05 08:00:00',
      duration: '15min',
      list: [
        { itemName: '针灸', duration: '02:05.250', electricCurrent: 8 },
        { itemName: 'Heat', duration: '00:10.0', imgUrl: 'https://elsewhere.example/x.png' },
      ],
    });
    expect(screen.getByText('TENS Details')).toBeTruthy();
    expect(screen.getByText('Starting time')).toBeTruthy();
    expect(screen.getByText('Physiotherapy duration')).toBeTruthy();
    expect(screen.getByText('2024-03-05 08:00:00')).toBeTruthy();
    const rows = screen.getAllByTestId('tens-details-item');
    expect(rows.map((row) => row.textContent)).toEqual(['针灸02:05.2508mA', 'Heat00:10.00.0mA']);
    expect(
      rows.map((row) => row.querySelector('.korvel-tens-details-picture img')?.getAttribute('src')),
    ).toEqual(['images/physical_icon/2_nor.png', undefined]);
  });

  it.each([
    ['an empty list', { list: [] }, true],
    ['no list', {}, false],
  ])('shows "No Date" for %s: %s', async (_case, reply, noData) => {
    await renderDetails(reply);
    expect(screen.queryByText('No Date') !== null).toBe(noData);
    expect(screen.queryAllByTestId('tens-details-item')).toEqual([]);
  });
});
