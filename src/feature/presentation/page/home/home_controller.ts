import { reaction } from 'mobx';
import { ConfigStore } from '../../../../config/config_store';
import { NavKey } from '../../../../core/extensions/nav_key';
import { StringEx } from '../../../../core/extensions/string_ex';
import { Loading } from '../../../../core/loading/loading';
import { NativeUtil } from '../../../../core/utils/native_util';
import { PackageInfoUtil } from '../../../../core/utils/package_info_util';
import { StorageService } from '../../../../core/utils/storage_service';
import { tr } from '../../../../platform/i18n';
import { platform } from '../../../../platform/platform';
import { Controller } from '../../../../platform/registry';
import { type DeviceEntity, DeviceType } from '../../../domain/entities/device_entity';
import type { UserMemberEntity } from '../../../domain/entities/user_member_entity';
import type { DeviceUsecases } from '../../../domain/usecase/device_usecases';
import type { UserMemberUsecases } from '../../../domain/usecase/user_member_usecases';
import type { UserUsecases } from '../../../domain/usecase/user_usecases';
import { Config } from '../../common/dictionary_config/config';
import { Routes } from '../../common/routes/routes';
import { AuthService } from '../../common/services/auth_service';
import { UnitService } from '../../common/services/unit_service';
import { UnsentMeasurements } from '../../common/services/unsent_measurements';
import { easeOut, ScrollController } from '../../widgets/chart/scroll_controller';
import { RefreshController } from '../../widgets/refresh_controller';
import { DRAWER_ROUTES, DrawerIndex } from './drawer_index';
import { FetalHeartGate } from './fetal_heart_gate';
import type { HomePageUi } from './home_page_ui';
import { HomeState } from './home_state';
import { buildHomeTiles } from './home_tile_builder';
import { UPDATE_PLATFORM_TYPE, UpdateCheck } from './update_check';

/** The width of one member of the strip: the strip scrolls by this per member. */
export const MEMBER_ITEM_STEP = 70;
const MEMBER_SCROLL_MS = 300;

/** What a tap on a tile of a kind without a page shows, in every language. */
export const UNBUILT_DEVICE_TOAST = `还在开发${'.'.repeat(32)}`;

interface TileRoute {
  readonly route: string;
  /** The tiles are rebuilt when the page opened from the tile closes. */
  readonly refreshOnReturn: boolean;
}

const LIVE_ROUTES: Partial<Record<DeviceType, string>> = {
  [DeviceType.oxygen]: Routes.OXIMETER,
  [DeviceType.weight]: Routes.WEIGHT,
  [DeviceType.pressure]: Routes.BLOOD_PRESSURE,
  [DeviceType.temperature]: Routes.TEMPERATURE,
  [DeviceType.physical]: Routes.TENS_THERAPY_LIST,
};

const RECORD_ROUTES: Partial<Record<DeviceType, TileRoute>> = {
  [DeviceType.oxygen]: { route: Routes.OXIMETER_RECORD, refreshOnReturn: false },
  [DeviceType.pressure]: { route: Routes.BLOOD_PRESSURE_RECORD, refreshOnReturn: false },
  [DeviceType.weight]: { route: Routes.WEIGHT_RECORD, refreshOnReturn: false },
  [DeviceType.temperature]: { route: Routes.TEMPERATURE_RECORD, refreshOnReturn: true },
  [DeviceType.physical]: { route: Routes.THERAPY_RECORD, refreshOnReturn: false },
  [DeviceType.heartRate]: { route: Routes.FETAL_HEART_RECORD, refreshOnReturn: false },
};

function logFailure(what: string) {
  return (error: unknown) => console.warn(`${what} failed`, error);
}

