import { lazyPage } from '../../../../platform/navigation';

/** The "Other" page and the account cancellation, loaded with their routes. */
export const OtherView = lazyPage(() => import('./other_view'));
export const AccountCancellationView = lazyPage(() => import('./account_cancellation_view'));
