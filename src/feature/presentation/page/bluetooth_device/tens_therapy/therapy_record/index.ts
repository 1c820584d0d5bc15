import { lazyPage } from '../../../../../../platform/navigation';

export const TherapyRecordPage = lazyPage(() => import('./therapy_record_page'));
