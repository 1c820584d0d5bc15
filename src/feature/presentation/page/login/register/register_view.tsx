import { observer } from 'mobx-react-lite';
import { logFailure } from '../../../../../core/utils/log_failure';
import { tr } from '../../../../../platform/i18n';
import { useFind } from '../../../../../platform/registry/use_find';
import { PasswordStepPage } from '../account_step_pages';
import { RegisterController } from './register_controller';
import './register.css';

/** The agreement line: the tick, then the text with its two links. */
const AgreementLine = observer(function AgreementLine({ controller }: { controller: RegisterController }) {
  return (
    <p className="korvel-register-agreement">
      <button
        type="button"
        className="korvel-register-tick"
        aria-pressed={controller.agree}
        aria-label={`${tr('I have read and agree to ')}${tr('Korvel Ravadu’s User Agreement')}`}
        onClick={() => controller.handleAgree()}
      >
        <img
          src={controller.agree ? 'images/agreen_icon_sel.png' : 'images/agreen_icon_nor.png'}
          alt=""
          width={18}
          height={18}
        />
      </button>
      <span>
        {tr('I have read and agree to ')}
        <button type="button" className="korvel-register-link" onClick={() => controller.userAgreement()}>
          {tr('Korvel Ravadu’s User Agreement')}
        </button>
        {tr(' and ')}
        <button type="button" className="korvel-register-link" onClick={() => controller.privacyTerms()}>
          {tr('Privacy Policy')}
        </button>
      </span>
    </p>
  );
});

/** The password page: the password twice, "Register" and the agreement. */
function RegisterView() {
  const controller = useFind(RegisterController);
  return (
    <PasswordStepPage
      controller={controller}
      heading={tr('Register')}
      subtitle={tr('Create an account to access all Korvel Ravadu features!')}
      labels={[tr('Password'), tr('Confirm Password')]}
      keyboardType="visiblePassword"
      buttonText={tr('Register')}
      onPressed={() => controller.handleSignUp().catch(logFailure('the registration'))}
    >
      <AgreementLine controller={controller} />
    </PasswordStepPage>
  );
}

export default RegisterView;
