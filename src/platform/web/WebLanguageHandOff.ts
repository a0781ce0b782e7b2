import type { NativeLanguage } from '../nativeLanguage';

/** The browser build writes every notification text itself, in the page's language. */
export class WebLanguageHandOff implements NativeLanguage {
  async tell(): Promise<void> {}
}
