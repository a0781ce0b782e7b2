import { KeepAwake as Plugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from '../keepAwake';

/** The screen stays on through the community keep-awake plugin (the window's keep-screen-on flag). */
export class NativeKeepAwake implements KeepAwake {
  readonly isSupported = true;

  keepAwake(): Promise<void> {
    return Plugin.keepAwake();
  }

  allowSleep(): Promise<void> {
    return Plugin.allowSleep();
  }
}
