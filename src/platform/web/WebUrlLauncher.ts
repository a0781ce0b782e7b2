import type { UrlLauncher } from '../urlLauncher';

/** Schemes the browser hands to the device (dialer, map app) through a link of its own. */
const HANDED_OVER_SCHEMES = new Set(['tel:', 'geo:']);
const WEB_SCHEMES = new Set(['http:', 'https:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Hands addresses to other apps from the browser: "tel:" and "geo:" through a link that opens outside
 * this page, web pages in a new tab without access back to this one. Nothing else is opened, so a
 * "javascript:" address can never run here. Neither the page nor a frame in it is navigated to the
 * address: in a browser without a dialer the browser's prompt about it would then hold the page, and
 * it would stop reacting to taps.
 */
export class WebUrlLauncher implements UrlLauncher {
  private readonly win: Window;

  constructor(win: Window = window) {
    this.win = win;
  }

  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && (HANDED_OVER_SCHEMES.has(scheme) || WEB_SCHEMES.has(scheme));
  }

  async open(url: string, _options?: { external?: boolean }): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme !== null && HANDED_OVER_SCHEMES.has(scheme)) {
      this.handOverThroughLink(url);
      return true;
    }
    if (scheme !== null && WEB_SCHEMES.has(scheme)) {
      // With "noopener" window.open answers null even when the tab opened, so a blocked pop-up cannot be told apart.
      this.win.open(url, '_blank', 'noopener');
      return true;
    }
    return false;
  }

  private handOverThroughLink(url: string): void {
    const link = this.win.document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener';
    link.hidden = true;
    this.win.document.body.append(link);
    link.click();
    link.remove();
  }
}
