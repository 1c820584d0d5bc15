import { lazyPage } from '../../../../../../platform/navigation';

export const FetalHeartRecordPage = lazyPage(() => import('./fetal_heart_record_page'));
