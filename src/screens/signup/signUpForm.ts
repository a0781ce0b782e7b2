/** The registration form's five entries, as typed. */
export interface SignUpEntries {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly phone: string;
}

export type SignUpField = keyof SignUpEntries;

/** The message under each field that fails; a field that passes has none. */
export type SignUpErrors = Partial<Record<SignUpField, string>>;

// Anchored at the start only: whatever follows a valid beginning is not looked at.
const EMAIL_START = /^[^@]+@[^@]+\.[^@]+/;
const TEN_DIGITS = /^\d{10}$/;

/** The form's rules, tested on the texts as typed (not trimmed), each field's rules in order. */
export function validateSignUp(entries: SignUpEntries): SignUpErrors {
  const errors: SignUpErrors = {};
  if (entries.name === '') errors.name = 'Please enter your name';
  if (entries.email === '') errors.email = 'Please enter your email';
  else if (!EMAIL_START.test(entries.email)) errors.email = 'Enter a valid email';
  if (entries.password.length < 6) errors.password = 'Password must be at least 6 characters';
  if (entries.confirmPassword !== entries.password) errors.confirmPassword = 'Passwords do not match';
  if (entries.phone === '') errors.phone = 'Please enter your phone number';
  else if (!TEN_DIGITS.test(entries.phone)) errors.phone = 'Enter a valid 10-digit number';
  return errors;
}
