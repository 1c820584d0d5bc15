import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { CodeStepPage } from '../account_step_pages';
import { RegisterController } from './register_controller';

function RegisterVerificationView() {
  return <CodeStepPage controller={useFind(RegisterController)} heading={tr('Register')} />;
}

export default RegisterVerificationView;
