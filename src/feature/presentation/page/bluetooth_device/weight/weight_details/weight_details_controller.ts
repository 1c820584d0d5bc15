import { action, makeObservable, observableRef } from 'mobx';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { Controller } from '../../../../../../platform/registry';
import type { UserLastMonitorInfoEntity } from '../../../../../domain/entities/user_last_monitor_info_entity';
import type { WeightUsecases } from '../../../../../domain/usecase/records/weight_usecases';
import { UnitService } from '../../../../common/services/unit_service';
import { unawaited } from '../../widget/record_pages';
import { applyMeasurement } from '../last_result';
import { type StatusMap, unitSuffixes, WeightConstant, weightUnitText } from '../weight_constant';
import { WeightState } from '../weight_state';

/** One stored weighing with the service's classification of each indicator; loaded once. */
export class WeightDetailsController extends Controller {
  readonly state = new WeightState();
  unitList: string[] = [];
  readonly statusMaps: readonly (StatusMap | null)[];

  constructor(
    readonly id: string | undefined,
    private readonly weightUsecases: WeightUsecases,
  ) {
    super();
    this.statusMaps = new WeightConstant().statusMaps;
    makeObservable(this, { unitList: observableRef, showMeasurement: action });
  }

  override onInit(): void {
    super.onInit();
    unawaited(this.getMonitorRecordList(this.id));
    this.unitList = unitSuffixes(weightUnitText(UnitService.to.weightUnit));
  }

  /** A failed request leaves the page's first texts. */
  async getMonitorRecordList(id: string | undefined): Promise<void> {
    const measurement = await this.weightUsecases.getUserWeightDetailForApp(id);
    if (!this.isClosed) this.showMeasurement(measurement);
  }

  handleBackAction(): void {
    NavKey.getContext().back();
  }

  showMeasurement(measurement: UserLastMonitorInfoEntity | undefined): void {
    applyMeasurement(this.state, measurement);
  }
}
