import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../preferences';
import { TypedPreferenceStore } from '../typedPreferenceStore';

/** The same "mdp:" envelope as the browser build, so a value keeps its kind on the phone as well. */
const PREFERENCE_PREFIX = 'mdp:';

/** The preference store on a phone: typed entries in the native preferences (Android SharedPreferences). */
export class NativePreferenceStore extends TypedPreferenceStore implements PreferenceStore {
  constructor() {
    super(
      {
        get: async (key) => (await Preferences.get({ key })).value,
        set: (key, value) => Preferences.set({ key, value }),
        remove: (key) => Preferences.remove({ key }),
        keys: async () => (await Preferences.keys()).keys,
      },
      PREFERENCE_PREFIX,
    );
  }
}
