/*
 * Pins the exact output of the number, money and date helpers in English and Hindi, switching the
 * shared translator between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateText, money2, moneyWhole, numberText } from './formats';
import { switchLanguage } from './translator';

// The language is module state, so a test that leaves Hindi on would change the next one.
afterEach(async () => {
  await switchLanguage('en');
});

const MORNING = new Date(2027, 0, 5, 9, 30);

describe('formats', () => {
  it('keeps the English forms exactly', () => {
    expect([money2(123456.5), moneyWhole(349.5), numberText(1234.5)]).toEqual([
      '₹123456.50',
      '₹350',
      '1234.5',
    ]);
    // English returns the callback's text and ignores the options.
    expect(dateText(MORNING, { month: 'short' }, () => 'the screen’s own')).toBe('the screen’s own');
  });

  it('writes Hindi with Indian grouping, Latin digits and the rupee sign', async () => {
    await switchLanguage('hi');
    expect([money2(123456.5), moneyWhole(349.5), numberText(1234.5)]).toEqual([
      '₹1,23,456.50',
      '₹350',
      '1,234.5',
    ]);
    expect(dateText(MORNING, { day: 'numeric', month: 'long' }, () => 'unused')).toBe('5 जनवरी');
  });
});
