/*
 * Renders the list, live and bind pages against a real controller backed by a simulated Bluetooth
 * world. Each test opens the feature through its route, which makes the controller available, then
 * renders a page and changes state through a helper that waits for React to redraw. Controller and
 * unit methods are replaced by spies where a test checks just the wiring from button to handler.
 * The bind page additionally needs the navigation contexts, because its back behaviour is tested
 * against the navigator itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdapterStatus, ConnectionState } from '../../../../../platform/ble/ble_central';
import { SimulatedWorld } from '../../../../../platform/ble/simulated/simulated_world';
import { NavigatorContext, PageEntryContext } from '../../../../../platform/navigation/page_context';
import { registry } from '../../../../../platform/registry';
import { setUpLivePage } from '../../../../../test/live_page_test_kit';
import TENSBindPage from './tens_bind_page';
import { TENSBinding } from './tens_binding';
import { TENS_BIND_ROUTE, TENS_LIVE_ROUTE, TENSController } from './tens_controller';
import type { TENSEntity } from './tens_entity';
import TENSListPage from './tens_list_page';
import TENSPage from './tens_page';

// Spies sit on live controller and unit objects, so they are undone before the next test runs.
afterEach(() => vi.restoreAllMocks());

/**
 * Two stored units with different items, 2 and 4, so that an icon or highlight taken from the
 * wrong unit shows up in the assertions.
 */
const UNITS = JSON.stringify([
  {
    userId: 'member-7',
    tensInfoList: [
      { name: 'KVR Therapy 01', macAddress: 'AA', projectName: '2' },
      { name: 'KVR-TN582 02', macAddress: 'BB', projectName: '4' },
    ],
  },
]);

/**
 * Pass units: false to start with empty storage, which gives an empty list and no selected unit.
 */
async function openFeature({ units = true } = {}) {
  const env = await setUpLivePage((ui) => ({ '/TENS_Therapy_list': new TENSBinding(ui) }), {
    world: new SimulatedWorld({ status: 'unknown' }),
    stored: units ? { TENS_local_list: UNITS } : {},
    plainRoutes: [TENS_LIVE_ROUTE, TENS_BIND_ROUTE],
  });
  // Navigation has to come before the lookup below, since the binding belongs to this route. The
  // returned promise is not awaited, so the controller must be findable as soon as the call
  // returns.
  void env.navigator.toNamed('/TENS_Therapy_list');
  const controller = registry.find(TENSController);
  // runInAction groups the changes so observers react once, after the last of them; act flushes
  // the resulting React redraw, so the next assertion sees the new DOM.
  const set = (change: () => void) => act(() => runInAction(change));
  // The current entry is read when this is called, not when the page mounts later, so navigate to
  // the page's route first.
  const inPage = (page: ReactNode) => (
    <NavigatorContext.Provider value={env.navigator}>
      <PageEntryContext.Provider value={env.navigator.currentEntry!}>{page}</PageEntryContext.Provider>
    </NavigatorContext.Provider>
  );
  return { ...env, controller, set, inPage };
}

/**
 * Reads the attribute rather than the src property, which would return an absolute URL and not
 * match the relative paths.
 */
const images = (element: HTMLElement) =>
  [...element.querySelectorAll('img')].map((image) => image.getAttribute('src'));

