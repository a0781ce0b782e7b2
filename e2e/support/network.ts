import type { Page } from '@playwright/test';

/**
 * Lets a test decide what `navigator.onLine` says from the very first script, so the app can be
 * "offline at launch" while its files still load.
 */
export async function controlOnlineFlag(page: Page, online: boolean): Promise<void> {
  await page.addInitScript((initial) => {
    const w = window as unknown as { __online: boolean };
    w.__online = initial;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.__online });
  }, online);
}

export async function setOnlineFlag(page: Page, online: boolean): Promise<void> {
  await page.evaluate((value) => {
    (window as unknown as { __online: boolean }).__online = value;
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  }, online);
}
