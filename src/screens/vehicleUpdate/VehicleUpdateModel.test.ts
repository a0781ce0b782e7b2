import { describe, expect, it, vi } from 'vitest';
import type { ImageSource } from '../../platform/imagePicker';
import { FakePreferenceStore, pickedImage } from '../../platform/testing';
import type { PreferenceValue } from '../../platform/preferences';
import type { VehicleUpdateInputs } from '../../providers/screenDirectory';
import {
  connectionLost,
  createTestServices,
  FakePrompt,
  json,
  settle,
  useFakeTimers,
  type Answer,
  type RecordedRequest,
  type TestServices,
} from '../../testing';
import { FAULT_ANSWERS, type Fault } from '../../testing/faults';
import { TIME_LIMIT_SECONDS } from '../../services/requestPolicy';
import { PHOTO_LIMITS } from './constants';
import { VehicleUpdateModel } from './VehicleUpdateModel';

const NO_INPUTS: VehicleUpdateInputs = {
  driverId: null,
  vehicleType: null,
  licenseNumber: null,
  vehicleNumber: null,
  drivingLicenseUrl: null,
  rcBookUrl: null,
};
const INPUTS: VehicleUpdateInputs = {
  ...NO_INPUTS,
  driverId: 11,
  vehicleType: 'Motorcycle / Bike',
  licenseNumber: 'KA0120190034567',
};
const STORED_DRIVER = {
  id: 7,
  vehicle_type: 'Bicycle',
  license_number: 'DL-OLD',
  vehicle_number: 'KA 01 OLD',
};
const STORED_USER = { id: 3, name: 'Sameer Khan', driver: STORED_DRIVER };
const SAVED = json(200, { status: 'success', message: 'Vehicle details updated successfully' });

interface Harness extends TestServices {
  readonly model: VehicleUpdateModel;
  readonly source: FakePrompt<[boolean, AbortSignal], ImageSource | undefined>;
  readonly success: FakePrompt<[AbortSignal], void>;
  readonly closed: unknown[];
}

async function harness(
  inputs: VehicleUpdateInputs = INPUTS,
  stored: Readonly<Record<string, PreferenceValue>> = { auth_token: 'tok-prefs' },
): Promise<Harness> {
  const services = createTestServices({ platform: { preferences: new FakePreferenceStore(stored) } });
  const source = new FakePrompt<[boolean, AbortSignal], ImageSource | undefined>(undefined);
  const success = new FakePrompt<[AbortSignal], void>(undefined);
  const closed: unknown[] = [];
  const model = new VehicleUpdateModel(inputs, {
    api: services.api,
    preferences: services.platform.preferences,
    auth: services.auth,
    imagePicker: services.platform.imagePicker,
    overlays: services.overlays,
    prompts: { choosePhotoSource: source.ask, showSuccess: success.ask },
    route: { close: (value?: unknown) => closed.push(value) },
  });
  model.init();
  await settle();
  return { ...services, model, source, success, closed };
}

/** Saves against a backend answering every upload with `answer`; the one request it got. */
async function save(h: Harness, answer: Answer = SAVED): Promise<RecordedRequest> {
  h.backend.queue(answer);
  await h.model.saveVehicleDetails();
  const request = h.backend.requests.at(-1);
  if (request === undefined) throw new Error('nothing was sent');
  return request;
}

function fields(request: RecordedRequest): Record<string, string> {
  const form = request.form;
  if (form === null) throw new Error('not a multipart request');
  return Object.fromEntries(
    [...form.entries()].map(([key, value]) => [
      key,
      typeof value === 'string' ? value : `file ${value.name}`,
    ]),
  );
}

function storedUser(h: Harness): unknown {
  const text = h.platform.preferences.snapshot().user;
  return typeof text === 'string' ? JSON.parse(text) : text;
}

