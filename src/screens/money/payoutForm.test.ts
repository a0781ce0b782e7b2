import { describe, expect, it } from 'vitest';
import type { PayoutMethod } from '../../models/payoutRecord';
import { EMPTY_PAYOUT_FIELDS, parsePlainAmount, validatePayoutForm, type PayoutFields } from './payoutForm';

const VALID: PayoutFields = {
  amount: '100',
  upiId: 'arjun@okaxis',
  paypalEmail: 'arjun@example.com',
  bankName: 'HDFC Bank',
  accountHolderName: 'Arjun Mehta',
  accountNumber: '50100234567890',
  ifscCode: 'HDFC0000123',
};

const amountError = (amount: string, available = 100) =>
  validatePayoutForm({ ...VALID, amount }, 'upi', available).amount;

describe('the amount', () => {
  it.each([
    ['', 'Enter withdrawal amount'],
    ['   ', 'Enter withdrawal amount'],
    ['abc', 'Enter a valid amount'],
    ['0', 'Enter a valid amount'],
    ['0.00', 'Enter a valid amount'],
    ['-5', 'Enter a valid amount'],
    ['1e3', 'Enter a valid amount'],
    ['0x10', 'Enter a valid amount'],
    ['Infinity', 'Enter a valid amount'],
    ['1,000', 'Enter a valid amount'],
    ['1.2.3', 'Enter a valid amount'],
    ['+5', 'Enter a valid amount'],
    ['0.5', 'Minimum withdrawal is ₹1.00'],
    ['.99', 'Minimum withdrawal is ₹1.00'],
    ['100.01', 'Amount exceeds available balance'],
    ['1', undefined],
    ['100', undefined],
    [' 100.00 ', undefined],
    ['5.', undefined],
  ])('%j gives %s with a balance of 100', (amount, message) => expect(amountError(amount)).toBe(message));

  it.each([
    ['12.50', 12.5],
    ['.5', 0.5],
    ['1e3', null],
    ['', null],
  ])('%j reads as %s', (text, amount) => expect(parsePlainAmount(text)).toBe(amount));
});

describe('the method fields', () => {
  it.each<[PayoutMethod, Partial<PayoutFields>, Record<string, string>]>([
    ['upi', { upiId: ' ' }, { upiId: 'Enter your UPI ID' }],
    ['upi', { upiId: 'arjun.okaxis' }, { upiId: 'Enter a valid UPI ID (containing @)' }],
    ['paypal', { paypalEmail: '' }, { paypalEmail: 'Enter your PayPal email' }],
    ['paypal', { paypalEmail: 'arjun@example' }, { paypalEmail: 'Enter a valid email address' }],
    ['paypal', { paypalEmail: 'arjun.example.com' }, { paypalEmail: 'Enter a valid email address' }],
    [
      'bank',
      { bankName: '', accountHolderName: '' },
      { bankName: 'Enter bank name', accountHolderName: 'Enter account holder name' },
    ],
    ['bank', { accountNumber: '' }, { accountNumber: 'Enter account number' }],
    ['bank', { accountNumber: '5010 0234' }, { accountNumber: 'Account number must contain only numbers' }],
    ['bank', { accountNumber: '١٢٣' }, { accountNumber: 'Account number must contain only numbers' }],
    ['bank', { accountNumber: '  50100234  ' }, {}],
    ['bank', { ifscCode: '' }, { ifscCode: 'Enter IFSC code' }],
    ['bank', { ifscCode: 'HDFC000' }, { ifscCode: 'Enter a valid IFSC code' }],
    ['bank', { ifscCode: 'hdfc0001' }, {}],
  ])('%s with %j', (method, fields, errors) =>
    expect(validatePayoutForm({ ...VALID, ...fields }, method, 100)).toEqual(errors),
  );

  it.each<[PayoutMethod, string[]]>([
    ['bank', ['amount', 'bankName', 'accountHolderName', 'accountNumber', 'ifscCode']],
    ['upi', ['amount', 'upiId']],
    ['paypal', ['amount', 'paypalEmail']],
  ])('checks only the fields %s shows', (method, fields) =>
    expect(Object.keys(validatePayoutForm(EMPTY_PAYOUT_FIELDS, method, 100))).toEqual(fields),
  );
});
