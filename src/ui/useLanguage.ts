import { useSyncExternalStore } from 'react';
import type { Language } from '../i18n/languages';
import { currentLanguage, onLanguageChange } from '../i18n/translator';

/** The current language; the component renders again, with the new texts, when the driver changes it. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage);
}
