import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../urlLauncher';

/** Schemes the app hands to other apps: the dialer, map apps and Google Maps navigation, web pages. */
const ALLOWED_SCHEMES = new Set(['tel:', 'geo:', 'google.navigation:', 'http:', 'https:']);

function allowed(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens addresses in other apps on a phone. Only URLs of the schemes above are passed on: the plugin
 * would otherwise also take a bare package name and start that app. Android only answers `canOpen`
 * for the schemes declared under <queries> in the manifest.
 */
export class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    if (!allowed(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async open(url: string, _options?: { external?: boolean }): Promise<boolean> {
    if (!allowed(url)) return false;
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
