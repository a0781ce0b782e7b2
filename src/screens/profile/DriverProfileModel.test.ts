import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../format/json';
import type { Order } from '../../models/order';
import { FakePreferenceStore } from '../../platform/testing';
import { OrderService } from '../../services/areas/orders';
import { TIME_LIMIT_SECONDS } from '../../services/requestPolicy';
import {
  connectionLost,
  createTestServices,
  deferred,
  FakePrompt,
  json,
  makeOrder,
  orderJson,
  ordersReply,
  ScriptedBackend,
  settle,
  useFakeTimers,
  type Answer,
  type Reply,
  type TestServices,
} from '../../testing';
import { FAULT_ANSWERS, type Fault } from '../../testing/faults';
import { DriverProfileModel } from './DriverProfileModel';
import { profilePage } from './profilePage';
import { estimatedCommission, shiftStatistics } from './shiftStatistics';

const SITE = 'https://site.test/demo/pharmacy';
const PROFILE = 'GET /driver/7';
const DELETE = 'DELETE /user/delete';
const ORDERS = 'GET /orders/assigned';
const LOGOUT = 'POST /logout';

const SESSION = {
  isLoggedIn: true,
  user: '{"id":7}',
  auth_token: 'stored-token',
  user_id: 7,
} as const;

function profileReply(user: JsonObject = {}, driver: JsonObject | null = { id: 3 }): Reply {
  return json(200, driver === null ? { user } : { driver, user });
}

interface Harness extends TestServices {
  readonly model: DriverProfileModel;
  readonly logoutPrompts: FakePrompt<[AbortSignal], boolean>;
  readonly deletePrompts: FakePrompt<[AbortSignal], boolean>;
  readonly languagePrompts: FakePrompt<[AbortSignal], void>;
  readonly preferences: FakePreferenceStore;
}

function createHarness(backend: ScriptedBackend, options: { userId?: number | null } = {}): Harness {
  const preferences = new FakePreferenceStore(SESSION);
  const services = createTestServices({ backend, platform: { preferences } });
  const userId = options.userId === undefined ? 7 : options.userId;
  if (userId !== null) services.auth.setUser({ id: userId, name: 'Arjun' });
  const logoutPrompts = new FakePrompt<[AbortSignal], boolean>(false);
  const deletePrompts = new FakePrompt<[AbortSignal], boolean>(false);
  const languagePrompts = new FakePrompt<[AbortSignal], void>(undefined);
  const model = new DriverProfileModel({
    auth: services.auth,
    api: services.api,
    preferences,
    config: { siteBaseUrl: SITE },
    orders: new OrderService(services.api),
    overlays: services.overlays,
    navigator: services.navigator,
    screens: services.screens,
    prompts: {
      confirmLogout: logoutPrompts.ask,
      confirmAccountDeletion: deletePrompts.ask,
      chooseLanguage: languagePrompts.ask,
    },
  });
  return { ...services, model, logoutPrompts, deletePrompts, languagePrompts, preferences };
}

async function started(backend: ScriptedBackend, options: { userId?: number | null } = {}) {
  const harness = createHarness(backend, options);
  harness.model.init();
  await settle();
  return harness;
}

