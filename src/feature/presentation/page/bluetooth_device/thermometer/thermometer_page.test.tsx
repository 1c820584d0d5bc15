import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedWorld } from '../../../../../platform/ble/simulated/simulated_world';
import { registry } from '../../../../../platform/registry';
import { ok } from '../../../../../test/fake_remote_data_source';
import { setUpLivePage } from '../../../../../test/live_page_test_kit';
import type { ThermometerStatisticsEntity } from '../../../../domain/entities/thermometer_statistics_entity';
import { UnitService } from '../../../common/services/unit_service';
import { ThermometerBinding } from './thermometer_binding';
import { ThermometerController } from './thermometer_controller';
import ThermometerPage from './thermometer_page';

vi.mock('../../../widgets/chart/lazy_line_chart', () => ({
  LazyLineChart: ({ config }: { config: { width: number; series: { color: number }[] } }) => (
    <div data-testid="thermometer-chart" data-color={config.series[0]?.color}>
      {config.width}
    </div>
  ),
}));

afterEach(() => vi.restoreAllMocks());

const RECENT: ThermometerStatisticsEntity[] = [
  {
    earList: [
      { monitorDate: '2', monitorValue: 38.2, recordTime: '08:10', color: '#FFFF8800', monitorResultsId: 2 },
    ],
    foreheadList: [{ monitorDate: '1', monitorValue: 36.4, recordTime: '08:00', monitorResultsId: 1 }],
  },
];

async function renderPage(
  recent: ThermometerStatisticsEntity[] = RECENT,
  status: 'unknown' | 'poweredOff' = 'unknown',
) {
  const env = await setUpLivePage((ui) => ({ '/temperature': new ThermometerBinding(ui) }), {
    world: new SimulatedWorld({ status }),
    os: 'ios',
  });
  env.remote.reply('getRecentMonitorRecordList', ok(recent));
  void env.navigator.toNamed('/temperature');
  const controller = registry.find(ThermometerController);
  render(<ThermometerPage />);
  const set = (change: () => void) => act(() => runInAction(change));
  return { ...env, controller, set };
}

describe('the thermometer page', () => {
  it('shows "--", no time, no site and an empty green tag before the first value', async () => {
    await renderPage([]);
    await act(() => Promise.resolve());
    expect(screen.getByTestId('thermometer-value').textContent).toBe('--');
    const tag = screen.getByTestId('thermometer-level');
    expect([tag.textContent, tag.style.background]).toEqual(['', 'rgb(36, 199, 137)']);
    expect(screen.queryByTestId('thermometer-chart')).toBeNull();
    // The label column and its lines stand without points.
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('32')).toBeTruthy();
  });

  it('shows the latest value with its level, site and chart; the legend switches the series', async () => {
    const { controller } = await renderPage();
    await act(() => controller.getRecentgetThermometerDataList());
    expect(screen.getByTestId('thermometer-value').textContent).toBe('38.2');
    const tag = screen.getByTestId('thermometer-level');
    expect([tag.textContent, tag.style.background]).toEqual(['Low fever', 'rgb(255, 136, 0)']);
    expect(screen.getByText('ear Temperature')).toBeTruthy();
    expect(screen.getByText('08:10')).toBeTruthy();
    expect(screen.getByTestId('thermometer-chart').dataset.color).toBe(String(0xffeb6695));

    fireEvent.click(screen.getByText('Forehead'));
    expect(screen.getByTestId('thermometer-chart').dataset.color).toBe(String(0xff62a9f1));
    expect(screen.getByTestId('thermometer-chart').textContent).toBe('50');
  });

  it('reads °F with the labels of the °F scale', async () => {
    const { controller } = await renderPage();
    await act(() => controller.getRecentgetThermometerDataList());
    act(() => UnitService.to.changeUnit('℉'));
    expect(screen.getByText('Unit：℉')).toBeTruthy();
    expect(
      ['107.6', '104.0', '100.4', '96.8', '93.2', '89.6'].every((label) => screen.queryByText(label)),
    ).toBe(true);
  });

  it('says why Bluetooth cannot be used and opens the settings from "Setting"', async () => {
    const { controller } = await renderPage(RECENT, 'poweredOff');
    expect(await screen.findByText('Bluetooth is not available.')).toBeTruthy();
    const open = vi.spyOn(controller, 'openLocationSettings').mockImplementation(() => {});
    fireEvent.click(screen.getByText('Setting'));
    expect(open).toHaveBeenCalledOnce();
  });
});
