import { lazy } from 'react';

/** The settings pages, each loaded with its route. */
export const LanguageSetPage = lazy(() => import('./language_set/language_set_page'));
export const HostSetPage = lazy(() => import('./host_set/host_set_page'));
export { UnitSettingPage } from './unit_setting';