describe('the unit list', () => {
  it('offers to add the first unit when there is none', async () => {
    const { controller } = await openFeature({ units: false });
    const bind = vi.spyOn(controller, 'handleBind').mockImplementation(() => {});
    render(<TENSListPage />);
    expect(screen.getByText('No Date')).toBeTruthy();
    // Both buttons carry the same label and come in document order: the app bar icon first, then
    // the button of the empty placeholder. Each must reach handleBind, which makes two calls.
    const [icon, button] = screen.getAllByRole('button', { name: 'Add Device' });
    fireEvent.click(button!);
    fireEvent.click(icon!);
    expect(bind).toHaveBeenCalledTimes(2);
  });

  it('numbers the units and shows a running one’s item and time, a stopped one’s item and "--"', async () => {
    const { controller, set } = await openFeature();
    render(<TENSListPage />);
    const [first, second] = controller.state.TENSList as [TENSEntity, TENSEntity];
    set(() => {
      // Sets connectionState, while the row reads isConnected, so the linked class checked below
      // also proves that the one follows from the other.
      Object.assign(first, { startState: true, runDuration: '12:34', connectionState: 'connected' });
    });
    const rows = screen.getAllByTestId('tens-unit');
    // textContent joins the spans without separators: "1", "KVR Therapy 01" and "12:34" for the
    // running unit. The stopped one ends in "--".
    expect(rows.map((row) => row.textContent)).toEqual(['1KVR Therapy 0112:34', '2KVR-TN582 02--']);
    expect(images(rows[0]!)).toEqual(['images/physical_icon/2_sel.png']);
    expect(images(rows[1]!)).toEqual(['images/physical_icon/4_nor.png']);
    expect(rows[0]!.querySelector('.korvel-tens-row-linked')).not.toBeNull();
    expect(rows[1]!.querySelector('.korvel-tens-row-linked')).toBeNull();
    const open = vi.spyOn(controller, 'changeDevice').mockImplementation(() => {});
    fireEvent.click(rows[1]!);
    // The second row reports index 1, although it is numbered 2 on screen.
    expect(open).toHaveBeenCalledWith(1);
    expect(second.name).toBe('KVR-TN582 02');
  });

  it('sends the back arrow and the add icon to the controller', async () => {
    const { controller } = await openFeature();
    const back = vi.spyOn(controller, 'handleBackAction').mockImplementation(() => {});
    const bind = vi.spyOn(controller, 'handleBind').mockImplementation(() => {});
    render(<TENSListPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Device' }));
    expect(back).toHaveBeenCalledWith(1);
    expect(bind).toHaveBeenCalledTimes(1);
  });
});

describe('the live page', () => {
  // No method is stubbed here: the real click handlers run, and their optional calls stop at the
  // null unit. A missing one would throw.
  it('without a unit shows the defaults and its buttons do nothing', async () => {
    const { controller } = await openFeature({ units: false });
    render(<TENSPage />);
    expect(screen.getByTestId('tens-run-duration').textContent).toBe('15:00');
    // getByText fails on more than one match, so this also shows that the battery is the sole "--"
    // on the page.
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText('Set time')).toBeTruthy();
    expect(screen.getByTestId('tens-stepper-value').textContent).toBe('15');
    fireEvent.click(screen.getByRole('button', { name: 'Start Measuring' }));
    fireEvent.click(screen.getByRole('button', { name: 'Increase' }));
    fireEvent.click(screen.getByText('Tapping'));
    expect(controller.selectedEntity).toBeNull();
  });

  // Columns are adapter status, link state, expected title, expected status line and whether the
  // spinner shows. The unit's name appears just in the rows with a ready adapter; otherwise the
  // generic title stands in. The spinner follows the link in these rows, not the adapter: it shows
  // for a disconnected unit even when Bluetooth is unauthorized.
  it.each<[AdapterStatus, ConnectionState, string, string, boolean]>([
    ['ready', 'connected', 'KVR Therapy 01', 'Connected, measure according to instructions', false],
    ['ready', 'disconnected', 'KVR Therapy 01', 'Connecting, please turn on the device', true],
    ['poweredOff', 'connected', 'TENS Therapy', 'Bluetooth is not available.', false],
    ['unauthorized', 'disconnected', 'TENS Therapy', 'Bluetooth is unauthorized.', true],
  ])(
    'heads a %s adapter with the unit %s: %j, %j',
    async (bleStatus, connectionState, title, line, spins) => {
      const { controller, set } = await openFeature();
      set(() => {
        // Selection comes first within the action because the last assignment goes through
        // selectedEntity, which is null until then.
        controller.selectedEntity = controller.state.TENSList[0]!;
        controller.state.bleStatus = bleStatus;
        controller.selectedEntity.connectionState = connectionState;
      });
      render(<TENSPage />);
      const head = within(document.querySelector<HTMLElement>('.korvel-device-head')!);
      expect(head.getByText(title)).toBeTruthy();
      expect(head.getByText(line)).toBeTruthy();
      expect(head.queryByLabelText('Connecting...') !== null).toBe(spins);
      // The settings button is expected for each adapter status in the table except ready.
      expect(head.queryByRole('button', { name: 'Setting' }) !== null).toBe(bleStatus !== 'ready');
    },
  );

  it('offers the current while the unit runs and the time otherwise, and marks the unit’s item', async () => {
    const { controller, set } = await openFeature();
    const unit = controller.state.TENSList[0]!;
    set(() => {
      controller.selectedEntity = unit;
      Object.assign(unit, { startState: true, current: '07', runDuration: '09:59', dianliang: '85%' });
    });
    render(<TENSPage />);
    // Spying after the render works because the page's arrow functions look the method up on the
    // unit at click time instead of holding a reference to it.
    const down = vi.spyOn(unit, 'handleDown').mockImplementation(() => {});
    const up = vi.spyOn(unit, 'handleUp').mockImplementation(() => {});
    const item = vi.spyOn(unit, 'handleChangeItem').mockImplementation(() => {});
    const start = vi.spyOn(unit, 'handleStart').mockImplementation(() => {});
    expect(screen.getByText('Set current')).toBeTruthy();
    expect(screen.getByTestId('tens-stepper-value').textContent).toBe('07');
    expect(screen.getByText('mA')).toBeTruthy();
    expect(screen.getByTestId('tens-run-duration').textContent).toBe('09:59');
    expect(screen.getByText('85%')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Decrease' }));
    fireEvent.click(screen.getByRole('button', { name: 'Increase' }));
    fireEvent.click(screen.getByText('Massage'));
    fireEvent.click(screen.getByRole('button', { name: 'End Measuring' }));
    expect([down.mock.calls.length, up.mock.calls.length, start.mock.calls.length]).toEqual([1, 1, 1]);
    // Massage is item number 5, and the handler receives the wire digit, one less.
    expect(item).toHaveBeenCalledWith('4');
    const chosen = document.querySelector<HTMLElement>('.korvel-tens-item-chosen')!;
    // The highlight still follows the stored item "2", Acupuncture: the click on Massage went to a
    // stub, so projectItem did not change.
    expect(chosen.textContent).toBe('Acupuncture');
    expect(images(chosen)).toEqual(['images/physical_icon/2_sel.png']);
    // Stopping the unit without a new render call must swap the stepper from current to time. The
    // value then comes from setDuration, so 22 replaces "07".
    set(() => {
      unit.startState = false;
      unit.setDuration = 22;
    });
    expect(screen.getByText('Set time')).toBeTruthy();
    expect(screen.getByTestId('tens-stepper-value').textContent).toBe('22');
    expect(screen.getByRole('button', { name: 'Start Measuring' })).toBeTruthy();
  });
});

describe('the bind page', () => {
  it('holds the bind mode while shown, refuses the system back and leaves by its arrow', async () => {
    const { controller, navigator, inPage } = await openFeature();
    // The route must be current before inPage runs, as the page receives that entry through
    // context.
    void navigator.toNamed(TENS_BIND_ROUTE);
    const page = render(inPage(<TENSBindPage />));
    expect(controller.isBindMode).toBe(true);
    expect(screen.getByText('Bind')).toBeTruthy();
    expect(screen.getByTestId('water-ripple')).toBeTruthy();
    // The system back is awaited before the path is compared, so a refusal that is decided
    // asynchronously has settled by then.
    await act(() => navigator.handleSystemBack());
    expect(navigator.currentEntry?.path).toBe(TENS_BIND_ROUTE);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.currentEntry?.path).toBe('/TENS_Therapy_list');
    // The page was rendered by hand, so leaving its route does not take it off the screen;
    // unmounting explicitly is what triggers the cleanup that the last assertion checks.
    page.unmount();
    expect(controller.isBindMode).toBe(false);
  });
});