beforeEach(() => {
  useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the profile page', () => {
  it.each([
    [
      'an unverified driver with an id',
      { email_verified_at: null, name: 'Sameer' },
      { id: 3 },
      { verified: false, showVerificationNotice: true, name: 'Sameer' },
    ],
    [
      'a verified driver',
      { email_verified_at: '2026-01-02T10:00:00Z' },
      { id: 3 },
      { verified: true, showVerificationNotice: false },
    ],
    [
      'a reply without a driver',
      {},
      null,
      {
        verified: false,
        showVerificationNotice: false,
        name: 'Driver Partner',
        vehicleType: 'Motorcycle / Scooter',
        licenseNumber: 'DL-VERIFIED',
        vehicleNumber: null,
      },
    ],
    [
      'an empty e-mail and a phone',
      { email: '', phone: '+919876543210' },
      { id: 3, vehicle_number: '' },
      { contact: '+919876543210', email: '', phone: '+919876543210', vehicleNumber: null },
    ],
    [
      'neither e-mail nor phone',
      {},
      { id: 3 },
      { contact: 'Marvessa Delivery Partner', email: 'Not provided', phone: 'Not provided' },
    ],
    ['a wallet balance as text', { wallet_balance: '812.5' }, { id: 3 }, { walletBalance: 812.5 }],
    [
      'a wallet balance that is no number',
      { wallet_balance: 'n/a' },
      { id: 3 },
      { walletBalance: undefined },
    ],
  ] as const)('reads %s', (_, user, driver, expected) => {
    const reply: JsonObject = driver === null ? { user } : { user, driver };
    expect(profilePage(reply, SITE)).toMatchObject(expected);
  });

  it('hands the vehicle page the driver record and the document links', () => {
    const page = profilePage(
      {
        driver: {
          id: 3,
          vehicle_type: 'Scooter',
          license_number: 'KA05',
          vehicle_number: 'KA 05 JT 1190',
          driving_license: 'driver-files/dl.png',
        },
      },
      SITE,
    );
    expect(page.vehicleInputs).toEqual({
      driverId: 3,
      vehicleType: 'Scooter',
      licenseNumber: 'KA05',
      vehicleNumber: 'KA 05 JT 1190',
      drivingLicenseUrl: `${SITE}/storage/driver-files/dl.png`,
      rcBookUrl: null,
    });
  });
});

describe('the shift figures', () => {
  it.each([
    [400, 40],
    [100, 25],
    [2000, 100],
    [0, 40],
    [-5, 40],
    [250, 25],
    [1000, 100],
    [555, 55.5],
  ])('estimates the commission of a %d rupee order as %d', (total, commission) => {
    expect(estimatedCommission(total)).toBe(commission);
  });

  it('counts delivered orders, and active ones not yet picked up, with the estimate of the delivered', () => {
    const orders: Order[] = [
      makeOrder({ id: 1, status: 'delivered', totalAmount: 400 }),
      makeOrder({ id: 2, status: 'delivered', totalAmount: 2000 }),
      makeOrder({ id: 3, status: 'processing' }),
      makeOrder({ id: 4, status: 'shipped ' }),
      makeOrder({ id: 5, status: 'picked_up', pickedUpAt: '2026-01-02T10:00:00Z' }),
      makeOrder({ id: 6, status: 'assigned' }),
      makeOrder({ id: 7, status: 'cancelled' }),
    ];
    expect(shiftStatistics(orders)).toEqual({ delivered: 2, active: 2, estimatedEarnings: 140 });
  });

  it("counts over the driver's assigned orders and shows the wallet, else the estimate", async () => {
    const backend = new ScriptedBackend()
      .on(PROFILE, profileReply({ wallet_balance: '812.5' }))
      .on(ORDERS, ordersReply([orderJson(1, { status: 'delivered', total_amount: 400 })]));
    const { model } = await started(backend);
    expect(model.shiftStatistics).toEqual({ delivered: 1, active: 0, estimatedEarnings: 40 });
    expect(model.earningsText).toBe('₹812.50');

    backend.on(PROFILE, profileReply({}));
    await model.fetchDriverData();
    expect(model.earningsText).toBe('₹40.00');
  });

  it('shows no figures until the orders arrive, and keeps the last ones when a refresh fails', async () => {
    const backend = new ScriptedBackend().on(PROFILE, profileReply()).on(ORDERS, connectionLost());
    const { model } = await started(backend);
    expect(model.shiftStatistics).toBeNull();
    expect(model.earningsText).toBeNull();

    backend.on(ORDERS, ordersReply([orderJson(1, { status: 'delivered' })]));
    await model.refreshShiftStatistics();
    expect(model.shiftStatistics?.delivered).toBe(1);
    backend.on(ORDERS, json(500, {}));
    await model.refreshShiftStatistics();
    expect(model.shiftStatistics?.delivered).toBe(1);
    expect(model.earningsText).toBe('₹25.00');
  });
  it('keeps the figures of the newest refresh when an older one answers last', async () => {
    const backend = new ScriptedBackend().on(PROFILE, profileReply());
    const replies = [deferred<Reply>(), deferred<Reply>(), deferred<Reply>()];
    let asked = 0;
    backend.on(ORDERS, () => replies[asked++]?.promise ?? connectionLost());
    const { model } = await started(backend);
    const older = model.refreshShiftStatistics();
    const newer = model.refreshShiftStatistics();
    replies[2]?.resolve(ordersReply([orderJson(2, { status: 'delivered' })]));
    await newer;
    replies[1]?.resolve(ordersReply([]));
    await older;
    replies[0]?.resolve(ordersReply([]));
    await settle();
    expect(model.shiftStatistics?.delivered).toBe(1);
  });
});

