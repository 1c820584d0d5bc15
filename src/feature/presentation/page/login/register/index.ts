import { lazyPage } from '../../../../../platform/navigation';

/** The five registration pages, each loaded with its route. */
export const RegisterCountryView = lazyPage(() => import('./register_country_view'));
export const RegisterEmailView = lazyPage(() => import('./register_email_view'));
export const RegisterVerificationView = lazyPage(() => import('./register_verification_view'));
export const RegisterView = lazyPage(() => import('./register_view'));
export const RegisterSuccessView = lazyPage(() => import('./register_success_view'));
