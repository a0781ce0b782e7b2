import { test as base, expect, type Page } from '@playwright/test';
import { inAnyLanguage } from './catalogueText';
import { LoginScreen } from './loginScreen';
import { startOwnServers, type OwnServers } from './ownServers';
import { openAppWithSession, type SignInReply } from './storedSession';

export const DEMO = {
  email: 'demo.driver@marvessa.test',
  mobile: '9876543210',
  phone: '+919876543210',
  password: process.env.SIM_DEMO_PASSWORD ?? 'Drive@2026',
} as const;

type Scenario = 'default' | 'empty' | 'busy';

export interface Simulator {
  /** This worker's simulator, e.g. http://127.0.0.1:40123. */
  readonly url: string;
  reset(scenario?: Scenario): Promise<void>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  get<T = unknown>(path: string, token?: string): Promise<T>;
  /** The reply to the request the app's password form sends, whatever its status. */
  passwordSignIn(identifier: string, password: string): Promise<SignInReply>;
}

/** Records what the page does with notifications and audio, which headless Chromium cannot show. */
async function recordAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __alerts: {
        notifications: { title: string; body?: string }[];
        audio: { src: string; loop: boolean; at: number; event: string }[];
      };
    };
    w.__alerts = { notifications: [], audio: [] };
    const Native = window.Notification;
    if (Native) {
      class RecordingNotification extends Native {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          w.__alerts.notifications.push({ title, body: options?.body });
        }
      }
      Object.defineProperty(RecordingNotification, 'permission', { get: () => Native.permission });
      window.Notification = RecordingNotification as unknown as typeof Notification;
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__alerts.audio.push({ src: this.src, loop: this.loop, at: Date.now(), event: 'play' });
      return play.call(this);
    };
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      w.__alerts.audio.push({ src: this.src, loop: this.loop, at: Date.now(), event: 'pause' });
      return pause.call(this);
    };
  });
}

export const test = base.extend<{ sim: Simulator }, { servers: OwnServers }>({
  // Each worker has a simulator and an app of its own: the tests reset the simulator, so no two
  // workers may share one.
  servers: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const servers = await startOwnServers(process.env);
      try {
        await use(servers);
      } finally {
        await servers.close();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ servers }, use) => {
    await use(servers.appUrl);
  },
  sim: async ({ request, servers }, use) => {
    const root = servers.simulatorUrl;
    const sim: Simulator = {
      url: root,
      async reset(scenario = 'default') {
        const reply = await request.post(`${root}/dev/reset`, { data: { scenario } });
        expect(reply.ok()).toBe(true);
      },
      async post<T>(path: string, body: unknown = {}) {
        const reply = await request.post(`${root}${path}`, { data: body });
        expect(reply.ok(), `${path}: ${reply.status()}`).toBe(true);
        return (await reply.json()) as T;
      },
      async get<T>(path: string, token?: string) {
        const reply = await request.get(
          `${root}${path}`,
          token ? { headers: { Authorization: `Bearer ${token}` } } : {},
        );
        expect(reply.ok(), `${path}: ${reply.status()}`).toBe(true);
        return (await reply.json()) as T;
      },
      async passwordSignIn(identifier, password) {
        const reply = await request.post(`${root}/demo/pharmacy/api/login`, {
          data: { email: identifier, phone: identifier, login: identifier, password },
        });
        return { status: reply.status(), body: await reply.text() };
      },
    };
    await sim.reset('default');
    await use(sim);
  },
  page: async ({ page }, use) => {
    await recordAlerts(page);
    // The built page carries a content security policy: anything it blocks fails the test that hit it.
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
        blocked.push(message.text());
      }
    });
    await use(page);
    expect(blocked, 'requests blocked by the content security policy').toEqual([]);
  },
});

export { expect };

export interface PasswordSignIn {
  /** E-mail or mobile number; the demo driver's e-mail unless given. */
  readonly identifier?: string;
  /** The demo password unless given. */
  readonly password?: string;
  /** Installs Playwright's clock first (time still flows; the test can jump ahead). */
  readonly clock?: boolean;
  /** Closes any incoming-order sheet the poll opens while the test looks at something else. */
  readonly dismissOffers?: boolean;
}

async function prepareForSignIn(page: Page, options: PasswordSignIn): Promise<void> {
  if (options.clock) await page.clock.install();
  if (options.dismissOffers) {
    const sheet = page.getByRole('dialog').filter({ hasText: 'NEW ORDER ASSIGNED' });
    await page.addLocatorHandler(sheet, async () => {
      await sheet.getByRole('button', { name: 'Dismiss' }).click();
    });
  }
}

/**
 * Signs a driver in through the login screen with e-mail (or mobile) and password and waits for the
 * Deliveries tab. For the journeys about signing in; the others start from {@link openSignedIn}.
 */
export async function signInWithPassword(page: Page, options: PasswordSignIn = {}): Promise<void> {
  await prepareForSignIn(page, options);
  const login = new LoginScreen(page);
  await login.open();
  await login.signInWithPassword({
    identifier: options.identifier ?? DEMO.email,
    password: options.password ?? DEMO.password,
  });
  await expect(page.getByText(inAnyLanguage('Welcome back,'))).toBeVisible();
}

/**
 * Opens the app with a driver already signed in, as a driver who signed in earlier finds it: the
 * backend's sign-in reply is stored where the app keeps its session, and the app restores it at
 * start-up. Waits for the Deliveries tab.
 */
export async function openSignedIn(page: Page, sim: Simulator, options: PasswordSignIn = {}): Promise<void> {
  await prepareForSignIn(page, options);
  const reply = await sim.passwordSignIn(options.identifier ?? DEMO.email, options.password ?? DEMO.password);
  await openAppWithSession(page, reply);
  await expect(page.getByText(inAnyLanguage('Welcome back,'))).toBeVisible();
}

/** A bearer token for a seeded driver, straight from the simulator, for reading what the app should show. */
export async function apiToken(
  sim: Simulator,
  identifier: string = DEMO.email,
  password: string = DEMO.password,
): Promise<string> {
  const reply = await sim.passwordSignIn(identifier, password);
  expect(reply.status, `sign-in of ${identifier}`).toBe(200);
  return (JSON.parse(reply.body) as { token: string }).token;
}

export async function alerts(page: Page): Promise<{
  notifications: { title: string; body?: string }[];
  audio: { src: string; loop: boolean; at: number; event: string }[];
}> {
  return page.evaluate(() => (window as unknown as { __alerts: never }).__alerts);
}

/**
 * Presses the browser's back button and checks that it does not lead to a screen that should be gone.
 * At the root of the stack back leaves the app (the page before it is about:blank), as it would on a phone.
 */
export async function expectBackDoesNotReturnTo(page: Page, goneText: string): Promise<void> {
  const appOrigin = new URL(page.url()).origin;
  await page.goBack().catch(() => undefined);
  if (page.url().startsWith(appOrigin)) {
    await expect(page.getByText(goneText, { exact: true })).toHaveCount(0);
  } else {
    expect(page.url()).toBe('about:blank');
  }
}
