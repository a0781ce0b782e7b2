import { App } from '@capacitor/app';
import type { BackButton } from '../backButton';
import type { Unsubscribe } from '../push';

/** The Android back button; while anyone is subscribed the WebView's own back handling is off. */
export class NativeBackButton implements BackButton {
  subscribe(handler: () => void): Unsubscribe {
    const handle = App.addListener('backButton', () => handler());
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  async leaveApp(): Promise<void> {
    await App.minimizeApp();
  }
}
