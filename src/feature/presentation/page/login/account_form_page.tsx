import type { ReactNode } from 'react';
import { baseAppBar } from '../../widgets/base_app_bar';
import { BtnFlatButtonWidget } from '../../widgets/buttons';
import './account_form_page.css';

/** The registration and reset pages: a back arrow, a large heading with its line of text, then the form. */
export function AccountFormPage({
  heading,
  subtitle,
  children,
}: {
  readonly heading: string;
  readonly subtitle: string;
  readonly children: ReactNode;
}) {
  return (
    <div className="korvel-account-form">
      {baseAppBar()}
      <main className="korvel-account-body">
        <h1 className="korvel-account-heading">{heading}</h1>
        <p className="korvel-account-subtitle">{subtitle}</p>
        {children}
      </main>
    </div>
  );
}

/** A field under its label; `spaced` puts the label of a second field 33 below the first. */
export function AccountField({
  label,
  spaced = false,
  children,
}: {
  readonly label: string;
  readonly spaced?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <div className={spaced ? 'korvel-account-field korvel-account-field-spaced' : 'korvel-account-field'}>
      <span className="korvel-account-label">{label}</span>
      {children}
    </div>
  );
}

/** The full-width button of a form, 50 below its fields. */
export function AccountSubmit({
  text,
  onPressed,
}: {
  readonly text: string;
  readonly onPressed: () => void;
}) {
  return (
    <div className="korvel-account-submit">
      <BtnFlatButtonWidget text={text} onPressed={onPressed} />
    </div>
  );
}
