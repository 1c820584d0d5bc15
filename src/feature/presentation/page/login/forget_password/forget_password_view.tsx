import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { EmailStepPage } from '../account_step_pages';
import { ForgerPasswordController } from './forger_password_controller';

function ForgetPasswordView() {
  return (
    <EmailStepPage
      controller={useFind(ForgerPasswordController)}
      heading={tr('Forgot Password?')}
      subtitle={tr('Reset you password if you have forgot the password!')}
      hintText={tr('Email')}
      buttonText={tr('Submit')}
    />
  );
}

export default ForgetPasswordView;
