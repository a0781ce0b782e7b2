/*
 * Renders one element per case and checks englishLeft against the real English and Hindi
 * catalogues; the whole list must match, so an empty one asserts that nothing is reported.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { Catalogue } from '../i18n/catalogue';
import hindi from '../i18n/hi';
import { englishLeft, type EnglishLeftOptions } from './untranslated';

describe('englishLeft', () => {
  it.each<[string, ReactElement, keyof Catalogue, string[], EnglishLeftOptions?]>([
    ['an English text, around its placeholder', <p>Resend OTP in 30s</p>, 'login', ['Resend OTP in']],
    ['a text the Hindi writes the same', <p>WhatsApp OTP</p>, 'login', []],
    ["the root's own label", <button aria-label="Paid" />, 'money', ['Paid']],
    ['an English word a Hindi text quotes', <input placeholder="जैसे HDFC Bank, SBI, ICICI" />, 'money', []],
    ['the same word standing alone', <p>Bank</p>, 'money', ['Bank']],
    ["the same word in the backend's words", <p>HDFC Bank</p>, 'money', [], { backendWords: ['HDFC Bank'] }],
    ['a status in capitals', <p>PAID</p>, 'money', ['PAID'], { inCapitals: ['status'] }],
    ['a status in capitals where none are expected', <p>PAID</p>, 'money', []],
  ])('finds %s', (_case, ui, family, left, options) => {
    const { container } = render(ui);
    // The rendered element itself is the root, not the container around it; otherwise the button's
    // aria-label would be read as a descendant's, and the case about the root's own label would
    // not test that.
    expect(englishLeft(container.firstElementChild!, family, hindi, options)).toEqual(left);
  });
});
