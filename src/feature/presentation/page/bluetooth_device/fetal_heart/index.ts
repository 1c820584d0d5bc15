import { lazy } from 'react';

/** The fetal heart pages, loaded with their routes. */
export const FetalHeartConnectPage = lazy(() => import('./fetal_heart_connect_page'));
export const FetalHeartWiredPage = lazy(() => import('./fetal_heart_wired_page'));
