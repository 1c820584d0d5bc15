import { lazy } from 'react';

/** The member form, loaded with its route. */
export const MemberSetPage = lazy(() => import('./member_set_page'));
