import { t } from '../../i18n/translator';
import type { PayoutMethod } from '../../models/payoutRecord';

/** The seven text fields of the payout request form. */
export type PayoutField =
  'amount' | 'upiId' | 'paypalEmail' | 'bankName' | 'accountHolderName' | 'accountNumber' | 'ifscCode';

/** The fields of a payment method's details. */
export type DetailField = Exclude<PayoutField, 'amount'>;

export type PayoutFields = Readonly<Record<PayoutField, string>>;
export type PayoutFieldErrors = Partial<Record<PayoutField, string>>;

export const EMPTY_PAYOUT_FIELDS: PayoutFields = {
  amount: '',
  upiId: '',
  paypalEmail: '',
  bankName: '',
  accountHolderName: '',
  accountNumber: '',
  ifscCode: '',
};

/** The fields each method shows, validates and sends, besides the amount. */
export const METHOD_FIELDS: Readonly<Record<PayoutMethod, readonly DetailField[]>> = {
  bank: ['bankName', 'accountHolderName', 'accountNumber', 'ifscCode'],
  upi: ['upiId'],
  paypal: ['paypalEmail'],
};

// Digits with at most one decimal point, nothing else: "1e3", "0x10", "Infinity", "1,000" and "+5" would
// otherwise parse to another amount than the one on screen.
const PLAIN_DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;
const DIGITS_ONLY = /^\d+$/;

/** The amount a trimmed text means, or null unless it is a plain decimal number. */
export function parsePlainAmount(text: string): number | null {
  return PLAIN_DECIMAL.test(text) ? Number(text) : null;
}

function amountError(text: string, available: number): string | undefined {
  if (text === '') return t('money.payoutRequest.invalid.amountMissing');
  const amount = parsePlainAmount(text);
  if (amount === null || amount <= 0) return t('money.payoutRequest.invalid.amount');
  if (amount < 1) return t('money.payoutRequest.invalid.amountBelowMinimum');
  if (amount > available) return t('money.payoutRequest.invalid.amountAboveBalance');
  return undefined;
}

const RULES: Readonly<Record<DetailField, (text: string) => string | undefined>> = {
  upiId: (text) =>
    text === ''
      ? t('money.payoutRequest.invalid.upiIdMissing')
      : text.includes('@')
        ? undefined
        : t('money.payoutRequest.invalid.upiId'),
  paypalEmail: (text) =>
    text === ''
      ? t('money.payoutRequest.invalid.paypalEmailMissing')
      : text.includes('@') && text.includes('.')
        ? undefined
        : t('money.payoutRequest.invalid.paypalEmail'),
  bankName: (text) => (text === '' ? t('money.payoutRequest.invalid.bankNameMissing') : undefined),
  accountHolderName: (text) =>
    text === '' ? t('money.payoutRequest.invalid.accountHolderNameMissing') : undefined,
  accountNumber: (text) =>
    text === ''
      ? t('money.payoutRequest.invalid.accountNumberMissing')
      : DIGITS_ONLY.test(text)
        ? undefined
        : t('money.payoutRequest.invalid.accountNumber'),
  ifscCode: (text) =>
    text === ''
      ? t('money.payoutRequest.invalid.ifscCodeMissing')
      : text.length < 8
        ? t('money.payoutRequest.invalid.ifscCode')
        : undefined,
};

/** The messages of the visible fields that fail, each tested on its trimmed text; empty when all pass. */
export function validatePayoutForm(
  fields: PayoutFields,
  method: PayoutMethod,
  available: number,
): PayoutFieldErrors {
  const errors: PayoutFieldErrors = {};
  const amount = amountError(fields.amount.trim(), available);
  if (amount !== undefined) errors.amount = amount;
  for (const field of METHOD_FIELDS[method]) {
    const message = RULES[field](fields[field].trim());
    if (message !== undefined) errors[field] = message;
  }
  return errors;
}
