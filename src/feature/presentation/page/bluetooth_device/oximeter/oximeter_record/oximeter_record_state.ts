import type {
  OximeterRecordEntity,
  OximeterValueEntity,
} from '../../../../../domain/entities/oximeter_record_entity';
import { RecordListState } from '../../widget/record_pages';

/** The shown day groups of the record list and the counter the page rebuilds on. */
export class OximeterRecordState extends RecordListState<OximeterValueEntity> {
  get list(): OximeterRecordEntity[] {
    return this.monitorList;
  }
}

/** The time of day of a "yyyy-MM-dd HH:mm:ss" text: its second word when it has exactly two, else "". */
export function timeOfDay(monitorTime: string | undefined): string {
  const words = (monitorTime ?? '').split(' ');
  return words.length === 2 ? words[1]! : '';
}