/** The member number as the service writes it; none for "", "null" or any other text. */
function memberNumberOf(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The home page: the account's members and the current one, the current member's device tiles, the pages the
 * tiles and the sliding menu open, the fetal heart gate and the update check. The member profile list is a
 * second view over this controller, and the device pages refresh its tiles after an upload.
 */
export class HomeController extends Controller {
  readonly refreshController = new RefreshController();
  readonly state = new HomeState();
  readonly scrollController = new ScrollController();
  memberIndex = 0;
  deviceCatalog: DeviceEntity[] = [];
  readonly gate: FetalHeartGate;
  readonly updateCheck: UpdateCheck;
  /** Counts the tile runs, so that only the latest started one is shown. */
  private tileRuns = 0;
  private addMemberAsked = false;
  /** The start has loaded the members: tiles may be built. */
  private started = false;

  constructor(
    readonly userUsecases: UserUsecases,
    readonly userMemberUsecases: UserMemberUsecases,
    readonly deviceUsecases: DeviceUsecases,
    private readonly ui: HomePageUi,
  ) {
    super();
    this.gate = new FetalHeartGate(userMemberUsecases, ui, () => this.refreshTiles());
    this.updateCheck = new UpdateCheck(userUsecases, StorageService.to, ui, platform().urlOpener);
  }

  override onInit(): void {
    super.onInit();
    this.deviceCatalog = Config.to.deviceCall();
    // A first start with a session may find no cached dictionary: the tiles come once the service's arrives.
    this.release(
      reaction(
        () => Config.to.deviceDictionary,
        () => this.readCatalog(),
      ),
    );
    // The views write no state: the current member's name and the strip's position follow the list here.
    this.release(
      reaction(
        () => this.state.memberList,
        (list) => this.followCheckedMember(list),
      ),
    );
    this.release(() => this.scrollController.dispose());
    // A refresh started from code runs even while the list is not on screen.
    this.release(this.refreshController.attach({ onRefresh: () => this.onRefresh() }));
    void this.start().catch(logFailure('the home page start'));
  }

  private async start(): Promise<void> {
    this.resendKept();
    await this.listUserMemberPregnant();
    if (this.isClosed) return;
    this.started = true;
    this.refreshTiles();
    // Phones only: a browser has no app version of its own to update.
    const os = platform().os;
    if (os !== 'web') {
      const type = UPDATE_PLATFORM_TYPE[os];
      this.updateCheck
        .getLatestVersionForApp(type, PackageInfoUtil.getBuildString())
        .catch(logFailure('the update check'));
    }
  }

  /** Loads the members and makes current the last one the service flags, else the account itself. */
  async listUserMemberPregnant(): Promise<void> {
    const auth = AuthService.to;
    const accountId = auth.userInfo.id ?? '';
    const list = await this.userMemberUsecases.listUserMemberPregnant(accountId);
    if (list?.length === 0) this.showAddMemberDialog();
    const members = list ?? [];
    let candidate = accountId;
    let checked: UserMemberEntity | undefined;
    for (const member of members) {
      if (member.abroadCheckedFlag === true) {
        candidate = member.memberUserId ?? '';
        checked = member;
      }
    }
    // Without a flagged member no member of before (perhaps of another account) may stay the session's.
    auth.userMember = checked ?? {};
    auth.currentUserId = candidate;
    this.state.setMemberList(members);
  }

  /** One at a time: a removal's own reload and the refresh after it would each ask again. */
  private showAddMemberDialog(): void {
    if (this.addMemberAsked) return;
    this.addMemberAsked = true;
    this.ui
      .alert({
        title: '添加成员',
        message: '暂无成员，请添加成员',
        okLabel: '去添加',
        barrierDismissible: true,
      })
      .then((action) => {
        this.addMemberAsked = false;
        return action === 'ok' ? this.handleAddMember() : undefined;
      })
      .catch((error: unknown) => {
        this.addMemberAsked = false;
        logFailure('adding a member')(error);
      });
  }

  /** The name of the checked member, and the strip scrolled to it, after every change of the list. */
  private followCheckedMember(list: readonly UserMemberEntity[]): void {
    const index = list.findLastIndex((member) => member.abroadCheckedFlag === true);
    if (index < 0) {
      AuthService.to.currentUserName = '';
      return;
    }
    AuthService.to.currentUserName = list[index]?.chineseName ?? '';
    this.jumpTo(index);
  }

  /** Makes another member current; the service keeps the choice. */
  async switchMember(memberUserId: string | undefined): Promise<void> {
    const auth = AuthService.to;
    if (memberUserId === auth.currentUserId) return;
    Loading.show();
    // The service is sent the first member's number with the chosen id, as it has always been.
    await this.userMemberUsecases.saveMemberCheckedFlagCall({
      memberUserId,
      memberNumber: this.state.memberList[0]?.memberNumber,
    });
    auth.currentUserId = memberUserId ?? '';
    const list = this.state.memberList.map((member) => {
      const chosen = member.memberUserId === memberUserId;
      const next = { ...member, abroadCheckedFlag: chosen };
      if (chosen) auth.userMember = next;
      return next;
    });
    this.state.setMemberList(list);
    await this.handleData();
    Loading.dismiss();
  }

  jumpTo(index: number): void {
    if (index === this.memberIndex) return;
    this.memberIndex = index;
    void this.scrollController.animateTo(index * MEMBER_ITEM_STEP, MEMBER_SCROLL_MS, easeOut);
  }

  /**
   * Without a catalogue (its dictionary never came) the dictionary is asked for again, beside the members;
   * its arrival is read as at any time.
   */
  async onRefresh(): Promise<void> {
    this.resendKept();
    const dictionary =
      this.deviceCatalog.length === 0
        ? Config.to.dictionaryCall().catch(logFailure('the device dictionary'))
        : Promise.resolve();
    await this.listUserMemberPregnant();
    await dictionary;
    await this.handleData();
  }

  /** A dictionary that changes the catalogue rebuilds the tiles once the members are in; the same one does not. */
  private readCatalog(): void {
    const catalog = Config.to.deviceCall();
    if (JSON.stringify(catalog) === JSON.stringify(this.deviceCatalog)) return;
    this.deviceCatalog = catalog;
    if (this.started && !this.isClosed) this.refreshTiles();
  }

  async handleAddMember(): Promise<void> {
    const saved = await NavKey.getContext().toNamed(Routes.MEMBER('', '', '0'));
    if (saved === true) this.listUserMemberPregnant().catch(logFailure('reloading the members'));
  }

  updateMember(memberNumber: string, memberUserId: string | undefined): void {
    NavKey.getContext()
      .toNamed(Routes.MEMBER(memberNumber, memberUserId, '1'))
      .catch(logFailure('the member form'));
  }

  async handleDeleteMember(memberNumber: string, memberUserId: string | undefined): Promise<void> {
    const action = await this.ui.alert({
      title: tr('Tip'),
      message: tr('Delete the member?'),
      okLabel: tr('Confirm'),
      cancelLabel: tr('Cancel'),
    });
    if (action === 'ok') this.removeMember(memberNumber, memberUserId).catch(logFailure('removing a member'));
  }

  async removeMember(memberNumber: string, memberUserId: string | undefined): Promise<void> {
    await this.userMemberUsecases.removeMember(memberNumberOf(memberNumber), memberUserId);
    StringEx.showToast(tr('Delete success'));
    await this.listUserMemberPregnant();
    await this.refreshController.callRefresh();
  }

  /**
   * Rebuilds the tiles of the current member. Runs may overlap (start-up, a member switch, a device page's
   * upload): only the latest started one is shown, and only while its member is still the current one.
   */
  async handleData(): Promise<void> {
    const run = ++this.tileRuns;
    const auth = AuthService.to;
    const userId = auth.currentUserId;
    const items = await this.deviceUsecases.homeDeviceCall({ userId });
    const units = UnitService.to;
    const tiles = await buildHomeTiles(items, this.deviceCatalog, {
      languageCode: ConfigStore.to.locale.languageCode,
      tr: (key) => tr(key),
      thermometerExchange: (text) => units.thermometerExchange(text),
      weightExchange: (text) => units.weightExchange(text),
      localHeartRecords: () => NativeUtil.getLocalHeartRateList(),
    });
    if (run !== this.tileRuns || userId !== auth.currentUserId || this.isClosed) return;
    this.state.setDeviceList(tiles);
  }

  /** A tile's upper half: its live page, the tiles rebuilt when it closes. */
  handleToOximeter(tile: DeviceEntity): void {
    if (tile.type === DeviceType.heartRate) {
      let open: boolean;
      try {
        open = this.gate.checkMemberInfo();
      } catch (error) {
        // A last menstrual date that is no date: the tap opens nothing.
        console.warn('the fetal heart gate failed', error);
        return;
      }
      if (open) this.openAndRefresh(Routes.FETAL_HEART_CONNECT);
      return;
    }
    const route = tile.type === undefined ? undefined : LIVE_ROUTES[tile.type];
    if (route === undefined) {
      StringEx.showToast(UNBUILT_DEVICE_TOAST);
      return;
    }
    this.openAndRefresh(route);
  }

  /** A tile's lower half: its records page. */
  handleOximeterRecord(tile: DeviceEntity): void {
    const target = tile.type === undefined ? undefined : RECORD_ROUTES[tile.type];
    if (!target) {
      StringEx.showToast(UNBUILT_DEVICE_TOAST);
      return;
    }
    if (target.refreshOnReturn) {
      this.openAndRefresh(target.route);
      return;
    }
    NavKey.getContext().toNamed(target.route).catch(logFailure('opening the records'));
  }

  /** The footer: the current member's tile management; a save refreshes members and tiles. */
  async manageDevice(): Promise<void> {
    const saved = await NavKey.getContext().toNamed(Routes.MANGERDEVICE('1', AuthService.to.currentUserId));
    if (saved === true) await this.refreshController.callRefresh();
  }

  /** A row of the sliding menu. */
  changeIndex(index: DrawerIndex): void {
    const route = DRAWER_ROUTES[index];
    if (route === undefined) return;
    // The tiles' values are converted to the units when they are built: a unit changed there needs new ones.
    if (index === DrawerIndex.Setting) {
      this.openAndRefresh(route);
      return;
    }
    NavKey.getContext().toNamed(route).catch(logFailure('opening the menu page'));
  }

  /** Measurements kept on the phone go out in the background; the tiles follow when one arrives. */
  private resendKept(): void {
    UnsentMeasurements.to.resend().catch(logFailure('sending the kept measurements'));
  }

  /** Not awaited by its callers; a failure is logged. */
  refreshTiles(): void {
    this.handleData().catch(logFailure('the home tiles'));
  }

  private openAndRefresh(route: string): void {
    NavKey.getContext()
      .toNamed(route)
      .then(() => {
        if (!this.isClosed) this.refreshTiles();
      })
      .catch(logFailure(`opening ${route}`));
  }
}
