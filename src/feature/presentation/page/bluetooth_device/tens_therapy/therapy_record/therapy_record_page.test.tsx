import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { Navigator } from '../../../../../../platform/navigation';
import { registry } from '../../../../../../platform/registry';
import { setUpAppServices } from '../../../../../../test/app_services';
import { callsSettled } from '../../../../../../test/calls_settled';
import { FakeRemoteDataSource, ok } from '../../../../../../test/fake_remote_data_source';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import type { MonitorRecordListEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import { RecordList } from '../../widget/record_pages';
import { TherapyRecordBinding } from './therapy_record_binding';
import { TherapyRecordController } from './therapy_record_controller';
import TherapyRecordPage from './therapy_record_page';

const Page = () => null;

beforeEach(async () => {
  const { auth } = await setUpAppServices();
  auth.currentUserName = 'Ann';
});
afterEach(() => vi.restoreAllMocks());

async function renderRecords(list: MonitorRecordListEntity[]) {
  registry.put(RemoteDataSource, new FakeRemoteDataSource().reply('getMonitorRecordList', ok({ list })), {
    permanent: true,
  });
  const navigator = new Navigator(
    [{ path: '/therapy_record', page: Page, binding: new TherapyRecordBinding() }],
    {
      registry,
    },
  );
  NavKey.navKey.attach(navigator);
  const load = vi.spyOn(RecordList.prototype, 'load');
  void navigator.toNamed('/therapy_record');
  render(<TherapyRecordPage />);
  await act(() => callsSettled(load));
  return registry.find(TherapyRecordController);
}

describe('the therapy records page', () => {
  it('lists the day’s treatments with time, length and maximum current; a tap opens one', async () => {
    const controller = await renderRecords([
      {
        createTime: '2024-03-05',
        list: [
          { id: 't1', monitorTime: '2024-03-05 08:00:00', duration: '15min', description: '9' },
          { id: 't2' },
        ],
      },
    ]);
    expect(screen.getByText('Ann physiotherapy records')).toBeTruthy();
    expect(screen.getByText('2024-03-05')).toBeTruthy();
    const rows = document.querySelectorAll<HTMLElement>('.korvel-therapy-record-row');
    expect([...rows].map((row) => row.textContent)).toEqual([
      '2024-03-05 08:00:0015minMaximum current9mA',
      'Maximum currentmA',
    ]);
    const open = vi.spyOn(controller, 'handleTensDetails').mockImplementation(() => {});
    fireEvent.click(rows[0]!);
    expect(open).toHaveBeenCalledWith('t1');
  });

  it('shows "No Date" without treatments', async () => {
    await renderRecords([]);
    expect(screen.getByText('No Date')).toBeTruthy();
    expect(screen.getByText('7Days')).toBeTruthy();
  });
});
