import { ConfigStore } from '../../../../../config/config_store';
import { logFailure } from '../../../../../core/utils/log_failure';
import { nameIn } from '../../../../../core/utils/name_map';
import { Controller } from '../../../../../platform/registry';
import type { DictionaryModel } from '../../../../data/model/result_response_model';
import type { AbroadToolEntity } from '../../../../domain/entities/abroad_tool_entity';
import type { UnitUsecases } from '../../../../domain/usecase/unit_usecases';
import { Config } from '../../../common/dictionary_config/config';
import { AuthService } from '../../../common/services/auth_service';
import { UnitService } from '../../../common/services/unit_service';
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

/** The unit dictionary of a quantity code; none for a code without one. */
function unitsOf(code: string | undefined): readonly DictionaryModel[] {
  const config = Config.to;
  switch (code) {
    case '2':
      return config.pressureDictionary?.children ?? [];
    case '4':
      return config.weightDictionary?.children ?? [];
    case '6':
      return config.temperatureDictionary?.children ?? [];
    default:
      return [];
  }
}

/** The name of the account's unit for a quantity: of all matching choices and units, the last match wins. */
export function chosenUnit(
  quantity: DictionaryModel,
  choices: readonly AbroadToolEntity[],
  units: readonly DictionaryModel[],
): string | undefined {
  let chosen: string | undefined;
  for (const choice of choices) {
    if (choice.value !== quantity.value) continue;
    for (const unit of units) if (unit.value === choice.unitValue) chosen = unit.name;
  }
  return chosen;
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
    const units = UnitService.to;
    const rows: UnitSettingEntity[] = [];
    for (const quantity of quantities ?? []) {
      const unit = chosenUnit(quantity, choices, unitsOf(quantity.value));
      if (this.type === ALL_QUANTITIES || this.type === quantity.value) {
        rows.push({
          name: nameIn(quantity.english, languageCode) ?? '',
          value: quantity.value ?? '',
          unit,
        });
      }
      units.changeUnit(unit ?? '');
    }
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
