import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { CodeStepPage } from '../account_step_pages';
import { ForgerPasswordController } from './forger_password_controller';

function VerificationView() {
  return <CodeStepPage controller={useFind(ForgerPasswordController)} heading={tr('Forgot Password?')} />;
}

export default VerificationView;
