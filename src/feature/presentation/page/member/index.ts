import { lazyPage } from '../../../../platform/navigation';

/** The member form, loaded with its route. */
export const MemberSetPage = lazyPage(() => import('./member_set_page'));
