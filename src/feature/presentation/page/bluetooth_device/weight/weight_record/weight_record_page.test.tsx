/*
 * Renders the weight record page through the navigator and its binding, over a fake remote data
 * source, and checks what the user sees: the label column and unit line, the record rows, and the
 * empty view. The chart component is mocked away, so the statistics are judged by the labels
 * beside it. showPage() sets the record reply and opens the route; what a test needs beyond that,
 * such as the unit, is set before it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { Navigator } from '../../../../../../platform/navigation';
import { NavigatorHost } from '../../../../../../platform/navigation/navigator_host';
import { registry } from '../../../../../../platform/registry';
import { type AppServices, setUpAppServices } from '../../../../../../test/app_services';
import { FakeRemoteDataSource, ok } from '../../../../../../test/fake_remote_data_source';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import { Routes } from '../../../../common/routes/routes';
import { WeightRecordPage } from '.';
import { WeightRecordBinding } from './weight_record_binding';

// The chart itself is tested with its builder.
vi.mock('../../../../widgets/chart/lazy_line_chart', () => ({ LazyLineChart: () => null }));

// The route loads the page on first use; loaded here, a busy run does not spend the test's waits on it.
beforeAll(() => import('./weight_record_page'));
let services: AppServices;
let remote: FakeRemoteDataSource;
let navigator: Navigator;
/**
 * The page's callback for a chosen indicator, caught by the stub picker; undefined until the
 * indicator button is tapped.
 */
let pick: ((row: number) => void) | undefined;

beforeEach(async () => {
  services = await setUpAppServices();
  // A point with a time and no value: it draws nothing, yet it makes the controller set the scale
  // of the chosen indicator. With an empty reply the labels would stay at 180 after the switch to
  // row 11.
  remote = new FakeRemoteDataSource().reply('getWeightStatisticsList', ok([{ recordTime: '03-01' }]));
  registry.put(RemoteDataSource, remote, { permanent: true });
  navigator = new Navigator(
    [
      {
        path: Routes.WEIGHT_RECORD,
        page: WeightRecordPage,
        binding: new WeightRecordBinding((_, __, onChosen) => {
          pick = onChosen;
        }),
      },
      { path: '/weight_details', page: () => null },
    ],
    { registry },
  );
  NavKey.navKey.attach(navigator);
});

/**
 * The records come under one day; without any, the reply has no day at all rather than a day with
 * an empty list.
 */
async function showPage(records: MonitorValueEntity[]) {
  remote.reply(
    'getMonitorRecordList',
    ok({ list: records.length ? [{ createTime: '2024-03-05', list: records }] : [] }),
  );
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.toNamed(Routes.WEIGHT_RECORD));
  // The route's page is loaded on first use, so the unit line is awaited as the sign that it is on
  // screen. The colon in it is the full-width one.
  await screen.findByText('Unit：KG');
}

const labels = () =>
  [...document.querySelectorAll('.korvel-weight-diagram .korvel-value-line-label')].map(
    (label) => label.textContent,
  );

describe('the scale records page', () => {
  it('shows the label column of the charted indicator and its unit', async () => {
    await showPage([]);
    // Six equal steps down from the top, 180 / 6 = 30 apart, with no label for 0.
    expect(labels()).toEqual(['180', '150', '120', '90', '60', '30']);
    fireEvent.click(screen.getByText('weight', { selector: '.korvel-weight-indicator span' }));
    expect(pick).toBeDefined();
    // Called from outside React, so act() is needed for the re-render to be applied.
    act(() => pick?.(11));
    expect(await screen.findByText('Unit：KCAL')).toBeTruthy();
    // The same six steps under the new top: 9000 / 6 = 1500.
    expect(labels()).toEqual(['9000', '7500', '6000', '4500', '3000', '1500']);
  });

  it('lists a measurement in the display unit with its BMI, and opens its details on a tap', async () => {
    services.units.changeUnit('lb');
    // The second record has an id and nothing else, to show what a row does with absent values.
    await showPage([{ id: 'w1', monitorTime: '2024-03-05 07:00:00', weight: 70, bmi: 22.6 }, { id: 'w2' }]);
    fireEvent.click(screen.getByText('Record'));
    const rows = await waitFor(() => {
      const found = [...document.querySelectorAll('.korvel-weight-record-values')];
      expect(found).toHaveLength(2);
      return found;
    });
    // 70 kg is about 154.32 lb, shown as 154.3. Without a weight the number is blank but the unit
    // stays, and a missing BMI reads "--".
    expect(rows.map((row) => row.textContent)).toEqual(['154.3lb22.6BMI', 'lb--BMI']);
    // The time lies inside the row's button, so a click on it bubbles up to the row's handler.
    fireEvent.click(screen.getByText('2024-03-05 07:00:00'));
    expect(navigator.current).toBe('/weight_details?id=w1');
  });

  it('shows the empty view without a pull when the period has no records', async () => {
    await showPage([]);
    fireEvent.click(screen.getByText('Record'));
    expect(await screen.findByText('No Date')).toBeTruthy();
    // The empty view replaces the list together with its pull to refresh.
    expect(document.querySelector('.korvel-refresh')).toBeNull();
  });
});
