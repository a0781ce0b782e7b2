import type { NativeLanguage } from '../nativeLanguage';

/** Records the languages handed to the phone's own code. */
export class FakeNativeLanguage implements NativeLanguage {
  told: string[] = [];

  async tell(language: string): Promise<void> {
    this.told.push(language);
  }
}
