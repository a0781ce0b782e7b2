import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORAGE_ROOT } from '../../http/area.ts';
import { MAX_DOCUMENT_BYTES } from './documents.ts';
import { SEED } from '../../seed/seedIds.ts';
import { DEMO, PENDING, testSimulator, type TestSimulator } from '../../http/testSupport.ts';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const WEBP = new Uint8Array(
  [...'RIFF']
    .map((c) => c.charCodeAt(0))
    .concat(
      [4, 0, 0, 0],
      [...'WEBPVP8 '].map((c) => c.charCodeAt(0)),
    ),
);

function vehicleForm(fields: Record<string, string | File> = {}): FormData {
  const form = new FormData();
  const all = { vehicle_type: 'Scooter / Activa', license_number: 'KA0120190034567', ...fields };
  for (const [key, value] of Object.entries(all)) form.append(key, value);
  return form;
}

const photo = (bytes: Uint8Array, name = 'photo.jpg', type = 'image/jpeg') =>
  new File([bytes as Uint8Array<ArrayBuffer>], name, { type });

let sim: TestSimulator;
let token: string;
let seededPaths: string[];
const documentPaths = () =>
  sim.context.db
    .prepare('SELECT path FROM driver_files ORDER BY path')
    .all()
    .map((row) => String(row.path));
const upload = (form: FormData, driverId: number = SEED.demoDriver.driverId, as = token) =>
  sim.api('POST', `/drivers/update/${driverId}`, { token: as, form });

beforeEach(async () => {
  sim = testSimulator();
  token = await sim.signIn(DEMO.email);
  seededPaths = documentPaths();
});
afterEach(() => sim.close());

describe('vehicle and documents upload', () => {
  it('stores the fields and the photos under fresh names and serves them back with their type', async () => {
    const reply = await upload(
      vehicleForm({
        vehicle_number: ' KA-05-MX-1234 ',
        driving_license: photo(JPEG, '../../etc/passwd'),
        rc_book: photo(PNG, 'rc.png', 'image/jpeg'),
      }),
    );
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      status: 'success',
      message: 'Vehicle details updated successfully',
      driver: {
        id: SEED.demoDriver.driverId,
        vehicle_type: 'Scooter / Activa',
        license_number: 'KA0120190034567',
        vehicle_number: 'KA-05-MX-1234',
      },
    });
    const driver = reply.body.driver as { driving_license: string; rc_book: string };
    expect(driver.driving_license).toMatch(/^driver-files\/[0-9a-f]{32}\.jpg$/);
    // The type comes from the bytes, not from what the client claimed.
    expect(driver.rc_book).toMatch(/^driver-files\/[0-9a-f]{32}\.png$/);

    for (const [path, bytes, type] of [
      [driver.driving_license, JPEG, 'image/jpeg'],
      [driver.rc_book, PNG, 'image/png'],
    ] as const) {
      const response = await sim.app.request(`${STORAGE_ROOT}/${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
    }
  });

  it('keeps what is not sent and drops a replaced photo', async () => {
    const first = await upload(
      vehicleForm({ vehicle_number: 'KA 01 HM 4821', driving_license: photo(JPEG) }),
    );
    const firstPath = (first.body.driver as { driving_license: string }).driving_license;
    const rcBefore = (first.body.driver as { rc_book: string }).rc_book;
    const second = await upload(vehicleForm({ driving_license: photo(WEBP, 'dl.webp', 'image/webp') }));
    expect(second.body.driver).toMatchObject({ vehicle_number: 'KA 01 HM 4821', rc_book: rcBefore });
    expect((second.body.driver as { driving_license: string }).driving_license).toMatch(/\.webp$/);
    expect((await sim.app.request(`${STORAGE_ROOT}/${firstPath}`)).status).toBe(404);
  });

  it('is open to a driver still pending approval', async () => {
    const pending = await sim.signIn(PENDING.email);
    const reply = await upload(vehicleForm({ rc_book: photo(PNG) }), SEED.pendingDriver.driverId, pending);
    expect(reply.status).toBe(200);
  });

  it.each([
    ['another driver', String(SEED.secondDriver.driverId)],
    ['a driver that does not exist', '999'],
    ['no number at all', 'me'],
  ])('refuses a path naming %s with 403 and changes nothing', async (_, id) => {
    const reply = await sim.api('POST', `/drivers/update/${id}`, { token, form: vehicleForm() });
    expect(reply).toMatchObject({
      status: 403,
      body: { message: 'You can only update your own driver profile.' },
    });
    const types = sim.context.db.prepare('SELECT vehicle_type FROM drivers').all();
    expect(types.map((row) => row.vehicle_type)).not.toContain('Scooter / Activa');
    expect(documentPaths()).toEqual(seededPaths);
  });

  it('answers 401 without a token', async () => {
    const reply = await sim.api('POST', `/drivers/update/${SEED.demoDriver.driverId}`, {
      form: vehicleForm(),
    });
    expect(reply.status).toBe(401);
  });

  it.each([
    [
      'a text file as the licence',
      { driving_license: photo(new TextEncoder().encode('hello'), 'a.jpg') },
      'driving_license',
      'The driving license must be a file of type: jpg, png, webp.',
    ],
    ['a text instead of a file', { rc_book: 'not a file' }, 'rc_book', 'The RC book must be an image.'],
    [
      'an empty licence number',
      { license_number: '  ' },
      'license_number',
      'The license number field is required.',
    ],
    [
      'a photo over 10 MB',
      { rc_book: photo(new Uint8Array(MAX_DOCUMENT_BYTES + 1).fill(0xff)) },
      'rc_book',
      'The RC book must not be greater than 10 MB.',
    ],
  ])('refuses %s with 422, the message and the errors object', async (_, fields, field, message) => {
    const reply = await upload(vehicleForm(fields));
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({ status: 'error', message, errors: { [field]: [message] } });
    expect(documentPaths()).toEqual(seededPaths);
  });

  it('refuses a body beyond both photos at their limit with 413 before reading it', async () => {
    const big = new Uint8Array(MAX_DOCUMENT_BYTES).fill(0xff);
    const form = vehicleForm({ driving_license: photo(big), rc_book: photo(big) });
    form.append('extra', photo(new Uint8Array(512 * 1024)));
    const reply = await upload(form);
    expect(reply.status).toBe(413);
    expect(reply.body).toMatchObject({ message: expect.any(String), errors: expect.any(Object) });
  });
});
