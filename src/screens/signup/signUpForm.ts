import { t } from '../../i18n/translator';

/** The registration form's five entries, as typed. */
export interface SignUpEntries {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly phone: string;
}

export type SignUpField = keyof SignUpEntries;

/** Why a field fails: the catalogue key of its rule's message. */
export type SignUpProblem =
  | 'signup.validation.nameMissing'
  | 'signup.validation.emailMissing'
  | 'signup.validation.emailInvalid'
  | 'signup.validation.passwordShort'
  | 'signup.validation.passwordMismatch'
  | 'signup.validation.phoneMissing'
  | 'signup.validation.phoneInvalid';

/** The failing rule of each field that fails; a field that passes has none. */
export type SignUpProblems = Partial<Record<SignUpField, SignUpProblem>>;

/** The message under each field that fails, in the driver's language. */
export type SignUpErrors = Partial<Record<SignUpField, string>>;

// Anchored at the start only: whatever follows a valid beginning is not looked at.
const EMAIL_START = /^[^@]+@[^@]+\.[^@]+/;
const TEN_DIGITS = /^\d{10}$/;

/** The form's rules, tested on the texts as typed (not trimmed), each field's rules in order. */
export function validateSignUp(entries: SignUpEntries): SignUpProblems {
  const problems: SignUpProblems = {};
  if (entries.name === '') problems.name = 'signup.validation.nameMissing';
  if (entries.email === '') problems.email = 'signup.validation.emailMissing';
  else if (!EMAIL_START.test(entries.email)) problems.email = 'signup.validation.emailInvalid';
  if (entries.password.length < 6) problems.password = 'signup.validation.passwordShort';
  if (entries.confirmPassword !== entries.password)
    problems.confirmPassword = 'signup.validation.passwordMismatch';
  if (entries.phone === '') problems.phone = 'signup.validation.phoneMissing';
  else if (!TEN_DIGITS.test(entries.phone)) problems.phone = 'signup.validation.phoneInvalid';
  return problems;
}

/** The messages of the failing rules, worded in the current language. */
export function problemMessages(problems: SignUpProblems): SignUpErrors {
  const errors: SignUpErrors = {};
  for (const [field, problem] of Object.entries(problems) as [SignUpField, SignUpProblem][])
    errors[field] = t(problem);
  return errors;
}
