import { Resvg } from '@resvg/resvg-js';
import { createRequire } from 'node:module';

/** The labels' typeface comes with the project, so a machine without fonts draws the same tiles. */
const LABEL_FONT = createRequire(import.meta.url).resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');

/**
 * A tile drawn as PNG, as real tile servers send them: a browser decodes a PNG off its main thread, but
 * parses and lays out every SVG image there like a page, which a phone feels while the map opens.
 */
export function tilePng(svg: string): Buffer {
  const image = new Resvg(svg, {
    font: {
      loadSystemFonts: false,
      fontFiles: [LABEL_FONT],
      defaultFontFamily: 'DejaVu Sans',
      sansSerifFamily: 'DejaVu Sans',
    },
  });
  return image.render().asPng();
}
