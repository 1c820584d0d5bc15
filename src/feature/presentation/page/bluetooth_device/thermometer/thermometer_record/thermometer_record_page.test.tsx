import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { Navigator } from '../../../../../../platform/navigation';
import { NavigatorHost } from '../../../../../../platform/navigation/navigator_host';
import { registry } from '../../../../../../platform/registry';
import { type AppServices, setUpAppServices } from '../../../../../../test/app_services';
import { FakeRemoteDataSource, ok } from '../../../../../../test/fake_remote_data_source';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import type { BloodOxygenEntity } from '../../../../../domain/entities/blood_oxygen_entity';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import { Routes } from '../../../../common/routes/routes';
import { ThermometerRecordPage } from '.';
import { ThermometerRecordBinding } from './thermometer_record_binding';

// The chart itself is tested with its builder.
vi.mock('../../../../widgets/chart/lazy_line_chart', () => ({ LazyLineChart: () => null }));

// The route loads the page on first use; loaded here, a busy run does not spend the test's waits on it.
beforeAll(() => import('./thermometer_record_page'));
let services: AppServices;
let remote: FakeRemoteDataSource;
let navigator: Navigator;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 14, 30), toFake: ['Date'] });
  services = await setUpAppServices();
  remote = new FakeRemoteDataSource().reply('getMonitorDataStatisticsList', ok([]));
  registry.put(RemoteDataSource, remote, { permanent: true });
  navigator = new Navigator(
    [
      {
        path: Routes.TEMPERATURE_RECORD,
        page: ThermometerRecordPage,
        binding: new ThermometerRecordBinding(),
      },
    ],
    { registry },
  );
  NavKey.navKey.attach(navigator);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function showPage(records: MonitorValueEntity[], markedDays: string[] = []) {
  remote.on('getMonitorRecordList', (query: BloodOxygenEntity) =>
    query.pageSize === 50
      ? ok({ list: markedDays.map((createTime) => ({ createTime, list: [] })) })
      : ok({ list: records.length ? [{ createTime: '2024-05-06', list: records }] : [] }),
  );
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.toNamed(Routes.TEMPERATURE_RECORD));
  expect(await screen.findByText('Thermometer Record')).toBeTruthy();
}

const rowTexts = () =>
  [...document.querySelectorAll('.korvel-thermometer-record-values')].map((row) => row.textContent);

describe('the thermometer records page', () => {
  it('names the site in Chinese in every language, converts to °F and shows 0.0 without a value', async () => {
    services.units.changeUnit('℉');
    await showPage([
      { id: '1', monitorTime: '2024-05-06 08:00:00', type: 1, temperature: 36.5 },
      { id: '2', monitorTime: '2024-05-06 09:00:00', type: 2, temperature: 38 },
      { id: '3', monitorTime: '2024-05-06 10:00:00', type: 2 },
    ]);
    fireEvent.click(screen.getByText('Record'));
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    expect(rowTexts()).toEqual(['额温97.7℉', '耳温100.4℉', '耳温0.0℉']);
    expect(screen.getByText('2024-05-06 08:00:00')).toBeTruthy();
  });

  it('marks the days with records and loads the chart of a tapped day', async () => {
    await showPage([], ['2024-05-02', '2024-05-06']);
    await waitFor(() => expect(screen.getAllByTestId('record-day-dot')).toHaveLength(2));
    const marked = screen.getAllByTestId('record-day-dot').map((dot) => dot.parentElement?.textContent);
    expect(marked).toEqual(['2', '6']);

    fireEvent.click(screen.getByRole('button', { name: /^3, / }));
    await waitFor(() =>
      expect(remote.argsOf('getMonitorDataStatisticsList').at(-1)).toEqual([6, '2024-05-03', 5, '']),
    );
    const three = screen.getByRole('button', { name: /^3, / });
    expect(three.getAttribute('aria-pressed')).toBe('true');
    expect(three.querySelector<HTMLElement>('.korvel-thermometer-day')?.style.color).toBe(
      'rgb(255, 255, 255)',
    );
  });

  it('goes back to today and its chart from another month', async () => {
    await showPage([]);
    fireEvent.click(await screen.findByRole('button', { name: 'Previous Month' }));
    await waitFor(() =>
      expect(remote.argsOf('getMonitorRecordList').map(([query]) => query.beginDate)).toContain('2024-04-01'),
    );
    fireEvent.click(screen.getByText('Today'));
    await waitFor(() =>
      expect(remote.argsOf('getMonitorDataStatisticsList').at(-1)).toEqual([6, '2024-05-06', 5, '']),
    );
    expect(screen.getByText('May 2024')).toBeTruthy();
  });

  it('shows the empty view for an empty period', async () => {
    await showPage([]);
    fireEvent.click(screen.getByText('Record'));
    expect(await screen.findByText('No Date')).toBeTruthy();
  });
});
