import { ConfigStore } from '../../../../config/config_store';
import { NavKey } from '../../../../core/extensions/nav_key';
import { StringEx } from '../../../../core/extensions/string_ex';
import { Loading } from '../../../../core/loading/loading';
import { tr } from '../../../../platform/i18n';
import { Controller } from '../../../../platform/registry';
import type { DeviceEntity } from '../../../domain/entities/device_entity';
import type { DeviceUsecases } from '../../../domain/usecase/device_usecases';
import { Config } from '../../common/dictionary_config/config';
import { Routes } from '../../common/routes/routes';
import { AuthService } from '../../common/services/auth_service';
import { ManageDeviceState } from './manage_device_state';

/** Saved under the account: the tiles of a new account's first member. */
const MODE_FIRST = '2';

export interface SavedTile {
  readonly sortId: number;
  readonly value: string;
}

/** The kinds above the first entry without a kind, from the top: what the member uses, in its order. */
export function usedTiles(list: readonly DeviceEntity[]): SavedTile[] {
  const rows: SavedTile[] = [];
  for (const entry of list) {
    if (entry.type === undefined) break;
    rows.push({ sortId: rows.length + 1, value: String(entry.type) });
  }
  return rows;
}

/** Moves the row at `from` to `to`, counted before the removal, as the reorderable list reports it. */
export function moveRow<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  const [row] = moved.splice(from, 1);
  if (row === undefined) return moved;
  moved.splice(from < to ? to - 1 : to, 0, row);
  return moved;
}

/** Which device kinds a member sees on the home page, and in which order. */
export class ManageDeviceController extends Controller {
  readonly state = new ManageDeviceState();
  /** Nothing may be saved before the member's list is on screen: an empty one would wipe its tiles. */
  private loaded = false;

  constructor(
    readonly deviceUsecases: DeviceUsecases,
    readonly isUpdate: string | null,
    readonly userId: string | null,
  ) {
    super();
  }

  /** The load shows the loading overlay: from here, once the page is on screen, not while its view is built. */
  override onReady(): void {
    super.onReady();
    this.handleData().catch((error: unknown) => console.warn('the tile list did not load', error));
  }

  async handleData(): Promise<void> {
    // Entries without a kind cannot be saved, and one would stand for a second heading: they stay out. A kind
    // the dictionary lists twice is one row, named by its first entry as its home tile is: two rows of one
    // kind would share a drag id and be saved twice.
    const catalog = Config.to
      .deviceCall()
      .filter(
        (entry, at, all) => entry.type !== undefined && all.findIndex((e) => e.type === entry.type) === at,
      );
    Loading.show();
    const used = await this.deviceUsecases.deviceAvailableCall({
      userId: this.userId ?? AuthService.to.currentUserId,
    });
    Loading.dismiss();
    const list: DeviceEntity[] = [];
    for (const item of used) {
      if (item.type === undefined) continue;
      const at = catalog.findIndex((entry) => entry.type === item.type);
      if (at < 0) continue;
      list.push(...catalog.splice(at, 1));
    }
    list.push({ name: tr('Unused') }, ...catalog);
    const languageCode = ConfigStore.to.locale.languageCode;
    for (const entry of list) {
      if (entry.type !== undefined) entry.name = entry.english?.[languageCode] ?? '';
    }
    this.loaded = true;
    this.state.setDeviceList(list);
  }

  exchangData(oldIndex: number, newIndex: number): void {
    this.state.setDeviceList(moveRow(this.state.deviceList, oldIndex, newIndex));
  }

  /** Before the list has loaded, a press loads it again instead: the first member's page has no way back. */
  async handleSave(): Promise<void> {
    if (!this.loaded) {
      await this.handleData();
      return;
    }
    const auth = AuthService.to;
    // The first member's tiles are saved under the account, as the service has always had them.
    const userId =
      this.isUpdate === MODE_FIRST ? (auth.userInfo.id ?? '') : (this.userId ?? auth.currentUserId);
    Loading.show();
    await this.deviceUsecases.saveDeviceAvailableCall({ userId, list: usedTiles(this.state.deviceList) });
    Loading.dismiss();
    StringEx.showToast(tr('Save success'));
    // Left while it was saving: the page on top is another one now.
    if (this.isClosed) return;
    const navigator = NavKey.getContext();
    if (this.isUpdate === MODE_FIRST) {
      navigator.offAllNamed(Routes.HOME).catch((error: unknown) => console.error('opening home', error));
    } else {
      navigator.back(true);
    }
  }
}
