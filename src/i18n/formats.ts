import { formatRupees2, formatRupeesWhole, roundHalfAwayFromZero } from '../format/money';
import { currentLanguage, currentLocale } from './translator';

/**
 * Numbers, money and dates in the driver's language. English keeps the screens' own forms exactly
 * ("₹249.00", "₹350"); another language uses its locale's (Indian digit grouping, its month names),
 * always with the common Latin digits and "₹".
 */

const formatters = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function cached<F extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => F): F {
  let formatter = formatters.get(key) as F | undefined;
  if (formatter === undefined) {
    formatter = make();
    formatters.set(key, formatter);
  }
  return formatter;
}

function rupees(fractionDigits: 0 | 2): Intl.NumberFormat {
  const locale = currentLocale();
  return cached(
    `rupees:${locale}:${fractionDigits}`,
    () =>
      new Intl.NumberFormat(locale, {
        style: 'currency',
        currency: 'INR',
        numberingSystem: 'latn',
        minimumFractionDigits: fractionDigits,
        maximumFractionDigits: fractionDigits,
      }),
  );
}

/** "₹" and exactly two decimals: 249 → "₹249.00". */
export function money2(amount: number): string {
  return currentLanguage() === 'en' ? formatRupees2(amount) : rupees(2).format(amount);
}

/** "₹" and whole rupees, halves away from zero: 349.5 → "₹350". */
export function moneyWhole(amount: number): string {
  if (currentLanguage() === 'en') return formatRupeesWhole(amount);
  return rupees(0).format(roundHalfAwayFromZero(amount));
}

/** A whole number or a decimal in the language's grouping. */
export function numberText(value: number): string {
  if (currentLanguage() === 'en') return String(value);
  const locale = currentLocale();
  return cached(`number:${locale}`, () => new Intl.NumberFormat(locale, { numberingSystem: 'latn' })).format(
    value,
  );
}

/**
 * A date in the language's words; `english` is the screen's own English form, kept exactly as it is.
 */
export function dateText(
  date: Date,
  options: Intl.DateTimeFormatOptions,
  english: (date: Date) => string,
): string {
  if (currentLanguage() === 'en') return english(date);
  const locale = currentLocale();
  return cached(
    `date:${locale}:${JSON.stringify(options)}`,
    () => new Intl.DateTimeFormat(locale, { ...options, numberingSystem: 'latn' }),
  ).format(date);
}
