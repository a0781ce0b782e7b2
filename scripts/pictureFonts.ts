import type { Page } from '@playwright/test';

/** Debian's package with the colour emoji font Chromium draws the chips' emoji with. */
export const EMOJI_FONT_PACKAGE = 'fonts-noto-color-emoji';

/**
 * The emoji in the page's text that this Chromium cannot draw in colour: without a colour emoji font
 * each shows as an empty box. An emoji drawn in black on a canvas comes out coloured only from such a font.
 */
export function uncolouredEmoji(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set(document.body.innerText.match(/\p{Emoji_Presentation}/gu) ?? []);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 40;
    const pen = canvas.getContext('2d', { willReadFrequently: true });
    if (pen === null) return [...found];
    const coloured = (emoji: string): boolean => {
      pen.clearRect(0, 0, 40, 40);
      pen.fillStyle = '#000';
      pen.font = '32px sans-serif';
      pen.fillText(emoji, 2, 34);
      const pixels = pen.getImageData(0, 0, 40, 40).data;
      for (let i = 0; i < pixels.length; i += 4) {
        if (pixels[i] !== pixels[i + 1] || pixels[i + 1] !== pixels[i + 2]) return true;
      }
      return false;
    };
    return [...found].filter((emoji) => !coloured(emoji));
  });
}

/** The texts in the window that the page cuts off with an ellipsis, which the picture shows cut. */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter(
        (element) =>
          getComputedStyle(element).textOverflow === 'ellipsis' &&
          element.scrollWidth > element.clientWidth &&
          element.checkVisibility() &&
          element.getBoundingClientRect().top < window.innerHeight,
      )
      .map((element) => element.innerText.trim())
      .filter((text) => text !== ''),
  );
}
