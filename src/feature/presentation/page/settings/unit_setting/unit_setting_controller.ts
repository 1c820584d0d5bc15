import { ConfigStore } from '../../../../../config/config_store';
import { logFailure } from '../../../../../core/utils/log_failure';
import { nameIn } from '../../../../../core/utils/name_map';
import { Controller } from '../../../../../platform/registry';
import type { UnitUsecases } from '../../../../domain/usecase/unit_usecases';
import { accountUnits, applyAccountUnits, unitsOf } from '../../../common/services/account_units';
import { AuthService } from '../../../common/services/auth_service';
import { type OneRowPick, pickOneRow } from '../../../widgets/pick_one_row';
import { eventBus, RefreshEvent } from '../../bluetooth_device/weight/refresh_event';
import { type UnitSettingEntity, UnitSettingEntityState, UnitSettingState } from './unit_setting_state';

/** Shows every quantity. */
export const ALL_QUANTITIES = '0';

/** One unit of a quantity's picker: the unit's symbol shown, its id saved. */
export interface UnitPickerRow {
  readonly text: string;
  readonly value: string | undefined;
}

/**
 * The account's units per quantity, kept by the service. Each load applies them to `UnitService`, also for the
 * quantities the filter hides, and tells the open live pages to show their values again.
 */
export class UnitSettingController extends Controller {
  readonly state = new UnitSettingState();
  readonly unitSettingEntityState = new UnitSettingEntityState();
  // Loads may overlap (opening, then saves): only the latest started one is applied, or an older one that
  // finishes last would switch the units back.
  private loads = 0;

  constructor(
    readonly unitUsecases: UnitUsecases,
    /** The quantity to show ("0" every one); null when the route has none. */
    readonly type: string | null,
    private readonly pick: (options: OneRowPick) => void = pickOneRow,
  ) {
    super();
  }

  override onInit(): void {
    this.reload();
    super.onInit();
  }

  async getUnitSettingData(): Promise<void> {
    const load = ++this.loads;
    const quantities = this.unitUsecases.unitCall();
    const choices = await this.unitUsecases.getUserUnitList(accountId());
    if (load !== this.loads) return;
    this.state.setList(quantities ?? []);
    const languageCode = ConfigStore.to.locale.languageCode;
    const chosen = accountUnits(quantities ?? [], choices);
    const rows: UnitSettingEntity[] = chosen
      .filter(({ quantity }) => this.type === ALL_QUANTITIES || this.type === quantity.value)
      .map(({ quantity, unit }) => ({
        name: nameIn(quantity.english, languageCode) ?? '',
        value: quantity.value ?? '',
        unit,
      }));
    // Every quantity's, also those the filter hides.
    applyAccountUnits(chosen);
    this.unitSettingEntityState.setUnitList(rows);
    eventBus.fire(new RefreshEvent());
  }

  /** The picker rows of a quantity, in dictionary order. */
  _getDefaultDelegateData(code: string): UnitPickerRow[] {
    return unitsOf(code).map((unit) => ({ text: unit.name ?? '', value: unit.value }));
  }

  /** Opens on the unit the row shows; confirming saves the choice and loads the units again. */
  showMultiDataPicker(code: string): void {
    const rows = this._getDefaultDelegateData(code);
    const shown = this.unitSettingEntityState.unitList.find((row) => row.value === code)?.unit;
    this.pick({
      title: '',
      rows: rows.map((row) => row.text),
      initialRow: Math.max(
        0,
        rows.findIndex((row) => row.text === shown),
      ),
      onConfirm: (position) => {
        const row = rows[position];
        if (!row) return;
        this.saveUserUnit(code, row.value ?? '')
          .then(() => this.reload())
          .catch(logFailure('saving the unit'));
      },
    });
  }

  async saveUserUnit(code: string, unitValue: string): Promise<void> {
    await this.unitUsecases.saveUserUnit({ unitValue, userId: accountId(), value: code });
  }

  private reload(): void {
    this.getUnitSettingData().catch(logFailure('loading the units'));
  }
}

/** The units belong to the account, whichever member is current. */
function accountId(): string {
  return AuthService.to.userInfo.id ?? '';
}
