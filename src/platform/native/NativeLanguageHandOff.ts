import { registerPlugin } from '@capacitor/core';
import type { NativeLanguage } from '../nativeLanguage';

/** The app's own plugin (android/…/language/AppLanguagePlugin.java). */
interface AppLanguagePlugin {
  set(options: { language: string }): Promise<void>;
}

const Plugin = registerPlugin<AppLanguagePlugin>('AppLanguage');

export class NativeLanguageHandOff implements NativeLanguage {
  tell(language: string): Promise<void> {
    return Plugin.set({ language });
  }
}
