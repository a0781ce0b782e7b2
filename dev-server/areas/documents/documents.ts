import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { DatabaseSync } from 'node:sqlite';
import { API_ROOT, type AreaRoutes, type SignedInArea } from '../../http/area.ts';
import type { ApiEnv, SimContext } from '../../http/context.ts';
import { storeDriverFile, type DriverFileKind } from '../driverFiles/driverFiles.ts';
import { HttpError, refuse } from '../../http/http.ts';
import { driverWithDocuments } from '../profile/profile.ts';
import { int } from '../../http/rows.ts';
import { transaction } from '../../http/schema.ts';

export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;
/** Both photos at their limit, plus room for the text fields and the multipart framing. */
const MAX_UPLOAD_BYTES = 2 * MAX_DOCUMENT_BYTES + 256 * 1024;
const MAX_TEXT_LENGTH = 60;

const UPLOAD_PATH = new RegExp(`^${API_ROOT}/drivers/update/[^/]*$`);

/** The vehicle upload brings its own, larger body limit instead of the JSON one. */
export function isDocumentUpload(path: string): boolean {
  return UPLOAD_PATH.test(path);
}

interface ImageKind {
  readonly contentType: string;
  readonly matches: (head: Uint8Array) => boolean;
}

const ascii = (head: Uint8Array, at: number, text: string): boolean =>
  [...text].every((ch, i) => head[at + i] === ch.charCodeAt(0));

