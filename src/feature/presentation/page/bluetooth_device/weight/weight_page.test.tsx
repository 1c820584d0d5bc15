import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedWorld } from '../../../../../platform/ble/simulated/simulated_world';
import { NavigatorContext, PageEntryContext } from '../../../../../platform/navigation/page_context';
import { registry } from '../../../../../platform/registry';
import { ok } from '../../../../../test/fake_remote_data_source';
import { setUpLivePage } from '../../../../../test/live_page_test_kit';
import { stubCanvases } from '../../../../../test/recording_canvas_kit';
import type { UserLastMonitorInfoEntity } from '../../../../domain/entities/user_last_monitor_info_entity';
import { UnitService } from '../../../common/services/unit_service';
import { WeightBinding } from './weight_binding';
import { WeightController } from './weight_controller';
import WeightPage from './weight_page';

afterEach(() => vi.restoreAllMocks());

const LAST: UserLastMonitorInfoEntity = {
  monitorResultsId: 1,
  color: '#FF24C789',
  recordTime: '2024-05-01 08:00:00',
  weightResult: { value: 72.5, monitorResultId: 1, color: '#FF24C789' },
  bimResult: { value: 25.1, monitorResultId: 3, color: '#FFFFB000' },
  bodyFatResult: {
    value: 20.3,
    monitorResultId: 2,
    color: '#FF24C789',
    configItemList: [
      { minValue: 0, maxValue: 21, monitorResultId: 2, color: '#FF24C789' },
      { minValue: 21, maxValue: 30, monitorResultId: 3, color: '#FFFFB000' },
    ],
    monitorResultDescription: JSON.stringify({ en: 'Within the range.', zh: '在范围内。' }),
  },
  leanBodyMassResult: { value: 57.8, monitorResultId: 1 },
  bodyAgeResult: { value: 31 },
};

async function renderPage(
  last: UserLastMonitorInfoEntity | undefined,
  status: 'unknown' | 'unauthorized' = 'unknown',
) {
  const { restore } = stubCanvases();
  const env = await setUpLivePage((ui) => ({ '/weight': new WeightBinding(ui, async () => 170) }), {
    world: new SimulatedWorld({ status }),
    os: 'ios',
  });
  env.remote.reply('listUserMemberPregnant', ok([])).reply('getUserLastMonitorInfo', ok(last));
  void env.navigator.toNamed('/weight');
  const controller = registry.find(WeightController);
  const entry = env.navigator.currentEntry;
  render(
    <NavigatorContext.Provider value={env.navigator}>
      <PageEntryContext.Provider value={entry ?? null}>
        <WeightPage />
      </PageEntryContext.Provider>
    </NavigatorContext.Provider>,
  );
  await act(() => Promise.resolve());
  const tile = (title: string) =>
    screen
      .getByText(title, { selector: '.korvel-expanded-tile-title' })
      .closest('.korvel-expanded-tile') as HTMLElement;
  return { ...env, controller, tile, restore };
}

describe('the live scale page', () => {
  it('shows "--" with its suffix on every tile before a result, and opens none', async () => {
    const page = await renderPage(undefined);
    runInAction(() => {
      page.controller.state.userLastMonitorInfoEntity = [];
    });
    await act(() => Promise.resolve());
    const values = [...document.querySelectorAll('.korvel-expanded-tile-value')].map(
      (value) => value.textContent,
    );
    expect(values).toEqual([
      '--KG',
      '--',
      '--%',
      '--%',
      '--%',
      '--%',
      '--%',
      '--%',
      '--%',
      '--%',
      '--KG',
      '--KCAL',
      '--',
    ]);
    fireEvent.click(within(page.tile('weight')).getByRole('button'));
    expect(page.tile('weight').dataset.expanded).toBeUndefined();
    page.restore();
  });

  it('shows the last result, and a tile opens onto its bar and the service text in the app language', async () => {
    const page = await renderPage(LAST);
    expect(screen.getByTestId('weight-value').textContent).toBe('72.5');
    const classification = screen.getByTestId('weight-classification');
    // The service writes colours alpha first.
    expect([classification.textContent, classification.style.background]).toEqual([
      'Normal',
      'rgb(36, 199, 137)',
    ]);
    // Without a body score, the body age.
    expect(screen.getByText('Body age', { selector: '.korvel-weight-column-label' })).toBeTruthy();
    const fat = page.tile('Body Fat Rate');
    expect(within(fat).getByText('20.3%')).toBeTruthy();
    expect(within(fat).getByText('standard')).toBeTruthy();
    fireEvent.click(within(fat).getAllByRole('button')[0]!);
    expect(fat.dataset.expanded).toBe('true');
    expect(within(fat).getByTestId('range-bar')).toBeTruthy();
    expect(within(fat).getByText('Within the range.')).toBeTruthy();

    fireEvent.click(within(page.tile('BMI')).getAllByRole('button')[0]!);
    expect(fat.dataset.expanded).toBeUndefined();
    expect(page.tile('BMI').dataset.expanded).toBe('true');
    page.restore();
  });

  it('converts the weight and the fat-free weight to pounds, and nothing else', async () => {
    const page = await renderPage(LAST);
    act(() => UnitService.to.changeUnit('lb'));
    act(() => page.controller.setUnit());
    expect(screen.getByTestId('weight-value').textContent).toBe('159.8');
    expect(screen.getByText('LB', { selector: '.korvel-weight-card-unit' })).toBeTruthy();
    expect(within(page.tile('weight')).getByText('159.8LB')).toBeTruthy();
    expect(within(page.tile('Fat free body weight')).getByText('127.4LB')).toBeTruthy();
    expect(within(page.tile('BMI')).getByText('25.1')).toBeTruthy();
    page.restore();
  });

  it('says the adapter is unauthorized, with the "Setting" link', async () => {
    const page = await renderPage(LAST, 'unauthorized');
    const status = await screen.findByText((_, element) =>
      Boolean(element?.classList.contains('korvel-device-page-status')),
    );
    expect(status.textContent).toBe('Bluetooth is unauthorized.Setting');
    page.restore();
  });
});
