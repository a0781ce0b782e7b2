import type { Page } from '@playwright/test';

/** Words every language of the app writes as they are: the brand, abbreviations, units, currencies. */
const KEPT_WORDS = [
  'Marvessa',
  'OTP',
  'UPI',
  'COD',
  'GPS',
  'ID',
  'PayPal',
  'WhatsApp',
  'km',
  'min',
  'ORD',
  'RC',
  'PUC',
];

const WORD = /[A-Za-z][A-Za-z'’]*/g;

/** Every word of the texts in `values`, however deep: what the backend sent may be shown as it came. */
export function wordsOf(values: unknown): Set<string> {
  const words = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') for (const word of value.match(WORD) ?? []) words.add(word.toLowerCase());
    else if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(visit);
  };
  visit(values);
  return words;
}

/**
 * The Latin words on the page that are neither the backend's (`backendWords`) nor kept in every language:
 * in another language than English, each is a text the app forgot to translate.
 */
export async function englishLeft(page: Page, backendWords: ReadonlySet<string>): Promise<string[]> {
  const text = await page.locator('body').innerText();
  const kept = new Set(KEPT_WORDS.map((word) => word.toLowerCase()));
  const left = (text.match(WORD) ?? []).filter((word) => {
    const lower = word.toLowerCase();
    return word.length > 1 && !kept.has(lower) && !backendWords.has(lower);
  });
  return [...new Set(left)];
}
