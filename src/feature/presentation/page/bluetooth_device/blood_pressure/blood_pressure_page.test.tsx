import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedWorld } from '../../../../../platform/ble/simulated/simulated_world';
import { registry } from '../../../../../platform/registry';
import { ok } from '../../../../../test/fake_remote_data_source';
import { setUpLivePage } from '../../../../../test/live_page_test_kit';
import { BloodPressureBinding } from './blood_pressure_binding';
import { BloodPressureController } from './blood_pressure_controller';
import BloodPressurePage from './blood_pressure_page';

vi.mock('../../../widgets/chart/lazy_line_chart', () => ({
  LazyLineChart: ({ config }: { config: { width: number } }) => (
    <div data-testid="bp-chart">{config.width}</div>
  ),
}));

afterEach(() => vi.restoreAllMocks());

async function renderPage() {
  const env = await setUpLivePage((ui) => ({ '/blood_pressure': new BloodPressureBinding(ui) }), {
    world: new SimulatedWorld({ status: 'unknown' }),
  });
  env.remote.reply('getRecentgetBloodpressDataList', ok([]));
  void env.navigator.toNamed('/blood_pressure');
  const controller = registry.find(BloodPressureController);
  render(<BloodPressurePage />);
  const set = (change: () => void) => act(() => runInAction(change));
  return { ...env, controller, set };
}

const badge = (label: string) =>
  within(screen.getByTestId(`bp-tile-${label}`)).queryByText(/Normal|Low|Hight/)?.textContent ?? null;

describe('the blood pressure page', () => {
  it.each<[number, string | null]>([
    [-1, null],
    [1, 'Normal'],
    [2, 'Low'],
    [3, 'Hight'],
    [7, 'Hight'],
  ])('badges level %d with %j on the pressure tiles, never on the pulse', async (level, text) => {
    const { controller, set } = await renderPage();
    set(() => Object.assign(controller.state, { sysType: level, diaType: level, color: '#FFB000' }));
    expect([badge('SYS'), badge('DIA'), badge('PUL')]).toEqual([text, text, null]);
    if (text) {
      const shown = within(screen.getByTestId('bp-tile-SYS')).getByText(text);
      expect(shown.style.background).toBe('rgb(255, 176, 0)');
    }
  });

  it('shows each value with its own unit and level, and "Retest" only while allowed', async () => {
    const { controller, set } = await renderPage();
    set(() =>
      Object.assign(controller.state, {
        sysValue: '120',
        diaValue: '80',
        pulValue: '72',
        time: '08:00',
        sysType: 1,
        diaType: 3,
      }),
    );
    expect(screen.getByTestId('bp-tile-SYS').textContent).toBe('SYS120mmHgNormal');
    expect(screen.getByTestId('bp-tile-DIA').textContent).toBe('DIA80mmHgHight');
    expect(screen.getByTestId('bp-tile-PUL').textContent).toBe('PUL72bpm');
    expect(screen.getByText('08:00')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retest' })).toBeNull();
    const start = vi.spyOn(controller, 'startMeasuring').mockImplementation(() => {});
    set(() => {
      controller.state.retest = true;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Retest' }));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('draws the chart 50 wide per record under its legend, and nothing without records', async () => {
    const { controller, set } = await renderPage();
    expect(screen.getByText('Records for the last seven days')).toBeTruthy();
    expect(screen.getByText('Unit：mmhg')).toBeTruthy();
    expect(screen.queryByTestId('bp-chart')).toBeNull();
    set(() =>
      controller.setMarkAnnotation([
        { recordTime: 'd1', highBloodPressure: 120, lowBloodPressure: 80 },
        { recordTime: 'd2', highBloodPressure: 130, lowBloodPressure: 85 },
      ]),
    );
    expect(screen.getByTestId('bp-chart').textContent).toBe('100');
  });
});
