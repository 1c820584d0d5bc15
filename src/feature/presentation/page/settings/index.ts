import { lazyPage } from '../../../../platform/navigation';

/** The settings pages, each loaded with its route. */
export const LanguageSetPage = lazyPage(() => import('./language_set/language_set_page'));
export const HostSetPage = lazyPage(() => import('./host_set/host_set_page'));
export { UnitSettingPage } from './unit_setting';
