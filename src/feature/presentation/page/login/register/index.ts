import { lazy } from 'react';

/** The five registration pages, each loaded with its route. */
export const RegisterCountryView = lazy(() => import('./register_country_view'));
export const RegisterEmailView = lazy(() => import('./register_email_view'));
export const RegisterVerificationView = lazy(() => import('./register_verification_view'));
export const RegisterView = lazy(() => import('./register_view'));
export const RegisterSuccessView = lazy(() => import('./register_success_view'));
