import { logFailure } from '../../../../../core/utils/log_failure';
import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { PasswordStepPage } from '../account_step_pages';
import { ForgerPasswordController } from './forger_password_controller';

function NewPasswordView() {
  const controller = useFind(ForgerPasswordController);
  return (
    <PasswordStepPage
      controller={controller}
      heading={tr('Reset Password')}
      subtitle={tr('Set your new password to login into your account!')}
      labels={[tr('Enter New Password'), tr('Enter Password Once')]}
      keyboardType="emailAddress"
      buttonText={tr('Confirm')}
      onPressed={() => controller.handleConfirm().catch(logFailure('the reset'))}
    />
  );
}

export default NewPasswordView;
