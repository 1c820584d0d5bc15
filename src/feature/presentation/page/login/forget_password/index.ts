import { lazy } from 'react';

/** The three password reset pages, each loaded with its route. */
export const ForgetPasswordView = lazy(() => import('./forget_password_view'));
export const VerificationView = lazy(() => import('./verification_view'));
export const NewPasswordView = lazy(() => import('./new_password_view'));
