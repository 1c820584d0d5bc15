import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { EmailStepPage } from '../account_step_pages';
import { RegisterController } from './register_controller';

function RegisterEmailView() {
  return (
    <EmailStepPage
      controller={useFind(RegisterController)}
      heading={tr('Register')}
      subtitle={tr('Create an account to access all Korvel Ravadu features!')}
      // The hint reads "Email" in every language.
      hintText="Email"
      buttonText={tr('next')}
    />
  );
}

export default RegisterEmailView;
