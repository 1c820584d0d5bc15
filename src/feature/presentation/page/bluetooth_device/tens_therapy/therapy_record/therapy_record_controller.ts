import { computed, makeObservable } from 'mobx';
import { NavKey } from '../../../../../../core/extensions/nav_key';
import { tr } from '../../../../../../platform/i18n';
import { Controller } from '../../../../../../platform/registry';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import { DataType } from '../../../../../domain/usecase/data_types';
import type { TherapyUsecases } from '../../../../../domain/usecase/records/therapy_usecases';
import { Routes } from '../../../../common/routes/routes';
import { AuthService } from '../../../../common/services/auth_service';
import { RecordList, RecordListState } from '../../widget/record_pages';

/** The shown day groups of the treatments and the counter the page rebuilds on. */
export class TherapyState extends RecordListState<MonitorValueEntity> {}

/** The current member's TENS treatments by period and day; a tap opens one, a swipe deletes it. */
export class TherapyRecordController extends Controller {
  readonly state = new TherapyState();
  readonly records: RecordList<MonitorValueEntity>;

  constructor(private readonly therapyUsecases: TherapyUsecases) {
    super();
    this.records = new RecordList({
      state: this.state,
      fetchPage: (window) =>
        this.therapyUsecases.getMonitorRecordList({
          ...window,
          businessId: DataType.therapy,
          userId: AuthService.to.currentUserId,
        }),
      deleteRecord: (id) => this.therapyUsecases.deleteMonitorById(id),
    });
    makeObservable(this, { title: computed });
  }

  get title(): string {
    return tr('physiotherapy_records', AuthService.to.currentUserName);
  }

  override onInit(): void {
    super.onInit();
    this.release(this.records.start());
  }

  getMonitorRecordList(loadMore: boolean): Promise<void> {
    return this.records.load(loadMore);
  }

  /** Asks first; only a confirmed delete is sent, then page 1 is reloaded. */
  deleteMonitorById(id: string | undefined): Promise<void> {
    return this.records.delete(id);
  }

  handleTensDetails(id: string | undefined): void {
    NavKey.getContext()
      .toNamed(Routes.TENS_DETAILS(id))
      .catch((error: unknown) => console.warn('opening the treatment failed', error));
  }
}
