import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { Navigator } from '../../../../../../platform/navigation';
import { NavigatorHost } from '../../../../../../platform/navigation/navigator_host';
import { registry } from '../../../../../../platform/registry';
import { type AppServices, setUpAppServices } from '../../../../../../test/app_services';
import { FakeRemoteDataSource, ok } from '../../../../../../test/fake_remote_data_source';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import type { UserLastMonitorInfoEntity } from '../../../../../domain/entities/user_last_monitor_info_entity';
import { Routes } from '../../../../common/routes/routes';
import { WeightDetailsPage } from '.';
import { WeightDetailsBinding } from './weight_details_binding';

const DESCRIPTION = JSON.stringify({ en: 'Within the range.' });

// The route loads the page on first use; loaded here, a busy run does not spend the test's waits on it.
beforeAll(() => import('./weight_details_page'));
let services: AppServices;
let remote: FakeRemoteDataSource;
let navigator: Navigator;

beforeEach(async () => {
  services = await setUpAppServices();
  remote = new FakeRemoteDataSource();
  registry.put(RemoteDataSource, remote, { permanent: true });
  navigator = new Navigator(
    [
      { path: '/records', page: () => null },
      { path: '/weight_details', page: WeightDetailsPage, binding: new WeightDetailsBinding() },
    ],
    { registry },
  );
  NavKey.navKey.attach(navigator);
});

async function showDetails(measurement: UserLastMonitorInfoEntity | undefined) {
  remote.reply('getUserWeightDetailForApp', ok(measurement));
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.toNamed('/records'));
  act(() => void navigator.toNamed(Routes.WEIGHT_DETAILS('w1')));
  await screen.findByTestId('weight-value');
  await act(() => Promise.resolve());
  const tile = (title: string) =>
    screen
      .getByText(title, { selector: '.korvel-expanded-tile-title' })
      .closest('.korvel-expanded-tile') as HTMLElement;
  return { tile };
}

describe('the measurement details page', () => {
  it('asks for the record of the route and shows its weight in pounds, its figures and raw texts', async () => {
    services.units.changeUnit('lb');
    const { tile } = await showDetails({
      recordTime: '2024-03-05 07:00:00',
      weightResult: { value: 70, monitorResultId: 9, color: '#FF00FF00' },
      bimResult: { value: 22.6 },
      bodyFatResult: {
        value: 18,
        monitorResultId: 2,
        color: '#FF24C789',
        monitorResultDescription: DESCRIPTION,
      },
    });
    expect(remote.onlyArgs('getUserWeightDetailForApp')).toEqual(['w1']);
    expect(screen.getByTestId('weight-value').textContent).toBe('154.3');
    expect(within(tile('weight')).getByText('154.3LB')).toBeTruthy();
    // An id the map does not know: no status text, the colour all the same.
    const status = tile('weight').querySelector<HTMLElement>('.korvel-expanded-tile-status');
    expect([status?.textContent, status?.style.background]).toEqual(['', 'rgb(0, 255, 0)']);
    // Always the body score, here none.
    expect(screen.getByText('body score')).toBeTruthy();
    const fat = tile('Body Fat Rate');
    fireEvent.click(within(fat).getAllByRole('button')[0]!);
    expect(within(fat).getByText(DESCRIPTION)).toBeTruthy();
    expect(within(fat).queryByTestId('range-bar')).toBeNull();
  });

  it('refuses the system back, and leaves by its arrow', async () => {
    await showDetails(undefined);
    expect(screen.getByTestId('weight-value').textContent).toBe('--');
    await act(() => navigator.handleSystemBack());
    expect(navigator.current).toBe('/weight_details?id=w1');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.current).toBe('/records');
  });
});
