import { lazy } from 'react';

export { FetalHeartRecordBinding } from './fetal_heart_record_binding';

export const FetalHeartRecordPage = lazy(() => import('./fetal_heart_record_page'));
