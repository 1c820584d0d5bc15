import { lazy } from 'react';

export { UnitSettingBinding } from './unit_setting_binding';

/** The unit settings, loaded with their route. */
export const UnitSettingPage = lazy(() => import('./unit_setting_page'));
