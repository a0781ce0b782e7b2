import type { Catalogue } from '../i18n/catalogue';
import english from '../i18n/en';

type Tree = { readonly [key: string]: string | Tree };

const READ_ATTRIBUTES = ['aria-label', 'placeholder', 'title', 'alt'] as const;

function leaves(tree: Tree): string[] {
  return Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : leaves(value)));
}

/** The fixed words of a text, without its placeholders: "Resend OTP in {{seconds}}s" → "Resend OTP in". */
function fixedParts(text: string): string[] {
  return text
    .split(/\{\{[^}]*\}\}/)
    .map((part) => part.trim())
    .filter((part) => /\p{L}{3}/u.test(part));
}

/** Everything on the page a driver reads or hears: the text and the attributes screen readers and hints show. */
function shownText(root: Element): string {
  const attributes = [...root.querySelectorAll('*')].flatMap((element) =>
    READ_ATTRIBUTES.map((name) => element.getAttribute(name) ?? ''),
  );
  return [root.textContent, ...attributes].join('\n');
}

/**
 * The English texts of `family` still shown under `root` after a switch to another language, leaving out
 * those the other language writes the same (a brand, "WhatsApp OTP").
 */
export function englishLeft(root: Element, family: keyof Catalogue, translated: Catalogue): string[] {
  const same = new Set(leaves(translated[family] as Tree));
  const shown = shownText(root);
  return leaves(english[family] as Tree)
    .filter((text) => !same.has(text))
    .flatMap(fixedParts)
    .filter((part) => shown.includes(part));
}
