/**
 * The form of an e-mail address the login accepts: a dotted local part of
 * characters other than spaces and `<>()[]\.,;:@"` (or a quoted one), then a
 * bracketed IPv4 address or dotted labels ending in two or more letters.
 * The whole text must match; nothing is trimmed.
 */
const LOCAL = String.raw`(?:[^\s<>()\[\]\\.,;:@"]+(?:\.[^\s<>()\[\]\\.,;:@"]+)*|"[^\n\r\u2028\u2029]+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

export const EMAIL_ERROR = 'Enter a valid email address.';
export const PASSWORD_ERROR = 'Password cannot be empty.';

export interface FormErrors {
  email?: string;
  password?: string;
}

/** The errors after a change of one field: its own entry set or removed. */
export function validate(errors: FormErrors, field: 'email' | 'password', text: string): FormErrors {
  const next = { ...errors };
  const error = field === 'email' ? (validateEmail(text) ? undefined : EMAIL_ERROR) : text === '' ? PASSWORD_ERROR : undefined;
  if (error) next[field] = error;
  else delete next[field];
  return next;
}

/** LOG IN is enabled exactly when no error is recorded and neither field is empty. */
export function isLoginDisabled(errors: FormErrors, email: string, password: string): boolean {
  return Object.keys(errors).length > 0 || email === '' || password === '';
}
