import { observer } from 'mobx-react-lite';
import { tr } from '../../../../platform/i18n';
import { useFind } from '../../../../platform/registry/use_find';
import { BtnFlatButtonWidget } from '../../widgets/buttons';
import { InputTextEdit } from '../../widgets/input_text_edit';
import { AccountEmailField } from './account_step_pages';
import { LoginController } from './login_controller';
import './login_view.css';
import { ArrowForwardIcon } from '../../widgets/arrow_forward_icon';

function logFailure(error: unknown): void {
  console.warn('login failed', error);
}

const LoginView = observer(function LoginView() {
  const controller = useFind(LoginController);
  return (
    <div className="korvel-login">
      <header className="korvel-login-bar">
        <button
          type="button"
          className="korvel-login-language"
          onClick={() => controller.handleChangeLanguage()}
        >
          {controller.languageLabel}
          <ArrowForwardIcon size={14} />
        </button>
      </header>
      <main className="korvel-login-body">
        <h1 className="korvel-login-title">{tr('Korvel Ravadu Pro')}</h1>
        <form
          className="korvel-login-form"
          onSubmit={(event) => {
            event.preventDefault();
            controller.handleSignIn().catch(logFailure);
          }}
        >
          <AccountEmailField
            controller={controller.emailController}
            hintText={tr('Email')}
            autoComplete="username"
          />
          <div className="korvel-login-label korvel-login-password">
            <span>{tr('Password')}</span>
            <InputTextEdit
              controller={controller.passwordController}
              hintText={tr('Password')}
              keyboardType="visiblePassword"
              iconName="passwordIcon"
              isPassword
              lengthLimiting={18}
            />
          </div>
          <div className="korvel-login-forgot">
            <button type="button" onClick={() => controller.handleFogotPassword()}>
              {tr('forgot password?')}
            </button>
          </div>
          <div className="korvel-login-submit">
            <BtnFlatButtonWidget
              text={tr('Log in')}
              onPressed={() => controller.handleSignIn().catch(logFailure)}
            />
          </div>
          <p className="korvel-login-register">
            {tr('Don’t have an account?')}
            <button type="button" onClick={() => controller.handleSignUp()}>
              {tr('Register now')}
            </button>
          </p>
        </form>
      </main>
    </div>
  );
});

export default LoginView;
