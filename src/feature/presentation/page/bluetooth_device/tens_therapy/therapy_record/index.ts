import { lazy } from 'react';

export const TherapyRecordPage = lazy(() => import('./therapy_record_page'));
