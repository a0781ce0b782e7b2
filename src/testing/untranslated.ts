import type { CatalogueTree } from './catalogueEntries';
import type { Catalogue } from '../i18n/catalogue';
import english from '../i18n/en';

export interface EnglishLeftOptions {
  /** Groups of the family (`status`) whose texts the screen may also show in capitals, as a chip does. */
  readonly inCapitals?: readonly string[];
  /** Words on screen that came from the backend as they are ("HDFC Bank"): English inside them is theirs. */
  readonly backendWords?: readonly string[];
}

const PLACEHOLDER = /\{\{[^}]*\}\}/;
const READ_ATTRIBUTES = ['aria-label', 'placeholder', 'title', 'alt'] as const;

/** The fixed words of a text, without its placeholders: "Resend OTP in {{seconds}}s" → "Resend OTP in", "s". */
function fixedParts(text: string): string[] {
  return text
    .split(PLACEHOLDER)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** Each text's fixed parts with the path of the group it sits in: "payouts.details" for "payouts.details.ifsc". */
function partsByGroup(tree: CatalogueTree, group = ''): { part: string; group: string }[] {
  return Object.entries(tree).flatMap(([key, text]) =>
    typeof text === 'string'
      ? fixedParts(text).map((part) => ({ part, group }))
      : partsByGroup(text, group === '' ? key : `${group}.${key}`),
  );
}

/** Whether a part on screen could be told apart as English: a word, not a letter or two ("s" of "{{seconds}}s"). */
function telling(part: string): boolean {
  return /\p{L}/u.test(part) && part.length >= 3;
}

/** Everything on the page a driver reads or hears: the text and the attributes screen readers and hints show. */
function shownText(root: Element): string {
  const attributes = [root, ...root.querySelectorAll('*')].flatMap((element) =>
    READ_ATTRIBUTES.map((name) => element.getAttribute(name) ?? ''),
  );
  return [root.textContent, ...attributes].join('\n');
}

/**
 * The English texts of `family` still shown under `root` after a switch to another language, part by part
 * around their placeholders. A part counts only where it stands outside the other language's own texts
 * of the family and the backend's words, so one written the same in both ("WhatsApp OTP") or quoted in a
 * translation ("जैसे HDFC Bank") is never taken for English left behind.
 */
export function englishLeft(
  root: Element,
  family: keyof Catalogue,
  translated: Catalogue,
  { inCapitals = [], backendWords = [] }: EnglishLeftOptions = {},
): string[] {
  const shown = shownText(root);
  const notEnglish = [
    ...partsByGroup(translated[family] as CatalogueTree).map(({ part }) => part),
    ...backendWords,
  ].sort((a, b) => b.length - a.length);
  const standsOutside = (part: string) =>
    notEnglish
      .filter((words) => words.includes(part))
      .reduce((rest, words) => rest.replaceAll(words, '\n'), shown)
      .includes(part);
  return partsByGroup(english[family] as CatalogueTree)
    .filter(({ part }) => telling(part))
    .flatMap(({ part, group }) => (inCapitals.includes(group) ? [part, part.toUpperCase()] : [part]))
    .filter(standsOutside);
}
