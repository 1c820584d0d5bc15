import { vi } from 'vitest';
import { NavKey } from '../core/extensions/nav_key';
import { StringEx } from '../core/extensions/string_ex';
import { RemoteDataSource } from '../feature/data/data_source/remote_data_source';
import type { DictionaryModel } from '../feature/data/model/result_response_model';
import { ConfigRepositoryImp } from '../feature/data/repositories/config_repository_imp';
import type { UserMemberEntity } from '../feature/domain/entities/user_member_entity';
import { ConfigUsecase } from '../feature/domain/usecase/config_usecase';
import {
  Config,
  DEVICE_DICTIONARY_ID,
  PRESSURE_DICTIONARY_ID,
  TEMPERATURE_DICTIONARY_ID,
  UNIT_DICTIONARY_ID,
  WEIGHT_DICTIONARY_ID,
} from '../feature/presentation/common/dictionary_config/config';
import { UnitService } from '../feature/presentation/common/services/unit_service';
import type {
  DatePickOptions,
  HomePageUi,
  UpdateDialogHandle,
  UpdateDialogOptions,
} from '../feature/presentation/page/home/home_page_ui';
import type { AlertAction, AlertOptions } from '../feature/presentation/widgets/alert_dialog';
import { type Binding, Navigator, type RouteMiddleware } from '../platform/navigation';
import type { Platform } from '../platform/platform';
import { installPlatform } from '../platform/platform';
import { registry } from '../platform/registry';
import type { UrlOpener } from '../platform/url/url_opener';
import { type AppServices, setUpAppServices } from './app_services';
import { FakeRemoteDataSource, ok } from './fake_remote_data_source';

export const ACCOUNT_ID = 'account-1';

export interface OpenAlert {
  readonly options: AlertOptions;
  answer(action: AlertAction): Promise<void>;
}

export interface OpenUpdateDialog extends UpdateDialogHandle {
  readonly options: UpdateDialogOptions;
}

/** Records the dialogs and pickers the home page opens; a test answers them. */
export class FakeHomePageUi implements HomePageUi {
  readonly alerts: OpenAlert[] = [];
  readonly datePicks: DatePickOptions[] = [];
  readonly updateDialogs: OpenUpdateDialog[] = [];

  alert(options: AlertOptions): Promise<AlertAction> {
    return new Promise((resolve) => {
      this.alerts.push({
        options,
        answer: async (action) => {
          resolve(action);
          await settle();
        },
      });
    });
  }

  showDatePick(options: DatePickOptions): void {
    this.datePicks.push(options);
  }

  showUpdateDialog(options: UpdateDialogOptions): UpdateDialogHandle {
    let showing = true;
    const dialog: OpenUpdateDialog = {
      options,
      get isShowing() {
        return showing;
      },
      dismiss: () => {
        showing = false;
      },
    };
    this.updateDialogs.push(dialog);
    return dialog;
  }
}

/** Lets every promise that is ready run (no timers involved). */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The device dictionary as the service sends it: one child per kind code, names by language. */
export function deviceDictionary(kinds: ReadonlyArray<readonly [string, string, string]>): DictionaryModel {
  return {
    id: DEVICE_DICTIONARY_ID,
    name: 'devices',
    children: kinds.map(([value, en, zh]) => ({
      id: `device-${value}`,
      parentId: DEVICE_DICTIONARY_ID,
      name: zh,
      value,
      english: JSON.stringify({ en, zh }),
    })),
  };
}

export const DEVICE_KINDS: ReadonlyArray<readonly [string, string, string]> = [
  ['13', 'Fetal Heart', '胎心仪'],
  ['2', 'Blood Pressure', '血压计'],
  ['3', 'Oximeter', '血氧仪'],
  ['4', 'Body Scale', '体脂秤'],
  ['5', 'Blood Glucose', '血糖仪'],
  ['6', 'Thermometer', '体温计'],
  ['14', 'TENS Therapy', '理疗仪'],
];

export const unit = (name: string, value: string): DictionaryModel => ({ name, value });
export const quantity = (value: string, en: string, zh: string): DictionaryModel => ({
  value,
  english: JSON.stringify({ en, zh }),
});

