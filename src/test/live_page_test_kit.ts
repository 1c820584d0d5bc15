import { vi } from 'vitest';
import { NavKey } from '../core/extensions/nav_key';
import { StringEx } from '../core/extensions/string_ex';
import { overlayStore } from '../core/loading/overlay_store';
import { RemoteDataSource } from '../feature/data/data_source/remote_data_source';
import { BleService } from '../feature/presentation/common/korvel_bluetooth/ble_service';
import type { DevicePageUi } from '../feature/presentation/page/bluetooth_device/device_page/device_page_ui';
import type { BleBottomSheetProps } from '../feature/presentation/page/bluetooth_device/widget/ble_bottom_sheet';
import type { AlertAction, AlertOptions } from '../feature/presentation/widgets/alert_dialog';
import { SimulatedWorld } from '../platform/ble/simulated/simulated_world';
import { type Binding, Navigator } from '../platform/navigation';
import type { Platform } from '../platform/platform';
import { installPlatform } from '../platform/platform';
import { registry } from '../platform/registry';
import { InProcessTickerRunner } from '../platform/worker/in_process_ticker_runner';
import { type AppServices, setUpAppServices } from './app_services';
import { FakeRemoteDataSource } from './fake_remote_data_source';

export interface ShownAlert {
  readonly options: AlertOptions;
  readonly answer: (action: AlertAction) => Promise<void>;
}

export interface ShownSheet {
  readonly props: BleBottomSheetProps;
  closed: boolean;
}

/** Records the dialogs and sheets a controller opens; a test answers them. */
export class FakeDevicePageUi implements DevicePageUi {
  readonly alerts: ShownAlert[] = [];
  readonly sheets: ShownSheet[] = [];
  private readonly pending = new Set<ShownAlert>();

  alert(options: AlertOptions): Promise<AlertAction> {
    return new Promise((resolve) => {
      const shown: ShownAlert = {
        options,
        answer: async (action) => {
          if (!this.pending.delete(shown)) throw new Error(`"${options.title}" has already been answered`);
          resolve(action);
          await vi.advanceTimersByTimeAsync(0);
        },
      };
      this.alerts.push(shown);
      this.pending.add(shown);
    });
  }

  openSheet(props: BleBottomSheetProps): () => void {
    const sheet: ShownSheet = { props, closed: false };
    this.sheets.push(sheet);
    return () => {
      sheet.closed = true;
    };
  }

  /** The alerts not answered yet, oldest first. */
  get open(): ShownAlert[] {
    return this.alerts.filter((alert) => this.pending.has(alert));
  }

  /** The one unanswered alert; fails when there is not exactly one. */
  get only(): ShownAlert {
    const open = this.open;
    if (open.length !== 1)
      throw new Error(`${open.length} alerts are open: ${open.map((a) => a.options.title)}`);
    return open[0]!;
  }
}

export interface LivePageWorld {
  readonly services: AppServices;
  readonly world: SimulatedWorld;
  readonly remote: FakeRemoteDataSource;
  readonly ui: FakeDevicePageUi;
  readonly workers: InProcessTickerRunner;
  readonly navigator: Navigator;
  /** Every toast shown, oldest first. */
  toasts(): string[];
}

const Page = () => null;

/**
 * The app around a live device page: services over memory, a simulated world with the adapter ready, the
 * in-process ticker, a REST fake and a navigator holding the home page. Call with fake timers on.
 */
export async function setUpLivePage(
  pages: (ui: DevicePageUi) => Readonly<Record<string, Binding>>,
  {
    os = 'android',
    stored = {},
    world = new SimulatedWorld({ status: 'ready' }),
    plainRoutes = [],
  }: {
    os?: Platform['os'];
    stored?: Record<string, string>;
    world?: SimulatedWorld;
    /** Routes without a binding of their own, such as a device page's child routes. */
    plainRoutes?: readonly string[];
  } = {},
): Promise<LivePageWorld> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const services = await setUpAppServices({ stored });
  const workers = new InProcessTickerRunner();
  installPlatform({ ...services.platform, os, workers });
  services.auth.currentUserId = 'member-7';
  const remote = new FakeRemoteDataSource();
  registry.put(RemoteDataSource, remote, { permanent: true });
  registry.put(BleService, new BleService(world.createCentral(), []), { permanent: true });
  const ui = new FakeDevicePageUi();
  const toasts = vi.spyOn(StringEx, 'showToast');
  const navigator = new Navigator(
    [
      { path: '/application', page: Page },
      ...Object.entries(pages(ui)).map(([path, binding]) => ({ path, page: Page, binding })),
      { path: '/infrared', page: Page },
      { path: '/oximeter_details', page: Page },
      ...plainRoutes.map((path) => ({ path, page: Page })),
    ],
    { registry },
  );
  void navigator.toNamed('/application');
  NavKey.navKey.attach(navigator);
  return {
    services,
    world,
    remote,
    ui,
    workers,
    navigator,
    toasts: () => toasts.mock.calls.map(([text]) => text),
  };
}

/** Lets the streams, the timers due by then and the promises run. */
export const elapse = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

export const overlayText = () => {
  const content = overlayStore.content;
  return content ? `${content.kind}: ${content.text}` : null;
};
