import { lazyPage } from '../../../../../platform/navigation';

/** The three password reset pages, each loaded with its route. */
export const ForgetPasswordView = lazyPage(() => import('./forget_password_view'));
export const VerificationView = lazyPage(() => import('./verification_view'));
export const NewPasswordView = lazyPage(() => import('./new_password_view'));
