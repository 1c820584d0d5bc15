import { lazy } from 'react';

/** The device categories and the models of one category, loaded with their routes. */
export const IntroducePage = lazy(() => import('./introduce_page'));
export const InfraredPage = lazy(() => import('./infrared_page'));