describe('the vehicle type it starts from', () => {
  it.each<[string, string | null, string, boolean, string]>([
    ['a type in another letter case', 'scooter / activa', 'Scooter / Activa', false, 'scooter / activa'],
    ['a label in lower case', 'scooter', 'Scooter / Activa', false, 'scooter'],
    ['a label exactly', 'Electric EV', 'Electric Scooter (EV)', false, 'Electric EV'],
    ['a type of no row', 'Three-wheeler auto rickshaw', 'Other', true, 'Three-wheeler auto rickshaw'],
    ['the registration default', 'Not Available', 'Other', true, 'Not Available'],
    ['"Other" itself', 'Other', 'Other', false, 'Other'],
    ['none', null, 'Motorcycle / Bike', false, 'Motorcycle / Bike'],
  ])('%s highlights its tile and a save sends it unchanged', async (_, vehicleType, tile, other, sent) => {
    const h = await harness({ ...INPUTS, vehicleType });
    expect(h.model.selectedVehicleType).toBe(tile);
    expect(h.model.isOtherSelected).toBe(other);
    expect(h.model.vehicleType).toBe(sent);
    expect(fields(await save(h)).vehicle_type).toBe(sent);
  });

  it('an empty type highlights Motorcycle but cannot be saved until a tile is tapped', async () => {
    const h = await harness({ ...INPUTS, vehicleType: '' });
    expect(h.model.selectedVehicleType).toBe('Motorcycle / Bike');
    await h.model.saveVehicleDetails();
    expect(h.overlays.lastSnackBar).toMatchObject({
      text: 'Please select or specify your vehicle type',
      tone: 'failure',
      durationMs: 4000,
    });
    expect(h.backend.requests).toEqual([]);

    h.model.selectVehicleType('Motorcycle / Bike');
    expect(fields(await save(h)).vehicle_type).toBe('Motorcycle / Bike');
  });

  it('"Other" empties the type for a description; another tile hides the field and puts its type in', async () => {
    const h = await harness();
    h.model.selectVehicleType('Other');
    expect(h.model.isOtherSelected).toBe(true);
    expect(h.model.vehicleType).toBe('');
    await h.model.saveVehicleDetails();
    expect(h.model.errors).toEqual({ vehicleType: 'Please describe your vehicle' });
    expect(h.backend.requests).toEqual([]);

    h.model.selectVehicleType('Bicycle');
    expect(h.model.isOtherSelected).toBe(false);
    expect(h.model.vehicleType).toBe('Bicycle');
    expect(h.model.errors).toEqual({});
  });
});

describe('filling what the caller did not give from the stored session', () => {
  it.each<[string, VehicleUpdateInputs, Record<string, PreferenceValue>, string, string, string]>([
    [
      'no id, licence or plate: all three from the stored driver',
      NO_INPUTS,
      { user: JSON.stringify(STORED_USER) },
      'DL-OLD',
      'KA 01 OLD',
      '/drivers/update/7',
    ],
    [
      'the stored user id comes before the driver record',
      NO_INPUTS,
      { user_id: 12, user: JSON.stringify(STORED_USER) },
      'DL-OLD',
      'KA 01 OLD',
      '/drivers/update/12',
    ],
    [
      'a licence given: nothing is taken, the plate stays empty',
      { ...NO_INPUTS, licenseNumber: 'KA-NEW' },
      { user: JSON.stringify(STORED_USER) },
      'KA-NEW',
      '',
      '/drivers/update/0',
    ],
    ['nothing stored anywhere', NO_INPUTS, {}, '', '', '/drivers/update/0'],
    ['a stored user that is not JSON', NO_INPUTS, { user: '{broken' }, '', '', '/drivers/update/0'],
    [
      'a stored user without a driver record',
      NO_INPUTS,
      { user: JSON.stringify({ id: 3 }) },
      '',
      '',
      '/drivers/update/0',
    ],
    [
      'a stored user id of the wrong kind',
      NO_INPUTS,
      { user_id: 'twelve', user: JSON.stringify(STORED_USER) },
      '',
      '',
      '',
    ],
  ])('%s', async (_, inputs, stored, license, plate, path) => {
    const h = await harness({ ...inputs, vehicleType: 'Bicycle' }, stored);
    expect(h.model.licenseNumber).toBe(license);
    expect(h.model.vehicleNumber).toBe(plate);
    h.model.setLicenseNumber('KA-TYPED');
    h.backend.queue(SAVED);
    await h.model.saveVehicleDetails();
    // A stored id of the wrong kind fails its read again at save time, with a message: nothing is sent.
    expect(h.backend.requests.map((r) => r.path)).toEqual(path === '' ? [] : [path]);
  });

  it('keeps what the driver typed before the stored record arrived', async () => {
    const services = createTestServices({
      platform: { preferences: new FakePreferenceStore({ user: JSON.stringify(STORED_USER) }) },
    });
    const model = new VehicleUpdateModel(NO_INPUTS, {
      api: services.api,
      preferences: services.platform.preferences,
      auth: services.auth,
      imagePicker: services.platform.imagePicker,
      overlays: services.overlays,
      prompts: { choosePhotoSource: async () => undefined, showSuccess: async () => undefined },
      route: { close: () => undefined },
    });
    model.init();
    model.setVehicleNumber('KA 05 TYPED');
    await settle();
    expect(model.vehicleNumber).toBe('KA 05 TYPED');
    expect(model.licenseNumber).toBe('DL-OLD');
  });
});