describe('loading the profile', () => {
  it("asks for the session user's id with the stored token", async () => {
    const backend = new ScriptedBackend().on(PROFILE, profileReply({ name: 'Arjun Mehta' }));
    const { model } = await started(backend);
    expect(backend.to(PROFILE)[0]?.authorization).toBe('Bearer stored-token');
    expect(model.load).toMatchObject({ state: 'loaded', value: { name: 'Arjun Mehta' } });
  });

  it('names the missing user as null in the path', async () => {
    const backend = new ScriptedBackend();
    await started(backend, { userId: null });
    expect(backend.requests.map((r) => r.path)).toContain('/driver/null');
  });

  it.each([
    ['a refusal', json(500, { message: 'ignored' }), 'Failed to load driver data'],
    ['no connection', connectionLost(), 'Failed to fetch'],
    ['an array', json(200, [{ driver: {} }]), 'Unexpected reply from the server: not a JSON object'],
    [
      'a "driver" that is a text',
      json(200, { driver: 'x' }),
      'Unexpected reply from the server: "driver" is not an object',
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Unexpected reply from the server'],
  ] as const)('shows %s as a failed load with its description', async (_, reply, message) => {
    const backend = new ScriptedBackend().on(PROFILE, reply);
    const { model } = await started(backend);
    expect(model.load.state).toBe('failed');
    expect(model.load.state === 'failed' && model.load.message).toContain(message);
  });

  it.each<[Fault, string]>([
    ['html 500', 'Failed to load driver data'],
    ['malformed 200', 'Unexpected reply from the server: '],
    ['OK 200', 'Unexpected reply from the server: '],
    ['success false', 'Failed to load driver data'],
    ['no answer', 'No reply from the server within 15 seconds'],
    ['offline', 'Failed to fetch'],
  ])('%s is a failed load with "Retry", never a profile of defaults', async (fault, message) => {
    const backend = new ScriptedBackend().on(PROFILE, FAULT_ANSWERS[fault]());
    const { model } = await started(backend);
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_SECONDS.read * 1000);
    expect(model.load).toMatchObject({ state: 'failed', message: expect.stringContaining(message) });

    backend.on(PROFILE, profileReply({ name: 'Arjun Mehta' }));
    await model.fetchDriverData();
    expect(model.load).toMatchObject({ state: 'loaded', value: { name: 'Arjun Mehta' } });
  });

  it('ends a load without a result for a null body, and a hanging load after its time limit', async () => {
    const backend = new ScriptedBackend().on(PROFILE, json(200, null));
    const { model } = await started(backend);
    expect(model.load).toEqual({ state: 'empty' });

    backend.hold(PROFILE);
    void model.fetchDriverData();
    expect(model.load.state).toBe('loading');
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_SECONDS.read * 1000);
    expect(model.load).toMatchObject({ state: 'failed', message: expect.stringContaining('15 seconds') });
  });

  it('retries into the page, and drops a reply that arrives after the tab closed', async () => {
    const backend = new ScriptedBackend().on(PROFILE, json(503, {}));
    const { model } = await started(backend);
    backend.on(PROFILE, profileReply());
    await model.fetchDriverData();
    expect(model.load.state).toBe('loaded');

    const held = backend.hold(PROFILE);
    void model.fetchDriverData();
    model.dispose();
    held.release(json(500, {}));
    await settle();
    expect(model.load.state).toBe('loading');
  });
});

