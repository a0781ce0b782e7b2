import type { BlankEnv } from 'hono/types';
import { STORAGE_ROOT, type AreaRoutes, type PublicArea } from '../../http/area.ts';
import { PRODUCTS, type CatalogProduct, type ProductKind } from '../../seed/seedData.ts';

const PALETTE = ['#E0F2FE', '#DCFCE7', '#FEF3C7', '#FCE7F3', '#EDE9FE', '#FFEDD5', '#CCFBF1'];
const INK = ['#0369A1', '#15803D', '#B45309', '#BE185D', '#6D28D9', '#C2410C', '#0F766E'];

const PICTURES: Record<ProductKind, (ink: string) => string> = {
  tablets: (ink) =>
    `<rect x="36" y="44" width="88" height="64" rx="10" fill="#fff" stroke="${ink}" stroke-width="4"/>` +
    [56, 80, 104]
      .flatMap((x) => [62, 90].map((y) => `<circle cx="${x}" cy="${y}" r="9" fill="${ink}" opacity="0.8"/>`))
      .join(''),
  bottle: (ink) =>
    `<rect x="64" y="30" width="32" height="16" rx="3" fill="${ink}"/>` +
    `<path d="M58 46h44v14c8 6 12 12 12 22v44a8 8 0 0 1-8 8H54a8 8 0 0 1-8-8V82c0-10 4-16 12-22z" fill="#fff" stroke="${ink}" stroke-width="4"/>` +
    `<rect x="54" y="88" width="52" height="26" rx="4" fill="${ink}" opacity="0.25"/>`,
  device: (ink) =>
    `<rect x="72" y="26" width="16" height="86" rx="8" fill="#fff" stroke="${ink}" stroke-width="4"/>` +
    `<circle cx="80" cy="120" r="16" fill="${ink}"/><rect x="77" y="60" width="6" height="56" fill="${ink}"/>`,
  produce: (ink) =>
    `<circle cx="80" cy="88" r="38" fill="${ink}" opacity="0.85"/>` +
    `<path d="M80 52c4-14 16-20 28-18-2 12-12 20-28 18z" fill="#16A34A"/><rect x="77" y="40" width="6" height="16" rx="3" fill="#78350F"/>`,
  pack: (ink) =>
    `<path d="M48 40h64l8 88a8 8 0 0 1-8 8H48a8 8 0 0 1-8-8z" fill="#fff" stroke="${ink}" stroke-width="4"/>` +
    `<rect x="44" y="74" width="72" height="26" fill="${ink}" opacity="0.3"/><path d="M52 40l8-10h40l8 10" fill="none" stroke="${ink}" stroke-width="4"/>`,
  carton: (ink) =>
    `<path d="M52 56l14-24h28l14 24v72a6 6 0 0 1-6 6H58a6 6 0 0 1-6-6z" fill="#fff" stroke="${ink}" stroke-width="4"/>` +
    `<rect x="52" y="80" width="56" height="28" fill="${ink}" opacity="0.3"/>`,
};

function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A small square picture of the product: its kind's pictogram on a tinted tile. */
export function productSvg(product: CatalogProduct): string {
  const tint = PALETTE[product.id % PALETTE.length] ?? '#E0F2FE';
  const ink = INK[product.id % INK.length] ?? '#0369A1';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="160" height="160" role="img">` +
    `<title>${escapeXml(product.name)}</title>` +
    `<rect width="160" height="160" rx="24" fill="${tint}"/>` +
    PICTURES[product.kind](ink) +
    `</svg>`
  );
}

/** Files kept under the site's storage root: the product pictures. */
export const storageArea: PublicArea = {
  name: 'storage',
  access: 'public',
  root: STORAGE_ROOT,
  mount: mountStorage,
};

function mountStorage(routes: AreaRoutes<BlankEnv>): void {
  const byFile = new Map(PRODUCTS.map((p) => [p.file, p]));

  routes.get('/products/:file', (c) => {
    const product = byFile.get(c.req.param('file'));
    if (!product) return c.json({ success: false, message: 'Not found' }, 404);
    return c.body(productSvg(product), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