describe('the upload', () => {
  it('posts multipart with the trimmed fields, the token header and no content type of its own', async () => {
    const h = await harness({ ...INPUTS, vehicleNumber: '  ka-05-mx-1234 ', licenseNumber: ' KA01 ' });
    const request = await save(h);
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/drivers/update/11');
    expect(request.headers).toEqual({ accept: 'application/json', authorization: 'Bearer tok-prefs' });
    expect(fields(request)).toEqual({
      vehicle_type: 'Motorcycle / Bike',
      license_number: 'KA01',
      vehicle_number: 'ka-05-mx-1234',
    });
  });

  it('sends no Authorization header without a stored token (the holder is not asked)', async () => {
    const h = await harness(INPUTS, {});
    expect(h.auth.token).toBe('tok');
    expect((await save(h)).authorization).toBeNull();
  });

  it.each<[string, (string | null)[], Record<string, string>]>([
    ['no photo: no file fields', [], {}],
    ['only an RC photo: only "rc_book"', [null, '/cache/rc-front.jpg'], { rc_book: 'file rc-front.jpg' }],
    [
      'both photos, each with its own name',
      ['/cache/dl.jpg', '/cache/rc.jpg'],
      { driving_license: 'file dl.jpg', rc_book: 'file rc.jpg' },
    ],
  ])('%s', async (_, paths, files) => {
    const h = await harness();
    const [license, rc] = paths;
    if (license) {
      h.platform.imagePicker.answer(pickedImage(license));
      await h.model.pickImage('gallery', true);
    }
    if (rc) {
      h.platform.imagePicker.answer(pickedImage(rc));
      await h.model.pickImage('camera', false);
    }
    const sent = fields(await save(h));
    expect(sent).toEqual({ vehicle_type: 'Motorcycle / Bike', license_number: 'KA0120190034567', ...files });
  });

  it('an empty licence number is refused under its field and nothing is sent', async () => {
    const h = await harness({ ...INPUTS, licenseNumber: '   ' });
    await h.model.saveVehicleDetails();
    expect(h.model.errors).toEqual({ licenseNumber: 'Please enter your driving license number' });
    expect(h.backend.requests).toEqual([]);
    h.model.setLicenseNumber('K');
    expect(h.model.errors).toEqual({});
  });

  it('sends one upload for a double tap', async () => {
    const h = await harness();
    const held = h.backend.hold('POST /drivers/update/11');
    const first = h.model.saveVehicleDetails();
    const second = h.model.saveVehicleDetails();
    expect(h.model.saving).toBe(true);
    held.release(SAVED);
    await settle();
    h.success.pending.answer();
    await Promise.all([first, second]);
    expect(h.backend.count('POST /drivers/update/11')).toBe(1);
  });
});