/** The quantities and their units as the service's dictionaries hold them. */
export const UNIT_DICTIONARIES: readonly DictionaryModel[] = [
  {
    id: UNIT_DICTIONARY_ID,
    children: [
      quantity('2', 'Blood pressure', '血压'),
      quantity('4', 'Weight', '体重'),
      quantity('6', 'Temperature', '体温'),
    ],
  },
  { id: TEMPERATURE_DICTIONARY_ID, children: [unit('\u2103', '1'), unit('\u2109', '2')] },
  { id: PRESSURE_DICTIONARY_ID, children: [unit('mmhg', '1'), unit('lbf', '2')] },
  { id: WEIGHT_DICTIONARY_ID, children: [unit('kg', '1'), unit('lb', '2'), unit('st', '3')] },
];

export function member(id: string, extra: Partial<UserMemberEntity> = {}): UserMemberEntity {
  return { memberUserId: id, chineseName: `name of ${id}`, ...extra };
}

/** Every route the home pages open, each a plain page; `bindings` gives some their binding. */
const ROUTES = [
  '/application',
  '/application/profile',
  '/login',
  '/member',
  '/manger_device',
  '/oximeter',
  '/blood_pressure',
  '/weight',
  '/temperature',
  '/TENS_Therapy_list',
  '/fetal_heart_connect',
  '/oximeterrecord',
  '/blood_pressure_record',
  '/weightrecord',
  '/temperaturerecord',
  '/therapy_record',
  '/fetal_heart_record',
  '/introduce',
  '/unit',
  '/language',
  '/other',
  '/country',
  '/country/registe_email',
  '/country/registe_email/register_verification',
  '/country/registe_email/register_verification/register',
  '/country/registe_email/register_verification/register/registe_success',
  '/forget',
  '/forget/verification',
  '/forget/verification/new_password',
  '/set_host',
  '/infrared',
  '/other/other_account',
  '/',
] as const;

export interface HomeWorld {
  readonly services: AppServices;
  readonly remote: FakeRemoteDataSource;
  readonly ui: FakeHomePageUi;
  readonly navigator: Navigator;
  readonly opener: UrlOpener & { readonly opened: string[] };
  /** Every toast shown, oldest first. */
  toasts(): string[];
}

const Page = () => null;

/**
 * The app around the account pages: services over memory with a signed-in account, the device catalogue of the
 * service, a REST fake and a navigator of plain pages whose routes the tests give bindings.
 */
export async function setUpHomeWorld({
  bindings = () => ({}),
  os = 'web',
  stored = {},
  language = 'en',
  account = { id: ACCOUNT_ID, account: 'holder@example.com' },
  opener = async () => true,
  guards = {},
}: {
  bindings?: (ui: FakeHomePageUi) => Readonly<Record<string, Binding>>;
  /** The guards of the app's route table that the test's routes keep. */
  guards?: Readonly<Record<string, readonly RouteMiddleware[]>>;
  os?: Platform['os'];
  stored?: Record<string, string>;
  language?: 'en' | 'zh';
  account?: { id?: string; account?: string } | null;
  opener?: (url: string) => Promise<boolean>;
} = {}): Promise<HomeWorld> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const services = await setUpAppServices({
    language,
    stored: account ? { user_info: JSON.stringify(account), ...stored } : stored,
    token: 'token-1',
  });
  const opened: string[] = [];
  const urlOpener = {
    opened,
    open: (url: string) => {
      opened.push(url);
      return opener(url);
    },
  };
  installPlatform({ ...services.platform, os, urlOpener });
  const remote = new FakeRemoteDataSource();
  remote.reply('getDictionaryByParend', ok([deviceDictionary(DEVICE_KINDS)]));
  registry.put(RemoteDataSource, remote, { permanent: true });
  registry.put(Config, new Config(new ConfigUsecase(new ConfigRepositoryImp(remote)), services.storage));
  registry.put(UnitService, new UnitService(services.storage));
  await settle();
  const ui = new FakeHomePageUi();
  const given = bindings(ui);
  const navigator = new Navigator(
    ROUTES.map((path) => ({
      path,
      page: Page,
      ...(given[path] ? { binding: given[path] } : {}),
      ...(guards[path] ? { middlewares: guards[path] } : {}),
    })),
    { registry },
  );
  NavKey.navKey.attach(navigator);
  const toasts = vi.spyOn(StringEx, 'showToast');
  return {
    services,
    remote,
    ui,
    navigator,
    opener: urlOpener,
    toasts: () => toasts.mock.calls.map(([text]) => text),
  };
}
