import i18next from 'i18next';
import { ListenerSet } from '../platform/listenerSet';
import type { Unsubscribe } from '../platform/push';
import type { Catalogue } from './catalogue';
import { LOCALES, SOURCE_LANGUAGE, type Language } from './languages';

/**
 * The one translator of the app. Catalogues are separate chunks loaded after the splash; English stays
 * loaded as the fallback, so a text a catalogue lacks still shows in English rather than as a key.
 */
const translator = i18next.createInstance();
void translator.init({
  lng: SOURCE_LANGUAGE,
  fallbackLng: SOURCE_LANGUAGE,
  resources: {},
  // React escapes what it renders; the texts never become HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

const CATALOGUES: Readonly<Record<Language, () => Promise<{ default: Catalogue }>>> = {
  en: () => import('./en'),
  hi: () => import('./hi'),
};

let language: Language = SOURCE_LANGUAGE;
const changes = new ListenerSet<Language>();

async function loadCatalogue(wanted: Language): Promise<void> {
  if (translator.hasResourceBundle(wanted, 'translation')) return;
  const { default: catalogue } = await CATALOGUES[wanted]();
  translator.addResourceBundle(wanted, 'translation', catalogue);
}

/** Starts the translator in `wanted` with its catalogue and the English one already loaded. */
export async function startTranslator(wanted: Language): Promise<void> {
  await Promise.all([loadCatalogue(SOURCE_LANGUAGE), loadCatalogue(wanted)]);
  await switchTo(wanted);
}

/** Loads the catalogue of `wanted` when it is not yet, then makes it the language of every text. */
export async function switchLanguage(wanted: Language): Promise<void> {
  await loadCatalogue(wanted);
  await switchTo(wanted);
}

async function switchTo(wanted: Language): Promise<void> {
  await translator.changeLanguage(wanted);
  if (language === wanted) return;
  language = wanted;
  changes.notify(wanted);
}

/** Hears of every change of the language, after the texts have switched. */
export function onLanguageChange(listener: (language: Language) => void): Unsubscribe {
  return changes.add(listener);
}

/** The text of `key` in the current language, with its placeholders filled in. */
export const t = translator.t.bind(translator) as typeof translator.t;

export function currentLanguage(): Language {
  return language;
}

/** The locale of the current language, for `Intl`. */
export function currentLocale(): string {
  return LOCALES[language];
}
