/*
 * Checks that the launcher decides by scheme alone, and that a "tel:" or "geo:" address leaves
 * through a temporary link which is gone afterwards. A click listener on the document observes the
 * link, since nothing remains in the page once open has resolved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebUrlLauncher } from './WebUrlLauncher';

afterEach(() => {
  document.body.replaceChildren();
});

describe('WebUrlLauncher', () => {
  it.each(['tel:+919845012345', 'geo:12.97,77.59?q=12.97,77.59'])(
    'hands %s over through a link of its own that opens outside the page, leaving the page where it is',
    async (url) => {
      const before = window.location.href;
      const clicked: HTMLAnchorElement[] = [];
      // The click bubbles up to the document only because the link is attached when clicked, so it
      // is recorded here before its removal.
      document.addEventListener('click', (event) => {
        if (event.target instanceof HTMLAnchorElement) clicked.push(event.target);
        event.preventDefault(); // jsdom would otherwise try to navigate
      });
      expect(await new WebUrlLauncher().open(url)).toBe(true);
      expect(clicked.map((a) => [a.getAttribute('href'), a.target, a.rel])).toEqual([
        [url, '_blank', 'noopener'],
      ]);
      expect(window.location.href).toBe(before);
      expect(document.querySelector('a')).toBeNull();
    },
  );

  it.each([
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['https://www.google.com/maps', true],
  ])('%s can be opened: %s', async (url, openable) => {
    const launcher = new WebUrlLauncher();
    expect(await launcher.canOpen(url)).toBe(openable);
    // Only refused addresses are opened here, so the https row never reaches window.open.
    if (!openable) expect(await launcher.open(url)).toBe(false);
    expect(document.querySelector('a')).toBeNull();
  });
});
