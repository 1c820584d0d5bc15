import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../../../core/extensions/nav_key';
import { Navigator } from '../../../../../platform/navigation';
import { registry } from '../../../../../platform/registry';
import { setUpAppServices } from '../../../../../test/app_services';
import { callsSettled } from '../../../../../test/calls_settled';
import { FakeRemoteDataSource, ok } from '../../../../../test/fake_remote_data_source';
import { RemoteDataSource } from '../../../../data/data_source/remote_data_source';
import type { MonitorRecordListEntity } from '../../../../domain/entities/monitor_record_list_entity';
import { Routes } from '../../../common/routes/routes';
import { RecordList } from '../widget/record_pages';
import { FetalHeartConnectBinding } from './fetal_heart_connect_binding';
import { FetalHeartConnectController } from './fetal_heart_connect_controller';
import FetalHeartConnectPage from './fetal_heart_connect_page';
import { FetalHeartRecordBinding } from './fetal_heart_record/fetal_heart_record_binding';
import { FetalHeartRecordController } from './fetal_heart_record/fetal_heart_record_controller';
import FetalHeartRecordPage from './fetal_heart_record/fetal_heart_record_page';
import FetalHeartWiredPage from './fetal_heart_wired_page';

const Page = () => null;
let remote: FakeRemoteDataSource;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Chinese makes the difference visible between translated texts, such as the help button's
  // label, and the literals that stay English.
  await setUpAppServices({ language: 'zh' });
  remote = new FakeRemoteDataSource();
  // Registered before a route is pushed, because the chooser's binding looks it up at once.
  registry.put(RemoteDataSource, remote, { permanent: true });
  const navigator = new Navigator(
    [
      { path: Routes.FETAL_HEART_CONNECT, page: Page, binding: new FetalHeartConnectBinding() },
      { path: Routes.FETAL_HEART_RECORD, page: Page, binding: new FetalHeartRecordBinding() },
    ],
    { registry },
  );
  NavKey.navKey.attach(navigator);
});
// Also undoes the spies on RecordList.prototype, which would otherwise carry over into later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('the fetal heart pages, in Chinese', () => {
  it('offer the two connections in their own English words and send the taps to the chooser', () => {
    void NavKey.getContext().toNamed(Routes.FETAL_HEART_CONNECT);
    const controller = registry.find(FetalHeartConnectController);
    // The empty implementations keep the clicks below from storing a mode or leaving the page.
    const bluetooth = vi.spyOn(controller, 'chooseBluetooth').mockImplementation(() => {});
    const wired = vi.spyOn(controller, 'chooseWired').mockImplementation(() => {});
    const help = vi.spyOn(controller, 'handleInstructions').mockImplementation(() => {});
    render(<FetalHeartConnectPage />);
    expect(screen.getByText('FHR')).toBeTruthy();
    fireEvent.click(screen.getByText('Bluetooth connection'));
    fireEvent.click(screen.getByText('Wired connection'));
    // The help button is found by its accessible name, which is translated, unlike the cards'
    // texts.
    fireEvent.click(screen.getByRole('button', { name: '帮助' }));
    // One call each shows that no tap reaches a second handler: a click on a card's title bubbles
    // to that card's button alone.
    expect([bluetooth, wired, help].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
    expect(screen.getByText(/using bluetooth$/)).toBeTruthy();
    expect(screen.getByText(/must be used to connect the mobile phone$/)).toBeTruthy();
  });

  it('show how to plug the cable in, without a button', () => {
    render(<FetalHeartWiredPage />);
    expect(screen.getByText('Schematic diagram of audio cable insertion')).toBeTruthy();
    expect(
      screen.getByText('Please insert the audio cable into the fetal heart and mobile phone respectively'),
    ).toBeTruthy();
    // Buttons without text, such as icon buttons in a bar, are let through; one with a caption
    // would fail the test.
    expect(screen.queryAllByRole('button').filter((button) => button.textContent !== '')).toEqual([]);
  });

  it('list the recordings with rate and movements, 0 where absent, and open the tapped one', async () => {
    const groups: MonitorRecordListEntity[] = [
      {
        createTime: '2024-03-05',
        list: [
          {
            id: '9',
            monitorTime: '2024-03-05 08:00:00',
            duration: '10:00',
            avgFetalRate: 141,
            fetalMoveSize: 6,
          },
          { localId: 'L1' },
        ],
      },
    ];
    remote.reply('getMonitorRecordList', ok({ list: groups }));
    // Spied on the prototype, and before the route is pushed, so that a load begun while the
    // controller is being created is seen as well.
    const load = vi.spyOn(RecordList.prototype, 'load');
    void NavKey.getContext().toNamed(Routes.FETAL_HEART_RECORD);
    const controller = registry.find(FetalHeartRecordController);
    const open = vi.spyOn(controller, 'openDetail').mockImplementation(() => {});
    render(<FetalHeartRecordPage />);
    // Waiting for the load inside act lets React apply the resulting updates before the rows are
    // read.
    await act(() => callsSettled(load));
    const rows = document.querySelectorAll<HTMLElement>('.korvel-fhr-record-row');
    // The first row runs its cells together: time, duration 10:00, rate 141 with FHR, 6 movements
    // with FM. The second has neither time nor duration, so 0FHR0FM is all that remains.
    expect([...rows].map((row) => row.textContent)).toEqual(['2024-03-05 08:00:0010:00141FHR6FM', '0FHR0FM']);
    fireEvent.click(rows[1]!);
    // The whole entry is handed over, not an id, so a recording known just by its localId can be
    // opened too.
    expect(open).toHaveBeenCalledWith({ localId: 'L1' });
    expect(screen.queryByText('7天')).toBeNull();
  });

  it('show "No Date" when neither the phone nor the service has a recording', async () => {
    // A successful reply with an empty list, as opposed to a failed one; this test adds no
    // recordings on the phone either.
    remote.reply('getMonitorRecordList', ok({ list: [] }));
    const load = vi.spyOn(RecordList.prototype, 'load');
    void NavKey.getContext().toNamed(Routes.FETAL_HEART_RECORD);
    registry.find(FetalHeartRecordController);
    render(<FetalHeartRecordPage />);
    await act(() => callsSettled(load));
    expect(screen.getByText('No Date')).toBeTruthy();
  });
});
