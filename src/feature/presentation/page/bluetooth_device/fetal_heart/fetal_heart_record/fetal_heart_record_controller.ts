import { NativeUtil } from '../../../../../../core/utils/native_util';
import { platform } from '../../../../../../platform/platform';
import { Controller } from '../../../../../../platform/registry';
import type {
  MonitorRecordListEntity,
  MonitorValueEntity,
} from '../../../../../domain/entities/monitor_record_list_entity';
import { DataType } from '../../../../../domain/usecase/data_types';
import type { FetalHeartUsecases } from '../../../../../domain/usecase/fetal_heart_usecases';
import { AuthService } from '../../../../common/services/auth_service';
import { logFailure } from '../../device_page/ble_adapter_flow';
import { RecordList, RecordListState } from '../../widget/record_pages';
import { heartRateDetail, textArgument } from '../fetal_heart_native_calls';
import { mergeFetalGroups } from './fetal_day_groups';

export class FetalHeartRecordState extends RecordListState<MonitorValueEntity> {}

/**
 * The current member's fetal heart recordings, those kept on the phone and the service's, in one list of days.
 * While it is open it answers the native detail page's reads; that narrower handler stays afterwards.
 */
export class FetalHeartRecordController extends Controller {
  readonly state = new FetalHeartRecordState();
  readonly records: RecordList<MonitorValueEntity>;

  constructor(private readonly fetalHeartUsecases: FetalHeartUsecases) {
    super();
    this.records = new RecordList<MonitorValueEntity>({
      state: this.state,
      range: null,
      fetchPage: async ({ pageNum, pageSize }) => {
        console.log(`getMonitorRecordList (${pageNum > 1}) `);
        const page =
          (await this.fetalHeartUsecases.getMonitorRecordList({
            pageNum,
            pageSize,
            businessId: DataType.fetalHeart,
            userId: AuthService.to.currentUserId,
          })) ?? [];
        // The phone's recordings come with the first page only, so a reload never shows one twice.
        return pageNum === 1 ? mergeFetalGroups(await this.getLocalHeartRateList(), page) : page;
      },
      merge: mergeFetalGroups,
    });
  }

  override onInit(): void {
    super.onInit();
    this.release(this.records.start());
    const usecases = this.fetalHeartUsecases;
    platform().channels.appNative.setMethodCallHandler(async (call) =>
      call.method === 'getHeartRateDetail' ? heartRateDetail(usecases, textArgument(call)) : null,
    );
  }

  getMonitorRecordList(loadMore: boolean): Promise<void> {
    return this.records.load(loadMore);
  }

  onRefresh(): Promise<void> {
    return this.records.onRefresh();
  }

  onLoad(): Promise<void> {
    return this.records.onLoad();
  }

  /** The phone's day groups; a failed or malformed read counts as none, so the service's still show. */
  async getLocalHeartRateList(): Promise<MonitorRecordListEntity[]> {
    console.log(`local fetal heart records of ${AuthService.to.currentUserId}`);
    try {
      return await NativeUtil.getLocalHeartRateList();
    } catch (error) {
      console.warn('reading the phone’s fetal heart records failed', error);
      return [];
    }
  }

  getHeartRateDetail(id: string): Promise<unknown> {
    return heartRateDetail(this.fetalHeartUsecases, id);
  }

  /** The native detail page of a recording: by its service id, its phone id, or both. */
  openDetail(record: MonitorValueEntity): void {
    NativeUtil.jumpToFetalHeartDescMethod(record.id, record.localId).catch(
      logFailure('opening the recording'),
    );
  }
}