describe('the reply', () => {
  it.each<[string, Answer, string]>([
    [
      'a refusal with errors shows the first text of the first list',
      json(422, {
        message: 'The given data was invalid.',
        errors: { license_number: ['The license number is taken.', 'second'], rc_book: ['x'] },
      }),
      'The license number is taken.',
    ],
    [
      'errors whose first member is no list fall back to the message',
      json(422, { message: 'Invalid data', errors: { license_number: 'taken' } }),
      'Invalid data',
    ],
    ['a refusal without a message', json(500, {}), 'Failed to update vehicle details'],
    [
      'status 200 with "status" "error"',
      json(200, { status: 'error', message: 'Upload blocked' }),
      'Upload blocked',
    ],
    [
      'a reply that is not JSON',
      { status: 200, body: '<html>Bad gateway</html>' },
      'Error updating vehicle: Unexpected reply from the server',
    ],
    [
      'a reply that is no JSON object',
      json(200, ['ok']),
      'Error updating vehicle: Unexpected reply from the server',
    ],
    ['no connection', connectionLost(), 'Error updating vehicle: Failed to fetch'],
  ])('%s: a red message, the page kept with its entries, the session unchanged', async (_, answer, text) => {
    const h = await harness({ ...INPUTS, vehicleNumber: 'KA 05' }, { user: JSON.stringify(STORED_USER) });
    h.platform.imagePicker.answer(pickedImage('/cache/dl.jpg'));
    await h.model.pickImage('camera', true);
    await save(h, answer);

    expect(h.overlays.lastSnackBar?.text.startsWith(text)).toBe(true);
    expect(h.overlays.lastSnackBar?.tone).toBe('failure');
    expect(h.model.saving).toBe(false);
    expect(h.model.vehicleNumber).toBe('KA 05');
    expect(h.model.drivingLicenseFile?.path).toBe('/cache/dl.jpg');
    expect(h.platform.preferences.writes).toEqual([]);
    expect(h.success.asked).toEqual([]);
    expect(h.closed).toEqual([]);
  });

  it.each<[Fault, string]>([
    ['html 500', 'Error updating vehicle: Unexpected reply from the server'],
    ['malformed 200', 'Error updating vehicle: Unexpected reply from the server'],
    ['OK 200', 'Error updating vehicle: Unexpected reply from the server'],
    ['success false', 'Failed to update vehicle details'],
    ['no answer', 'Error updating vehicle: No reply from the server within 120 seconds'],
    ['offline', 'Error updating vehicle: Failed to fetch'],
  ])('%s: a red message, never the success sheet, and the entries kept', async (fault, text) => {
    const h = await harness({ ...INPUTS, vehicleNumber: 'KA 05' }, { user: JSON.stringify(STORED_USER) });
    h.platform.imagePicker.answer(pickedImage('/cache/rc.jpg'));
    await h.model.pickImage('gallery', false);
    useFakeTimers();
    try {
      h.backend.on('POST /drivers/update/11', FAULT_ANSWERS[fault]());
      const saving = h.model.saveVehicleDetails();
      await vi.advanceTimersByTimeAsync(TIME_LIMIT_SECONDS.upload * 1000);
      await saving;
    } finally {
      vi.useRealTimers();
    }

    expect(h.overlays.snackBars).toEqual([expect.objectContaining({ tone: 'failure' })]);
    expect(h.overlays.lastSnackBar?.text.startsWith(text)).toBe(true);
    expect(h.model.saving).toBe(false);
    expect(h.model.vehicleNumber).toBe('KA 05');
    expect(h.model.licenseNumber).toBe('KA0120190034567');
    expect(h.model.rcBookFile?.path).toBe('/cache/rc.jpg');
    expect(h.platform.preferences.writes).toEqual([]);
    expect(h.success.asked).toEqual([]);
  });

  it.each<[string, Answer, unknown]>([
    [
      "the reply's driver record replaces the stored one",
      json(200, {
        status: 'success',
        driver: { id: 7, vehicle_type: 'Bicycle', driving_license: 'documents/a.jpg' },
      }),
      { ...STORED_USER, driver: { id: 7, vehicle_type: 'Bicycle', driving_license: 'documents/a.jpg' } },
    ],
    [
      'without one, the stored driver gets the values sent; an empty plate leaves its plate',
      json(200, { message: 'ok' }),
      {
        ...STORED_USER,
        driver: { ...STORED_DRIVER, vehicle_type: 'Motorcycle / Bike', license_number: 'KA0120190034567' },
      },
    ],
  ])(
    'saved: %s, the holder follows, and the page closes with true after the sheet',
    async (_, answer, user) => {
      const h = await harness(INPUTS, { auth_token: 't', user: JSON.stringify(STORED_USER) });
      await save(h, answer);
      expect(storedUser(h)).toEqual(user);
      expect(h.auth.user).toEqual(user);
      expect(h.closed).toEqual([]);

      h.success.pending.answer();
      await settle();
      expect(h.closed).toEqual([true]);
      expect(h.model.saving).toBe(false);
    },
  );

  it.each([
    ['no stored user', {}],
    ['a stored user without a driver record', { user: JSON.stringify({ id: 3 }) }],
    ['a stored user that is not JSON', { user: 'not json' }],
  ])('saved with %s: nothing is stored, the success sheet still shows', async (_, stored) => {
    const h = await harness(INPUTS, stored);
    await save(h);
    expect(h.platform.preferences.writes).toEqual([]);
    expect(h.success.asked).toHaveLength(1);
  });

  it('a reply after the page closed shows nothing and closes nothing, but the stored record follows it', async () => {
    const h = await harness(INPUTS, { user: JSON.stringify(STORED_USER) });
    const held = h.backend.hold('POST /drivers/update/11');
    const saving = h.model.saveVehicleDetails();
    await settle();
    h.model.dispose();
    held.release(SAVED);
    await saving;
    await settle();
    expect(h.success.asked).toEqual([]);
    expect(h.closed).toEqual([]);
    expect(h.overlays.snackBars).toEqual([]);
    expect(storedUser(h)).toMatchObject({ driver: { license_number: 'KA0120190034567' } });
    expect(h.auth.user).toBeNull();
  });

  it('a save without a reply gives up after 120 seconds: the spinner ends in a red message', async () => {
    const h = await harness();
    useFakeTimers();
    try {
      h.backend.hold('POST /drivers/update/11');
      const saving = h.model.saveVehicleDetails();
      await settle();
      await vi.advanceTimersByTimeAsync(119_999);
      expect(h.model.saving).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await saving;
      expect(h.model.saving).toBe(false);
      expect(h.overlays.lastSnackBar).toMatchObject({
        text: 'Error updating vehicle: No reply from the server within 120 seconds',
        tone: 'failure',
      });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('picking a photo', () => {
  it('asks the sheet, then the picker with the limits, and shows the new photo until it is removed', async () => {
    const h = await harness();
    h.platform.imagePicker.answer(pickedImage('/data/DCIM/licence-front.jpg'));
    const picking = h.model.showImagePickerOptions(true);
    expect(h.source.pending.args[0]).toBe(true);
    h.source.pending.answer('camera');
    await picking;

    expect(h.platform.imagePicker.requests).toEqual([{ source: 'camera', ...PHOTO_LIMITS }]);
    expect(PHOTO_LIMITS).toEqual({ maxWidth: 1920, maxHeight: 1080, quality: 85, camera: 'rear' });
    expect(h.model.drivingLicenseFile?.name).toBe('licence-front.jpg');
    expect(h.model.rcBookFile).toBeNull();
    h.model.removePickedFile(true);
    expect(h.model.drivingLicenseFile).toBeNull();
  });

  it.each<[string, ImageSource | undefined]>([
    ['the sheet closed without a choice', undefined],
    ['a cancelled pick', 'gallery'],
  ])('%s changes nothing', async (_, choice) => {
    const h = await harness();
    h.platform.imagePicker.answer(pickedImage('/old.jpg'));
    await h.model.pickImage('gallery', false);
    const picking = h.model.showImagePickerOptions(false);
    h.source.pending.answer(choice);
    await picking;
    expect(h.model.rcBookFile?.path).toBe('/old.jpg');
    expect(h.overlays.snackBars).toEqual([]);
  });

  it('an unavailable camera shows its reason and keeps the photos picked', async () => {
    const h = await harness();
    h.platform.imagePicker.answer(pickedImage('/old.jpg'), new Error('No camera available.'));
    await h.model.pickImage('gallery', true);
    await h.model.pickImage('camera', true);
    expect(h.overlays.lastSnackBar).toMatchObject({
      text: 'Could not open camera/gallery: No camera available.',
      tone: 'failure',
    });
    expect(h.model.drivingLicenseFile?.path).toBe('/old.jpg');
  });

  it('closing the page closes its open sheet', async () => {
    const h = await harness();
    const picking = h.model.showImagePickerOptions(true);
    h.model.dispose();
    await picking;
    expect(h.source.asked[0]?.settled).toBe(true);
    expect(h.platform.imagePicker.requests).toEqual([]);
  });
});
