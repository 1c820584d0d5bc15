import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { baseAppBar } from '../../../widgets/base_app_bar';
import { AccountSubmit } from '../account_form_page';
import { RegisterController } from './register_controller';
import './register.css';

function RegisterSuccessView() {
  const controller = useFind(RegisterController);
  return (
    <div className="korvel-register-success">
      {baseAppBar()}
      <main className="korvel-register-success-body">
        <img src="images/sign_up_success.png" alt="" className="korvel-register-success-picture" />
        <h1 className="korvel-register-success-title">{tr('Register Was Successful')}</h1>
        <p className="korvel-register-success-text">{tr('Thanks! Your account is now complete')}</p>
        <AccountSubmit text={tr('Complete')} onPressed={() => controller.completeAction()} />
      </main>
    </div>
  );
}

export default RegisterSuccessView;
