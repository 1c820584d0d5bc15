import { lazy } from 'react';

export { MemberBinding } from './member_binding';

/** The member form, loaded with its route. */
export const MemberSetPage = lazy(() => import('./member_set_page'));
