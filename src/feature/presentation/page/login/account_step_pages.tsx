import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { logFailure } from '../../../../core/utils/log_failure';
import { tr } from '../../../../platform/i18n';
import { InputTextEdit, type KeyboardType } from '../../widgets/input_text_edit';
import type { TextEditingController } from '../../widgets/text_editing_controller';
import { AccountField, AccountFormPage, AccountSubmit } from './account_form_page';
import type { EmailCodeController } from './email_code_controller';

/** The e-mail field of the account pages: 50 characters at most, the e-mail keyboard. */
export function AccountEmailField({
  controller,
  hintText,
  autoComplete = 'email',
}: {
  readonly controller: TextEditingController;
  readonly hintText: string;
  readonly autoComplete?: string;
}) {
  return (
    <AccountField label={tr('Email')}>
      <InputTextEdit
        controller={controller}
        hintText={hintText}
        keyboardType="emailAddress"
        iconName="emailIcon"
        lengthLimiting={50}
        autoComplete={autoComplete}
      />
    </AccountField>
  );
}

/** The page that has a code e-mailed to the typed address. */
export const EmailStepPage = observer(function EmailStepPage({
  controller,
  heading,
  subtitle,
  hintText,
  buttonText,
}: {
  readonly controller: EmailCodeController;
  readonly heading: string;
  readonly subtitle: string;
  readonly hintText: string;
  readonly buttonText: string;
}) {
  return (
    <AccountFormPage heading={heading} subtitle={subtitle}>
      <AccountEmailField controller={controller.emailController} hintText={hintText} />
      <AccountSubmit
        text={buttonText}
        onPressed={() => controller.handleSubmit().catch(logFailure('sending the code'))}
      />
    </AccountFormPage>
  );
});

/** The page of the e-mailed code: six digits at most, checked by the service. */
export const CodeStepPage = observer(function CodeStepPage({
  controller,
  heading,
}: {
  readonly controller: EmailCodeController;
  readonly heading: string;
}) {
  return (
    <AccountFormPage
      heading={heading}
      subtitle={tr('We have sent an email to your email account with a verificaiton code!')}
    >
      <AccountField label={tr('Verification Code')}>
        <InputTextEdit
          controller={controller.codeController}
          hintText={tr('Please Input verification Code')}
          keyboardType="number"
          iconName="verification_icon"
          lengthLimiting={6}
          autoComplete="one-time-code"
        />
      </AccountField>
      <AccountSubmit
        text={tr('next')}
        onPressed={() => controller.handleVerification().catch(logFailure('checking the code'))}
      />
    </AccountFormPage>
  );
});

interface PasswordField {
  readonly controller: TextEditingController;
  /** Label and hint, already translated. */
  readonly label: string;
}

/**
 * A new password and its repetition: hidden, 18 characters at most (two more than the rule allows, so that a
 * long one is refused with the rule's message rather than cut).
 */
function NewPasswordFields({
  password,
  confirmation,
  keyboardType,
}: {
  readonly password: PasswordField;
  readonly confirmation: PasswordField;
  readonly keyboardType: KeyboardType;
}) {
  return (
    <>
      {[password, confirmation].map((field, index) => (
        <AccountField key={field.label} label={field.label} spaced={index === 1}>
          <InputTextEdit
            controller={field.controller}
            hintText={field.label}
            keyboardType={keyboardType}
            iconName="passwordIcon"
            isPassword
            lengthLimiting={18}
            autoComplete="new-password"
          />
        </AccountField>
      ))}
    </>
  );
}

/** The page that sets the password: the password twice, the button, and what follows it. */
export const PasswordStepPage = observer(function PasswordStepPage({
  controller,
  heading,
  subtitle,
  labels,
  keyboardType,
  buttonText,
  onPressed,
  children,
}: {
  readonly controller: EmailCodeController;
  readonly heading: string;
  readonly subtitle: string;
  /** The two fields' labels and hints, already translated. */
  readonly labels: readonly [string, string];
  readonly keyboardType: KeyboardType;
  readonly buttonText: string;
  readonly onPressed: () => void;
  readonly children?: ReactNode;
}) {
  return (
    <AccountFormPage heading={heading} subtitle={subtitle}>
      <NewPasswordFields
        keyboardType={keyboardType}
        password={{ controller: controller.passwordController, label: labels[0] }}
        confirmation={{ controller: controller.confirmController, label: labels[1] }}
      />
      <AccountSubmit text={buttonText} onPressed={onPressed} />
      {children}
    </AccountFormPage>
  );
});
