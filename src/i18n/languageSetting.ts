import { log } from '../log';
import type { NativeLanguage } from '../platform/nativeLanguage';
import type { PreferenceStore } from '../platform/preferences';
import type { Unsubscribe } from '../platform/push';
import { startingLanguage, type Language } from './languages';
import { currentLanguage, onLanguageChange, startTranslator, switchLanguage } from './translator';

/**
 * Kept apart from the session's keys, so a logout leaves it: the language belongs to the phone's
 * user, not to whoever signed in last.
 */
export const LANGUAGE_PREFERENCE_KEY = 'app_language';

/** Hears of each language change, e.g. to hand it to the native side for alerts shown without a page. */
export type LanguageListener = (language: Language) => void;

/** The driver's language: read at start, changed from the language sheet, applied at once everywhere. */
export class LanguageSetting {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly nativeLanguage: NativeLanguage,
  ) {}

  /** Picks the starting language (the stored choice, else the phone's) and loads its texts. */
  async start(phoneLanguages: readonly string[]): Promise<Language> {
    const chosen = await this.preferences.getString(LANGUAGE_PREFERENCE_KEY).catch(() => undefined);
    const language = startingLanguage(chosen, phoneLanguages);
    await startTranslator(language);
    this.handToPhone(language);
    return language;
  }

  get current(): Language {
    return currentLanguage();
  }

  /** Switches every text to `language` and keeps the choice on the device. */
  async choose(language: Language): Promise<void> {
    await switchLanguage(language);
    this.handToPhone(language);
    await this.preferences.setString(LANGUAGE_PREFERENCE_KEY, language);
  }

  /** The phone's own texts follow in the background; a phone that cannot take it keeps its own. */
  private handToPhone(language: Language): void {
    this.nativeLanguage
      .tell(language)
      .catch((error: unknown) => log(`Could not hand the language to the phone: ${String(error)}`));
  }

  subscribe(listener: LanguageListener): Unsubscribe {
    return onLanguageChange(listener);
  }
}
