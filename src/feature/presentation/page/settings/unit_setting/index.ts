import { lazy } from 'react';

/** The unit settings, loaded with their route. */
export const UnitSettingPage = lazy(() => import('./unit_setting_page'));
