import { lazy } from 'react';

export { TherapyRecordBinding } from './therapy_record_binding';

export const TherapyRecordPage = lazy(() => import('./therapy_record_page'));
