import type { PreferenceStore } from '../preferences';
import { TypedPreferenceStore, type TextStore } from '../typedPreferenceStore';

/** The prefix of this app's preference entries in localStorage. */
export const PREFERENCE_PREFIX = 'mdp:';

/** localStorage as a {@link TextStore}; a full or disabled storage surfaces as a rejected write. */
export function localTextStore(storage: Storage): TextStore {
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
    keys: async () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}

/** The preference store of the browser build: typed entries in localStorage under "mdp:". */
export class WebPreferenceStore extends TypedPreferenceStore implements PreferenceStore {
  constructor(storage: Storage) {
    super(localTextStore(storage), PREFERENCE_PREFIX);
  }
}