// Recognised by their first bytes: the client's file name and content type are never trusted.
const IMAGE_KINDS: readonly ImageKind[] = [
  {
    contentType: 'image/jpeg',
    matches: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff,
  },
  {
    contentType: 'image/png',
    matches: (h) => h[0] === 0x89 && ascii(h, 1, 'PNG\r\n\x1a\n'),
  },
  {
    contentType: 'image/webp',
    matches: (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WEBP'),
  },
];

function imageKindOf(head: Uint8Array): ImageKind | null {
  return IMAGE_KINDS.find((kind) => kind.matches(head)) ?? null;
}

const DOCUMENTS = [
  { field: 'driving_license', label: 'driving license' },
  { field: 'rc_book', label: 'RC book' },
] as const;

interface StoredImage {
  readonly kind: DriverFileKind;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

interface VehicleUpdate {
  readonly vehicleType: string;
  readonly licenseNumber: string;
  /** Absent: left as it is; null: cleared. */
  readonly vehicleNumber: string | null | undefined;
  readonly images: readonly StoredImage[];
}

/** Laravel's validation reply: the first failure as the message, every field's failures under "errors". */
function validationError(status: 413 | 422, errors: Record<string, string[]>): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return new HttpError(status, { status: 'error', success: false, message: first, errors });
}

type FormBody = Record<string, string | File | (string | File)[]>;

function textValue(body: FormBody, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value.trim() : null;
}

async function readVehicleUpdate(body: FormBody): Promise<VehicleUpdate> {
  const errors: Record<string, string[]> = {};
  const requiredText = (key: string, label: string): string => {
    const value = textValue(body, key);
    if (value === undefined || value === null || value === '')
      errors[key] = [`The ${label} field is required.`];
    else if (value.length > MAX_TEXT_LENGTH)
      errors[key] = [`The ${label} must not be greater than ${MAX_TEXT_LENGTH} characters.`];
    return value ?? '';
  };
  const vehicleType = requiredText('vehicle_type', 'vehicle type');
  const licenseNumber = requiredText('license_number', 'license number');
  const plate = textValue(body, 'vehicle_number');
  if (plate === null || (plate !== undefined && plate.length > MAX_TEXT_LENGTH))
    errors.vehicle_number = [`The vehicle number must be a text of at most ${MAX_TEXT_LENGTH} characters.`];

  const images: StoredImage[] = [];
  for (const { field, label } of DOCUMENTS) {
    const value = body[field];
    if (value === undefined) continue;
    if (!(value instanceof File)) {
      errors[field] = [`The ${label} must be an image.`];
      continue;
    }
    if (value.size > MAX_DOCUMENT_BYTES) {
      errors[field] = [`The ${label} must not be greater than ${MAX_DOCUMENT_BYTES / 1024 / 1024} MB.`];
      continue;
    }
    const data = new Uint8Array(await value.arrayBuffer());
    const kind = imageKindOf(data.subarray(0, 12));
    if (kind === null) {
      errors[field] = [`The ${label} must be a file of type: jpg, png, webp.`];
      continue;
    }
    // Stored under a fresh name of its own: the client's file name never becomes a path.
    images.push({ kind: field, contentType: kind.contentType, bytes: data });
  }
  if (Object.keys(errors).length > 0) throw validationError(422, errors);
  return { vehicleType, licenseNumber, vehicleNumber: plate === '' ? null : plate, images };
}

function ownDriverId(db: DatabaseSync, userId: number): number {
  const row = db.prepare('SELECT id FROM drivers WHERE user_id = ?').get(userId);
  if (!row) throw refuse(403, 'This account is not a driver account.');
  return int(row.id);
}

function storeUpdate(ctx: SimContext, userId: number, driverId: number, update: VehicleUpdate): void {
  const { db } = ctx;
  transaction(db, () => {
    db.prepare('UPDATE drivers SET vehicle_type = ?, license_number = ? WHERE id = ?').run(
      update.vehicleType,
      update.licenseNumber,
      driverId,
    );
    if (update.vehicleNumber !== undefined)
      db.prepare('UPDATE drivers SET vehicle_number = ? WHERE id = ?').run(update.vehicleNumber, driverId);
    // Each photo replaces the one of its kind on file.
    for (const image of update.images) storeDriverFile(db, userId, image.kind, image, ctx.now());
  });
}

const tooLarge = (c: Context) =>
  c.json(
    {
      status: 'error',
      success: false,
      message: 'The upload is too large. Each photo may be at most 10 MB.',
      errors: { documents: ['The upload is too large. Each photo may be at most 10 MB.'] },
    },
    413,
  );

/**
 * The vehicle details and document photos of the signed-in driver, in one multipart upload. Open to
 * drivers still pending approval: the documents are how they get approved.
 */
export const documentsArea: SignedInArea = {
  name: 'documents',
  access: 'user',
  mount: mountDocuments,
};

function mountDocuments(routes: AreaRoutes<ApiEnv>, ctx: SimContext): void {
  const { db } = ctx;
  const limit = bodyLimit({ maxSize: MAX_UPLOAD_BYTES, onError: tooLarge });

  routes.post('/drivers/update/:id', async (c) => {
    const me = c.get('user').id;
    const driverId = ownDriverId(db, me);
    // The path names the driver, but only the token decides who that may be.
    if (c.req.param('id') !== String(driverId))
      throw refuse(403, 'You can only update your own driver profile.', { status: 'error' });
    const type = c.req.header('content-type') ?? '';
    if (!/^multipart\/form-data|^application\/x-www-form-urlencoded/i.test(type))
      throw refuse(415, 'Send the vehicle details as multipart form data.', { status: 'error' });

    const parsed: { update?: VehicleUpdate } = {};
    const limited = await limit(c, async () => {
      let body: FormBody;
      try {
        body = await c.req.parseBody({ all: false });
      } catch {
        throw refuse(400, 'Malformed multipart body', { status: 'error' });
      }
      parsed.update = await readVehicleUpdate(body);
    });
    if (limited instanceof Response) return limited;
    const update = parsed.update;
    if (update === undefined) throw refuse(400, 'Malformed multipart body', { status: 'error' });

    storeUpdate(ctx, me, driverId, update);
    ctx.log(`Driver #${driverId} updated the vehicle details`);
    return c.json({
      status: 'success',
      success: true,
      message: 'Vehicle details updated successfully',
      driver: driverWithDocuments(db, me),
    });
  });
}
