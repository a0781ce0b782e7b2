import { test as base, expect, type Page } from '@playwright/test';

export const SIMULATOR = 'http://127.0.0.1:8787';

export const DEMO = {
  email: 'demo.driver@marvessa.test',
  mobile: '9876543210',
  phone: '+919876543210',
  password: process.env.SIM_DEMO_PASSWORD ?? 'Drive@2026',
} as const;

type Scenario = 'default' | 'empty' | 'busy';

interface Simulator {
  reset(scenario?: Scenario): Promise<void>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  get<T = unknown>(path: string): Promise<T>;
}

/** Records what the page does with notifications and audio, which headless Chromium cannot show. */
async function recordAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __alerts: { notifications: { title: string; body?: string }[]; audio: { src: string; loop: boolean; at: number; event: string }[] } };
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

export const test = base.extend<{ sim: Simulator }>({
  sim: async ({ request }, use) => {
    const sim: Simulator = {
      async reset(scenario = 'default') {
        const reply = await request.post(`${SIMULATOR}/dev/reset`, { data: { scenario } });
        expect(reply.ok()).toBe(true);
      },
      async post<T>(path: string, body: unknown = {}) {
        const reply = await request.post(`${SIMULATOR}${path}`, { data: body });
        expect(reply.ok(), `${path}: ${reply.status()}`).toBe(true);
        return (await reply.json()) as T;
      },
      async get<T>(path: string) {
        const reply = await request.get(`${SIMULATOR}${path}`);
        expect(reply.ok(), `${path}: ${reply.status()}`).toBe(true);
        return (await reply.json()) as T;
      },
    };
    await sim.reset('default');
    await use(sim);
  },
  page: async ({ page }, use) => {
    await recordAlerts(page);
    await use(page);
  },
});

export { expect };

/** Signs the demo driver in with e-mail and password and waits for the Deliveries tab. */
export async function signInWithPassword(page: Page, identifier: string = DEMO.email, password: string = DEMO.password): Promise<void> {
  await page.goto('/');
  await page.getByRole('radio', { name: 'Password' }).click();
  await page.getByLabel('Email or Mobile Number').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In to Drive' }).click();
  await expect(page.getByText('Welcome back,')).toBeVisible();
}

export async function alerts(page: Page): Promise<{ notifications: { title: string; body?: string }[]; audio: { src: string; loop: boolean; at: number; event: string }[] }> {
  return page.evaluate(() => (window as unknown as { __alerts: never }).__alerts);
}
