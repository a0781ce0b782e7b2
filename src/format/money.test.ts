/*
 * Pins both rupee formats, including halves rounded away from zero and a minus sign that follows
 * the currency symbol.
 */
import { describe, expect, it } from 'vitest';
import { formatRupees2, formatRupeesWhole } from './money';

describe('money', () => {
  it.each([
    [349.5, '₹350'],
    [349.49, '₹349'],
    [-2.5, '₹-3'],
    [0, '₹0'],
  ])('whole rupees of %s is %s', (amount, text) => expect(formatRupeesWhole(amount)).toBe(text));

  it.each([
    [249, '₹249.00'],
    [349.5, '₹349.50'],
  ])('two decimals of %s is %s', (amount, text) => expect(formatRupees2(amount)).toBe(text));
});
