import { describe, expect, it } from 'vitest';
import { problemMessages, validateSignUp, type SignUpEntries, type SignUpField } from './signUpForm';

const VALID: SignUpEntries = {
  name: 'Ravi Kumar',
  email: 'ravi.kumar@example.com',
  password: 'secret1',
  confirmPassword: 'secret1',
  phone: '9876543210',
};

describe('the registration form rules', () => {
  it('passes a complete form', () => {
    expect(validateSignUp(VALID)).toEqual({});
  });

  it.each<[string, Partial<SignUpEntries>, SignUpField, string | undefined]>([
    ['an empty name', { name: '' }, 'name', 'Please enter your name'],
    ['a name of blanks only', { name: '   ' }, 'name', undefined],
    ['an empty e-mail', { email: '' }, 'email', 'Please enter your email'],
    ['an e-mail without "@"', { email: 'ravi.example.com' }, 'email', 'Enter a valid email'],
    ['nothing before the "@"', { email: '@example.com' }, 'email', 'Enter a valid email'],
    ['no dot after the "@"', { email: 'ravi@example' }, 'email', 'Enter a valid email'],
    ['nothing after the dot', { email: 'ravi@example.' }, 'email', 'Enter a valid email'],
    ['a second "@" after a valid start', { email: 'ravi@example.com@x y' }, 'email', undefined],
    ['a blank before the e-mail', { email: ' ravi@example.com' }, 'email', undefined],
    [
      'a password of 5 characters',
      { password: 'abcde', confirmPassword: 'abcde' },
      'password',
      'Password must be at least 6 characters',
    ],
    ['a password of 6 characters', { password: 'abcdef', confirmPassword: 'abcdef' }, 'password', undefined],
    [
      'a confirmation with a trailing blank',
      { confirmPassword: 'secret1 ' },
      'confirmPassword',
      'Passwords do not match',
    ],
    ['an empty phone', { phone: '' }, 'phone', 'Please enter your phone number'],
    ['a phone with a space', { phone: '98765 43210' }, 'phone', 'Enter a valid 10-digit number'],
    ['nine digits', { phone: '987654321' }, 'phone', 'Enter a valid 10-digit number'],
    ['eleven digits', { phone: '09876543210' }, 'phone', 'Enter a valid 10-digit number'],
    ['a "+91" in front', { phone: '+919876543210' }, 'phone', 'Enter a valid 10-digit number'],
    ['a trailing newline', { phone: '9876543210\n' }, 'phone', 'Enter a valid 10-digit number'],
  ])('%s', (_, change, field, message) => {
    expect(problemMessages(validateSignUp({ ...VALID, ...change }))[field]).toBe(message);
  });

  it('reports every failing field at once', () => {
    expect(
      Object.keys(validateSignUp({ name: '', email: '', password: '', confirmPassword: 'x', phone: '' })),
    ).toEqual(['name', 'email', 'password', 'confirmPassword', 'phone']);
  });
});
