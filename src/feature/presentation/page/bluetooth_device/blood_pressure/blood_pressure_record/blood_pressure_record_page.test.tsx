/*
 * Renders the route through the real navigator, binding and controller, with a fake remote data
 * source, and checks what the Record tab shows and does. Each test passes its records to
 * showRecords, which sets the reply, opens the route and switches to the tab. The delete question
 * is the real dialog here, so its buttons are clicked in the rendered page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { Navigator } from '../../../../../../platform/navigation';
import { NavigatorHost } from '../../../../../../platform/navigation/navigator_host';
import { registry } from '../../../../../../platform/registry';
import { setUpAppServices } from '../../../../../../test/app_services';
import { FakeRemoteDataSource, ok } from '../../../../../../test/fake_remote_data_source';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import { Routes } from '../../../../common/routes/routes';
import { BloodPressureRecordPage } from '.';
import { BloodPressureRecordBinding } from './blood_pressure_record_binding';

// The chart itself is tested with its builder; here only the Record tab matters.
vi.mock('../../../../widgets/chart/lazy_line_chart', () => ({ LazyLineChart: () => null }));

// The route loads the page on first use; loaded here, a busy run does not spend the test's waits on it.
beforeAll(() => import('./blood_pressure_record_page'));
let remote: FakeRemoteDataSource;
let navigator: Navigator;

beforeEach(async () => {
  const { auth } = await setUpAppServices();
  auth.currentUserName = 'Ann';
  // The opening statistics request needs an answer too, though its chart is mocked away; an empty
  // list is enough.
  remote = new FakeRemoteDataSource().reply('getBloodMonitorDataStatisticsList', ok([]));
  registry.put(RemoteDataSource, remote, { permanent: true });
  navigator = new Navigator(
    [
      {
        path: Routes.BLOOD_PRESSURE_RECORD,
        page: BloodPressureRecordPage,
        binding: new BloodPressureRecordBinding(),
      },
    ],
    { registry },
  );
  NavKey.navKey.attach(navigator);
});

/**
 * The record reply has to be set before navigating, since the page asks for its first records on
 * opening. No records means no day group at all, not a day with an empty list.
 */
async function showRecords(records: MonitorValueEntity[]) {
  remote.reply(
    'getMonitorRecordList',
    ok({ list: records.length ? [{ createTime: '2024-03-05', list: records }] : [] }),
  );
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.toNamed(Routes.BLOOD_PRESSURE_RECORD));
  // The page is loaded lazily, so its title is waited for before the tab is clicked.
  expect(await screen.findByText('Ann blood pressure record')).toBeTruthy();
  fireEvent.click(screen.getByText('Record'));
}

describe('BloodPressureRecordPage', () => {
  it('shows the empty view under the period control when there are no records', async () => {
    await showRecords([]);
    expect(await screen.findByText('No Date')).toBeTruthy();
    // The period control stays when the list is empty, so another range can still be chosen.
    expect(screen.getByText('Customize')).toBeTruthy();
  });

  it('shows a row with absent values as 0, and a tap on it stays on the page', async () => {
    await showRecords([{ id: 'r1', monitorTime: '2024-03-05 08:30', highBloodPressure: 120, heartRate: 72 }]);
    const row = await screen.findByText('2024-03-05 08:30');
    // Takes the direct child spans in order; textContent joins the pieces around the slash into
    // '120/0'.
    const values = [...document.querySelectorAll('.korvel-bp-record-values > span')].map(
      (part) => part.textContent,
    );
    // The record has no diastolic value, which appears as 0.
    expect(values).toEqual(['120/0', 'mmHg', '72', 'bmp']);
    fireEvent.click(row);
    expect(navigator.current).toBe(Routes.BLOOD_PRESSURE_RECORD);
  });

  it('deletes a row only after the question was confirmed, then reloads page 1', async () => {
    remote.reply('deleteMonitorById', ok());
    await showRecords([{ id: 'r1', monitorTime: '2024-03-05 08:30', highBloodPressure: 120 }]);
    await screen.findByText('120/0');

    fireEvent.click(screen.getByText('Delete'));
    fireEvent.click(await screen.findByText('Cancel'));
    // The first question must be gone before the row is tried again, and by then the cancelled
    // delete would have been sent.
    await waitFor(() => expect(screen.queryByText('Delete the data?')).toBeNull());
    expect(remote.argsOf('deleteMonitorById')).toEqual([]);

    fireEvent.click(screen.getByText('Delete'));
    fireEvent.click(await screen.findByText('Confirm'));
    await waitFor(() => expect(remote.argsOf('deleteMonitorById')).toEqual([[2, 'r1']]));
    // The opening load and the reload after the delete make two.
    await waitFor(() => expect(remote.argsOf('getMonitorRecordList')).toHaveLength(2));
  });
});