describe('the hand-offs', () => {
  it('opens earnings, payouts, support and the alert check through the screen directory', async () => {
    const { model, screens } = await started(new ScriptedBackend().on(PROFILE, profileReply()));
    model.openEarnings();
    model.openPayouts();
    model.openSupport();
    model.openAlertCheck();
    expect(screens.opened.map((o) => o.screen)).toEqual([
      'openEarnings',
      'openPayouts',
      'openSupport',
      'openAlertCheck',
    ]);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('reloads after the vehicle page returns %s: %d profile requests', async (saved, loads) => {
    const backend = new ScriptedBackend().on(PROFILE, profileReply({}, { id: 3, vehicle_type: 'Scooter' }));
    const { model, screens } = await started(backend);
    screens.vehicleUpdateResult = saved;
    await model.openVehicleUpdate();
    expect(screens.opened[0]?.inputs).toMatchObject({ driverId: 3, vehicleType: 'Scooter' });
    expect(backend.count(PROFILE)).toBe(loads);
  });
});

describe('the language row', () => {
  it('opens one sheet for a double tap, and none while the session is ending', async () => {
    const backend = new ScriptedBackend().on(PROFILE, profileReply());
    backend.hold(DELETE);
    const { model, deletePrompts, languagePrompts } = await started(backend);
    expect(model.languageName).toBe('English');
    void model.chooseLanguage();
    void model.chooseLanguage();
    expect(languagePrompts.asked).toHaveLength(1);
    languagePrompts.pending.answer();
    await settle();

    void model.deleteAccount();
    deletePrompts.pending.answer(true);
    await settle();
    void model.chooseLanguage();
    expect(languagePrompts.asked).toHaveLength(1);
  });

  it('closes the sheet when the tab goes away', async () => {
    const { model, languagePrompts } = await started(new ScriptedBackend().on(PROFILE, profileReply()));
    void model.chooseLanguage();
    model.dispose();
    expect(languagePrompts.asked[0]?.settled).toBe(true);
  });
});

describe('logout', () => {
  it('changes nothing when cancelled, and asks only once for a double tap', async () => {
    const { model, logoutPrompts, navigator, preferences } = await started(
      new ScriptedBackend().on(PROFILE, profileReply()),
    );
    void model.confirmLogout();
    void model.confirmLogout();
    expect(logoutPrompts.asked).toHaveLength(1);
    logoutPrompts.pending.answer(false);
    await settle();
    expect(navigator.calls).toEqual([]);
    expect(preferences.snapshot()).toMatchObject(SESSION);
  });

  it('clears the stored session and the holder, then opens the sign-in screen alone', async () => {
    const { model, logoutPrompts, navigator, preferences, auth } = await started(
      new ScriptedBackend().on(PROFILE, profileReply()),
    );
    void model.confirmLogout();
    logoutPrompts.pending.answer(true);
    await settle();
    expect(preferences.snapshot()).toEqual({ isLoggedIn: false });
    expect(auth.user).toBeNull();
    expect(navigator.log).toEqual(['pushAndRemoveAll /login']);
  });

  it("revokes the session's token on the backend without waiting for it", async () => {
    const backend = new ScriptedBackend().on(PROFILE, profileReply());
    backend.hold(LOGOUT);
    const { model, logoutPrompts, navigator, preferences } = await started(backend);
    const loggingOut = model.confirmLogout();
    logoutPrompts.pending.answer(true);
    await loggingOut;
    expect(backend.to(LOGOUT).map((r) => r.authorization)).toEqual(['Bearer tok']);
    expect(preferences.snapshot()).toEqual({ isLoggedIn: false });
    expect(navigator.log).toEqual(['pushAndRemoveAll /login']);
  });
});

describe('account deletion', () => {
  async function confirmDeletion(backend: ScriptedBackend) {
    const harness = await started(backend);
    void harness.model.deleteAccount();
    harness.deletePrompts.pending.answer(true);
    await settle();
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_SECONDS.write * 1000);
    return harness;
  }

  it('says the account was deleted only when the backend confirms it, then ends the session', async () => {
    const backend = new ScriptedBackend()
      .on(PROFILE, profileReply())
      .on(DELETE, json(200, { success: true, message: 'Your account has been deleted.' }));
    const { navigator, overlays, preferences, screens, auth } = await confirmDeletion(backend);
    expect(backend.to(DELETE)[0]?.authorization).toBe('Bearer stored-token');
    expect(overlays.snackBars).toEqual([
      { text: 'Your account has been deleted successfully.', tone: 'success' },
    ]);
    expect(preferences.snapshot()).toEqual({ isLoggedIn: false });
    expect(auth.token).toBeNull();
    expect(navigator.log).toEqual(['pushAndRemoveAll /login']);
    expect(screens.opened).toEqual([]);
  });

  it.each<[string, () => Answer]>([
    ...Object.entries(FAULT_ANSWERS),
    ['a refusal', () => json(403, { message: 'Only a driver account can be deleted here.' })],
  ])(
    'ends the session on %s too, and the sign-in screen says the deletion is unconfirmed',
    async (_, answer) => {
      const backend = new ScriptedBackend().on(PROFILE, profileReply()).on(DELETE, answer());
      const { navigator, overlays, preferences, screens, auth } = await confirmDeletion(backend);
      expect(overlays.snackBars).toEqual([]);
      expect(preferences.snapshot()).toEqual({ isLoggedIn: false });
      expect(auth.token).toBeNull();
      expect(navigator.calls).toEqual([]);
      expect(screens.opened).toEqual([
        {
          screen: 'openSignInWithNotice',
          notice:
            'We could not confirm that your account was deleted. Sign in and try again, or contact support.',
        },
      ]);
    },
  );

  it('sends nothing when cancelled', async () => {
    const backend = new ScriptedBackend().on(PROFILE, profileReply());
    const { model, deletePrompts, navigator } = await started(backend);
    void model.deleteAccount();
    deletePrompts.pending.answer(false);
    await settle();
    expect(backend.count(DELETE)).toBe(0);
    expect(navigator.calls).toEqual([]);
  });

  it('sends one request for repeated taps and ends the session when it hangs', async () => {
    const backend = new ScriptedBackend().on(PROFILE, profileReply());
    backend.hold(DELETE);
    const { model, deletePrompts, logoutPrompts, preferences, screens } = await started(backend);
    void model.deleteAccount();
    deletePrompts.pending.answer(true);
    deletePrompts.asked[0]?.answer(true);
    await settle();
    void model.deleteAccount();
    void model.confirmLogout();
    expect(model.isDeleting).toBe(true);
    expect(deletePrompts.asked).toHaveLength(1);
    expect(logoutPrompts.asked).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(TIME_LIMIT_SECONDS.write * 1000);
    await settle();
    expect(backend.count(DELETE)).toBe(1);
    expect(preferences.snapshot()).toEqual({ isLoggedIn: false });
    expect(screens.opened.map((o) => o.screen)).toEqual(['openSignInWithNotice']);
  });

  it('sends an empty bearer token when none is stored, and still ends a session whose tab closed', async () => {
    const backend = new ScriptedBackend().on(PROFILE, profileReply());
    const held = backend.hold(DELETE);
    const { model, deletePrompts, navigator, preferences, overlays, screens } = await started(backend);
    await preferences.remove('auth_token');
    void model.deleteAccount();
    deletePrompts.pending.answer(true);
    await settle();
    model.dispose();
    held.release(json(200, {}));
    await settle();
    expect(backend.to(DELETE)[0]?.authorization).toBe('Bearer');
    expect(preferences.snapshot()).toEqual({ isLoggedIn: false });
    expect(overlays.snackBars).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(screens.opened).toEqual([]);
  });
});
