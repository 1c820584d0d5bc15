import { lazy } from 'react';

/** The "Other" page and the account cancellation, loaded with their routes. */
export const OtherView = lazy(() => import('./other_view'));
export const AccountCancellationView = lazy(() => import('./account_cancellation_view'));
