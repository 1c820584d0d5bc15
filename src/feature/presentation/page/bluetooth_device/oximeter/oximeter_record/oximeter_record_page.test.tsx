import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { Navigator } from '../../../../../../platform/navigation';
import { NavigatorHost } from '../../../../../../platform/navigation/navigator_host';
import { registry } from '../../../../../../platform/registry';
import { setUpAppServices } from '../../../../../../test/app_services';
import { FakeRemoteDataSource, ok } from '../../../../../../test/fake_remote_data_source';
import { type RecordingContext, stubCanvases } from '../../../../../../test/recording_canvas_kit';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import type { OximeterValueEntity } from '../../../../../domain/entities/oximeter_record_entity';
import { Routes } from '../../../../common/routes/routes';
import { DateRangePicker, type ShowDatePickerOptions } from '../../../../widgets/date_range_picker';
import { OximeterRecordSetPage } from '.';
import { OximeterRecordBinding } from './oximeter_record_binding';

// The route loads the page on first use; loaded here, a busy run does not spend the test's waits on it.
beforeAll(() => import('./oximeter_record_page'));
let remote: FakeRemoteDataSource;
let navigator: Navigator;
let restoreCanvases: () => void;
let canvases: RecordingContext;

beforeEach(async () => {
  await setUpAppServices();
  ({ restore: restoreCanvases, recorder: canvases } = stubCanvases());
  remote = new FakeRemoteDataSource().reply('getBooldOxygenStatistics', ok([]));
  registry.put(RemoteDataSource, remote, { permanent: true });
  navigator = new Navigator(
    [
      { path: Routes.OXIMETER_RECORD, page: OximeterRecordSetPage, binding: new OximeterRecordBinding() },
      { path: Routes.OXIMETER_DETAILS, page: () => null },
    ],
    { registry },
  );
  NavKey.navKey.attach(navigator);
});

afterEach(() => {
  restoreCanvases();
  vi.restoreAllMocks();
});

/** The page opened on its Record tab, its records being `records` of one day. */
async function showRecords(records: OximeterValueEntity[]) {
  remote.reply(
    'getBooldOxygenList',
    ok({ list: records.length ? [{ createTime: '2024-03-05', list: records }] : [] }),
  );
  render(<NavigatorHost navigator={navigator} />);
  act(() => void navigator.toNamed(Routes.OXIMETER_RECORD));
  fireEvent.click(await screen.findByText('Record'));
}

describe('OximeterRecordSetPage', () => {
  it('stands each statistics label on the grid line of its value that the bars are drawn against', async () => {
    remote.reply('getBooldOxygenList', ok({ list: [] }));
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.toNamed(Routes.OXIMETER_RECORD));
    await vi.waitFor(() => expect(canvases.named('moveTo').length).toBeGreaterThanOrEqual(5));
    const gridHeights = canvases
      .named('moveTo')
      .slice(0, 5)
      .map((call) => call.args[1]);
    const labels = [...document.querySelectorAll<HTMLElement>('.korvel-oximeter-y-label')];
    expect(labels.map((label) => [label.textContent, Number.parseFloat(label.style.top)])).toEqual(
      ['100%', '95%', '90%', '85%', '80%'].map((text, index) => [text, gridHeights[index]]),
    );
  });

  it('shows a day with its rows: the time of day and the values as reals', async () => {
    await showRecords([
      { id: 'r1', monitorTime: '2024-03-05 08:30:00', spo2: 97, pr: 70, pi: 1.25 },
      { id: 'r2', monitorTime: '08:30', spo2: 96.5 },
    ]);
    expect(await screen.findByText('2024-03-05')).toBeTruthy();
    const rows = [...document.querySelectorAll('.korvel-oximeter-record-row')].map((row) =>
      [...row.querySelectorAll('.korvel-oximeter-record-column > :last-child')].map(
        (value) => value.textContent,
      ),
    );
    expect(rows).toEqual([
      ['08:30:00', '97.0', '70.0', '1.25'],
      ['', '96.5', '', ''],
    ]);
  });

  it.each([
    ['r 1&2', '/oximeter_details?id=r%201%262'],
    [undefined, '/oximeter_details?id='],
  ])('opens the details of the tapped record %s', async (id, route) => {
    await showRecords([{ id, monitorTime: '2024-03-05 08:30:00', spo2: 97 }]);
    fireEvent.click(await screen.findByText('97.0'));
    expect(navigator.current).toBe(route);
    expect(navigator.currentEntry?.params).toEqual({ id: id ?? '' });
  });

  it('shows the empty view under the period control, with the range bar of a chosen range', async () => {
    let picker: ShowDatePickerOptions | undefined;
    const open = vi.spyOn(DateRangePicker, 'showDatePicker').mockImplementation((options) => {
      picker = options;
    });
    await showRecords([]);
    expect(await screen.findByText('No Date')).toBeTruthy();
    expect(screen.getByText('7Days')).toBeTruthy();

    fireEvent.click(screen.getByText('All'));
    await act(() => vi.dynamicImportSettled());
    act(() => picker?.onConfirm?.(new Date(2024, 0, 5), new Date(2024, 2, 1), [0, 0, 0], [0, 0, 0]));
    expect(await screen.findByText('2024-1-5')).toBeTruthy();
    expect(screen.getByText('No Date')).toBeTruthy();
    fireEvent.click(screen.getByText('2024-3-1'));
    await act(() => vi.dynamicImportSettled());
    expect(open).toHaveBeenCalledTimes(2);
  });
});
