/** The languages the app speaks; English is the source every other catalogue is written from. */
export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

export const SOURCE_LANGUAGE: Language = 'en';

/** Each language's name in itself, as the language sheet lists it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी' };

/** The locale numbers, money and dates are formatted for. Both keep the common Latin digits. */
export const LOCALES: Readonly<Record<Language, string>> = { en: 'en-IN', hi: 'hi-IN' };

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The language to start in: the driver's own choice when there is one, else the phone's first language
 * when the app has it, else English.
 */
export function startingLanguage(chosen: string | undefined, phoneLanguages: readonly string[]): Language {
  if (isLanguage(chosen)) return chosen;
  const primary = phoneLanguages[0]?.split(/[-_]/)[0]?.toLowerCase();
  return isLanguage(primary) ? primary : SOURCE_LANGUAGE;
}
