import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import type { BlankEnv } from 'hono/types';
import { STORAGE_ROOT, type AreaRoutes, type PublicArea } from '../../http/area.ts';
import type { SimContext } from '../../http/context.ts';
import { text, textOrNull } from '../../http/rows.ts';
import type { SeedRun } from '../../seed/scenarios.ts';
import { DEMO_DRIVER, type SeedDriver } from '../../seed/seedData.ts';
import { SEED } from '../../seed/seedIds.ts';
import { iso } from '../../http/values.ts';

export type DriverFileKind = 'avatar' | 'driving_license' | 'rc_book';

const FOLDER = 'driver-files';

/** A driver's pictures: the profile picture and the two documents, one of each at most. */
const TABLES = [
  `CREATE TABLE IF NOT EXISTS driver_files (
    path TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('avatar', 'driving_license', 'rc_book')),
    content_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, kind)
  )`,
];

/**
 * The drivers' stored pictures, served under the site's storage root. Their names are random, so a
 * link is only known to whoever was given it; the account's deletion removes them with it.
 */
export const driverFilesArea: PublicArea = {
  name: 'driver files',
  access: 'public',
  root: STORAGE_ROOT,
  tables: TABLES,
  seed: seedDriverFiles,
  mount: mountDriverFiles,
};

/** Stores a picture as the driver's file of that kind (replacing the old one); returns its storage path. */
export function storeDriverFile(
  db: DatabaseSync,
  userId: number,
  kind: DriverFileKind,
  file: { readonly contentType: string; readonly bytes: Uint8Array },
  nowMs: number,
): string {
  const path = `${FOLDER}/${randomBytes(16).toString('hex')}${extensionOf(file.contentType)}`;
  db.prepare('DELETE FROM driver_files WHERE user_id = ? AND kind = ?').run(userId, kind);
  db.prepare(
    'INSERT INTO driver_files (path, user_id, kind, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(path, userId, kind, file.contentType, file.bytes, iso(nowMs));
  return path;
}

/** The storage paths of a driver's files, by kind; a kind without a file is null. */
export function driverFilePaths(db: DatabaseSync, userId: number): Record<DriverFileKind, string | null> {
  const rows = db.prepare('SELECT kind, path FROM driver_files WHERE user_id = ?').all(userId);
  const byKind = new Map(rows.map((row) => [text(row.kind), textOrNull(row.path)]));
  return {
    avatar: byKind.get('avatar') ?? null,
    driving_license: byKind.get('driving_license') ?? null,
    rc_book: byKind.get('rc_book') ?? null,
  };
}

function extensionOf(contentType: string): string {
  const known: Record<string, string> = {
    'image/svg+xml': '.svg',
    'image/png': '.png',
    'image/jpeg': '.jpg',
    'image/webp': '.webp',
  };
  return known[contentType] ?? '';
}

function mountDriverFiles(routes: AreaRoutes<BlankEnv>, { db }: SimContext): void {
  routes.get(`/${FOLDER}/:file`, (c) => {
    const row = db
      .prepare('SELECT content_type, bytes FROM driver_files WHERE path = ?')
      .get(`${FOLDER}/${c.req.param('file')}`);
    if (!row || !(row.bytes instanceof Uint8Array))
      return c.json({ success: false, message: 'Not found' }, 404);
    return c.body(new Uint8Array(row.bytes), 200, {
      'Content-Type': text(row.content_type),
      // An uploaded picture is shown, never run: no scripts even if someone opens an SVG directly.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'X-Content-Type-Options': 'nosniff',
      // A deleted document must not outlive its account in a browser's cache.
      'Cache-Control': 'no-store',
    });
  });
}

function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function documentSvg(title: string, lines: readonly string[], ink: string): string {
  const body = lines
    .map(
      (line, i) =>
        `<text x="24" y="${104 + i * 26}" font-family="sans-serif" font-size="17" fill="#0F172A">${escapeXml(line)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 250" width="400" height="250" role="img">` +
    `<title>${escapeXml(title)}</title>` +
    `<rect width="400" height="250" rx="18" fill="#F8FAFC" stroke="${ink}" stroke-width="4"/>` +
    `<rect width="400" height="64" rx="18" fill="${ink}"/>` +
    `<text x="24" y="42" font-family="sans-serif" font-size="20" font-weight="700" fill="#fff">${escapeXml(title)}</text>` +
    body +
    `</svg>`
  );
}

function avatarSvg(name: string): string {
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0]?.toUpperCase() ?? '')
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="160" height="160" role="img">` +
    `<title>${escapeXml(name)}</title><rect width="160" height="160" fill="#00C853"/>` +
    `<text x="80" y="100" text-anchor="middle" font-family="sans-serif" font-size="60" font-weight="700" fill="#fff">${escapeXml(initials)}</text>` +
    `</svg>`
  );
}

/** The demo driver has a picture and both documents on file; the others have none yet. */
function seedDriverFiles({ db, nowMs }: SeedRun): void {
  const demo: SeedDriver = DEMO_DRIVER;
  const svg = (markup: string) => ({ contentType: 'image/svg+xml', bytes: Buffer.from(markup, 'utf8') });
  const userId = SEED.demoDriver.userId;
  storeDriverFile(db, userId, 'avatar', svg(avatarSvg(demo.name)), nowMs);
  storeDriverFile(
    db,
    userId,
    'driving_license',
    svg(documentSvg('DRIVING LICENCE', [demo.name, `DL No. ${demo.licenseNumber}`], '#0369A1')),
    nowMs,
  );
  storeDriverFile(
    db,
    userId,
    'rc_book',
    svg(
      documentSvg(
        'REGISTRATION CERTIFICATE',
        [demo.name, `Reg. No. ${demo.vehicleNumber ?? ''}`, demo.vehicleType],
        '#15803D',
      ),
    ),
    nowMs,
  );
}
