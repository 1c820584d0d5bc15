import { StringEx } from '../../../../core/extensions/string_ex';
import { duIsEmail, duIsPassWord } from '../../../../core/utils/validators';
import { tr } from '../../../../platform/i18n';

export const PASSWORD_RULE =
  'Password rules: min. 8 characters, must contain an uppercase letters, a lowercase letter and a number';

/** The message key of the first failed check of an e-mail field, or null; the text is taken as typed. */
export function emailError(email: string): string | null {
  if (email === '') return 'Please input email address';
  if (!duIsEmail(email)) return 'Please enter the correct email address';
  return null;
}

/** The message key of the first failed check of a new password and its repetition, or null. */
export function newPasswordError(password: string, confirmation: string): string | null {
  if (password === '') return 'Please enter in password';
  if (!duIsPassWord(password)) return PASSWORD_RULE;
  if (password !== confirmation) return 'Inconsistent passwords';
  return null;
}

/** Shows a failed check's message as a toast; true when there was one, and the handler ends. */
export function refused(error: string | null): boolean {
  if (error === null) return false;
  StringEx.showToast(tr(error));
  return true;
}
