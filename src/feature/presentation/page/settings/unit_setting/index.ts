import { lazyPage } from '../../../../../platform/navigation';

/** The unit settings, loaded with their route. */
export const UnitSettingPage = lazyPage(() => import('./unit_setting_page'));
