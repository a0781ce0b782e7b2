import type { ParseKeys } from 'i18next';
import { SOURCE_LANGUAGE } from './languages';
import { t } from './translator';

/**
 * A text the app writes for the driver outside a view (an exception's message): its English, which logs
 * and the rules that go by a message's words keep, and the text in the driver's language, read when shown.
 */
export interface AppText {
  readonly english: string;
  readonly shown: () => string;
}

/** A placeholder's value: a name or number as it is, or another app text, which follows the language. */
export type AppTextValue = string | number | AppText;

export type TextKey = ParseKeys;

/** The app text of `key` with its placeholders filled in; one key gives both forms, so they never drift. */
export function appText(key: TextKey, values: Readonly<Record<string, AppTextValue>> = {}): AppText {
  return {
    english: t(key, { ...resolved(values, (text) => text.english), lng: SOURCE_LANGUAGE }),
    shown: () =>
      t(
        key,
        resolved(values, (text) => text.shown()),
      ),
  };
}

function resolved(
  values: Readonly<Record<string, AppTextValue>>,
  form: (text: AppText) => string,
): Record<string, string | number> {
  const result: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(values))
    result[name] = typeof value === 'object' ? form(value) : value;
  return result;
}

/**
 * Gives an error its `shown`, kept out of its enumerable fields: two errors with the same English message
 * and kind stay equal, as tests and logs compare them, whatever language they render in.
 */
export function defineShown(error: Error, shown: (() => string) | undefined): void {
  Object.defineProperty(error, 'shown', { value: shown, enumerable: false });
}
