import { assetUrl } from './assetUrl';

/** The icon of the app's web notifications. */
export function notificationIconUrl(): string {
  return assetUrl('assets/logo.png');
}

/** Brings the app's window to the front, as tapping a notification does on a phone. */
export function focusWindow(): void {
  try {
    window.focus();
  } catch {
    // some browsers refuse focus from a notification click; the click itself still counts
  }
}
