import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdapterStatus, ConnectionState } from '../../../../../platform/ble/ble_central';
import { SimulatedWorld } from '../../../../../platform/ble/simulated/simulated_world';
import { registry } from '../../../../../platform/registry';
import { setUpLivePage } from '../../../../../test/live_page_test_kit';
import { OximeterBinding } from './oximeter_binding';
import { OximeterController } from './oximeter_controller';
import OximeterPage from './oximeter_page';

// As the live chart does: it follows the points itself, outside React.
vi.mock('../../../widgets/chart/lazy_line_chart', async () => {
  // These are imported inside the factory because `vi.mock` is hoisted above the file's own
  // imports, whose bindings can't be relied on yet.
  const { autorun } = await import('mobx');
  const { useLayoutEffect, useRef } = await import('react');
  return {
    LazyLiveLineChart: ({ read }: { read: () => { data: { xs: number[] } } }) => {
      const box = useRef<HTMLDivElement>(null);
      // `autorun` returns its disposer, which the effect hands on as its cleanup, so the reaction
      // ends when the chart unmounts or gets another `read`.
      useLayoutEffect(
        () =>
          autorun(() => {
            if (box.current) box.current.textContent = String(read().data.xs.length);
          }),
        [read],
      );
      return <div data-testid="live-chart" ref={box} />;
    },
  };
});

afterEach(() => vi.restoreAllMocks());

/**
 * Enters the route before rendering: the binding has to register the controller before the lookup
 * here and the page's own `useFind` can get it. Both then hold the same controller, so a test can
 * drive the page through the returned one.
 */
async function renderPage() {
  const env = await setUpLivePage((ui) => ({ '/oximeter': new OximeterBinding(ui) }), {
    world: new SimulatedWorld({ status: 'unknown' }),
  });
  void env.navigator.toNamed('/oximeter');
  const controller = registry.find(OximeterController);
  const commits = vi.fn();
  render(
    <Profiler id="oximeter" onRender={commits}>
      <OximeterPage />
    </Profiler>,
  );
  // The action batches several writes into one reaction, and `act` flushes the resulting renders
  // before the test reads the DOM.
  const set = (change: () => void) => act(() => runInAction(change));
  return { ...env, controller, set, commits };
}

