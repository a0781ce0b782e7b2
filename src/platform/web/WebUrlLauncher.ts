import type { UrlLauncher } from '../urlLauncher';

/** Schemes the browser hands to the device (dialer, map app) by navigating to them. */
const NAVIGATED_SCHEMES = new Set(['tel:', 'geo:']);
const WEB_SCHEMES = new Set(['http:', 'https:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Hands addresses to other apps from the browser: "tel:" and "geo:" by navigating the page to them
 * (the browser passes them to the dialer or map app and stays put), web pages in a new tab without
 * access back to this one. Nothing else is opened, so a "javascript:" address can never run here.
 */
export class WebUrlLauncher implements UrlLauncher {
  private readonly win: Window;

  constructor(win: Window = window) {
    this.win = win;
  }

  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && (NAVIGATED_SCHEMES.has(scheme) || WEB_SCHEMES.has(scheme));
  }

  async open(url: string, _options?: { external?: boolean }): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme !== null && NAVIGATED_SCHEMES.has(scheme)) {
      this.win.location.href = url;
      return true;
    }
    if (scheme !== null && WEB_SCHEMES.has(scheme)) {
      // With "noopener" window.open answers null even when the tab opened, so a blocked pop-up cannot be told apart.
      this.win.open(url, '_blank', 'noopener');
      return true;
    }
    return false;
  }
}
