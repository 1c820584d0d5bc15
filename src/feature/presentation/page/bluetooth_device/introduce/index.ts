import { lazy } from 'react';

export { InfraredBinding, IntroduceBinding } from './introduce_binding';

/** The device categories and the models of one category, loaded with their routes. */
export const IntroducePage = lazy(() => import('./introduce_page'));
export const InfraredPage = lazy(() => import('./infrared_page'));