describe('the oximeter page', () => {
  // The device name is set in each row, yet it heads the page only with a ready adapter; otherwise
  // the general title "Oximeter" stands there. The Setting button appears in just the rows whose
  // adapter is not ready.
  it.each<[AdapterStatus, ConnectionState, string, string, boolean]>([
    ['ready', 'connected', 'KVR Oximeter', 'Connected, measure according to instructions', false],
    ['ready', 'connecting', 'KVR Oximeter', 'Connecting, please turn on the device', false],
    ['unauthorized', 'disconnected', 'Oximeter', 'Bluetooth is unauthorized.', true],
    ['poweredOff', 'disconnected', 'Oximeter', 'Bluetooth is not available.', true],
    ['unknown', 'disconnected', 'Oximeter', 'Bluetooth is not available.', true],
  ])('heads a %s adapter, %s, with %j and %j', async (bleStatus, connectionState, title, status, setting) => {
    const { controller, set } = await renderPage();
    const settings = vi.spyOn(controller, 'openLocationSettings');
    set(() => Object.assign(controller.state, { bleStatus, connectionState, deviceName: 'KVR Oximeter' }));
    const head = within(document.querySelector<HTMLElement>('.korvel-device-head')!);
    expect(head.getByText(title)).toBeTruthy();
    expect(head.getByText(status)).toBeTruthy();
    const link = head.queryByRole('button', { name: 'Setting' });
    expect(link !== null).toBe(setting);
    if (link) fireEvent.click(link);
    // The count is checked in the rows without a button too, so a call made without a click would
    // also fail.
    expect(settings).toHaveBeenCalledTimes(setting ? 1 : 0);
  });

  // Both rows are connecting with a ready adapter, so the scan time alone decides about the
  // spinner.
  it.each([
    [15, false],
    [600, true],
  ])('spins in the head while connecting after a %d s scan: %s', async (timeOut, spinning) => {
    const { controller, set } = await renderPage();
    set(() => {
      Object.assign(controller.state, { bleStatus: 'ready', connectionState: 'connecting' });
      controller.flow.timeOut = timeOut;
    });
    expect(screen.queryByLabelText('Connecting...') !== null).toBe(spinning);
  });

  it('shows the values and the charts of the state, and names the button by the measurement', async () => {
    const { controller, set } = await renderPage();
    set(() => {
      Object.assign(controller.state, { rpValue: '72', oximeterValue: '97', piValue: '3.5' });
      controller.state.rateList = [
        { x: 0, y: 72 },
        { x: 1, y: 73 },
      ];
      controller.state.oximeterList = [{ x: 0, y: 97 }];
    });
    expect(['PR', 'SPO2', 'PI'].map((label) => screen.getByTestId(`oximeter-${label}`).textContent)).toEqual([
      '72',
      '97',
      '3.5',
    ]);
    // The SpO2 chart comes first in the page, hence its one point before the two of the pulse
    // chart.
    expect(screen.getAllByTestId('live-chart').map((chart) => chart.textContent)).toEqual(['1', '2']);
    const start = vi.spyOn(controller, 'handleStart');
    fireEvent.click(screen.getByRole('button', { name: 'Start Measuring' }));
    expect(start).toHaveBeenCalledTimes(1);
    // The label follows `startState` alone, so the test sets it directly and needs no device to
    // start a measurement.
    set(() => {
      controller.state.startState = true;
    });
    expect(screen.getByRole('button', { name: 'End Measuring' })).toBeTruthy();
  });

  it('redraws the charts at a tick and writes the values of a frame, neither rendering the page', async () => {
    const { controller, commits } = await renderPage();
    // Lets work left over from mounting finish before the counter is cleared; a late commit from
    // it would otherwise be counted against the ticks.
    await act(async () => {});
    commits.mockClear();
    // Each tick gets its own `act`, so a render caused by a single tick would be committed and
    // counted. Five ticks add five points to both charts.
    for (let tick = 0; tick < 5; tick++) await act(async () => controller.handChartData(72, 97));
    expect(screen.getAllByTestId('live-chart').map((chart) => chart.textContent)).toEqual(['5', '5']);
    expect(commits).not.toHaveBeenCalled();
    await act(async () => controller.bleOnReadData([0x81, 72, 97, 35]));
    expect(['PR', 'SPO2', 'PI'].map((label) => screen.getByTestId(`oximeter-${label}`).textContent)).toEqual([
      '72',
      '97',
      '3.5',
    ]);
    // The counter was not cleared again, so this covers the ticks and the frame together.
    expect(commits).not.toHaveBeenCalled();
  });

  it('sends the back arrow and the help icon to the controller', async () => {
    const { controller, navigator } = await renderPage();
    // Both methods are replaced by empty ones, so the clicks prove the wiring alone and the route
    // is still "/oximeter" at the end.
    const back = vi.spyOn(controller, 'handleBackAction').mockImplementation(() => {});
    const help = vi.spyOn(controller, 'handleInstructions').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(help).toHaveBeenCalledTimes(1);
    expect(navigator.current).toBe('/oximeter');
  });

  it('leaves by the system back at once, even while measuring', async () => {
    const { controller, navigator, set, ui } = await renderPage();
    set(() => {
      controller.state.startState = true;
    });
    // Goes through the navigator, not the page's arrow. The empty alert list shows that no
    // question was asked although `startState` is true.
    await act(() => navigator.handleSystemBack());
    expect(navigator.current).toBe('/application');
    expect(ui.alerts).toEqual([]);
  });
});
