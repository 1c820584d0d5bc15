import { lazy } from 'react';

export const FetalHeartRecordPage = lazy(() => import('./fetal_heart_record_page'));
