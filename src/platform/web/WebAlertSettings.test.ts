import { describe, expect, it, vi } from 'vitest';
import { SettingUnavailableError } from '../alertSettings';
import { WebAlertSettings, type WebAlertEnvironment } from './WebAlertSettings';

function environment(
  permission: NotificationPermission,
  reply: Response | Error = Response.json({ delivered: 1 }),
) {
  const api = {
    permission,
    requestPermission: vi.fn(async () => {
      api.permission = 'denied';
      return api.permission;
    }),
  };
  const visible = new Set<() => void>();
  const fetchMock = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const env: WebAlertEnvironment = {
    notificationApi: api as unknown as typeof Notification,
    fetch: fetchMock as unknown as typeof fetch,
    onVisible: (listener) => {
      visible.add(listener);
      return () => visible.delete(listener);
    },
  };
  return { env, api, fetchMock, visible };
}

const connection = { isConnected: true, getToken: async () => 'device-token' };

describe('WebAlertSettings', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'prompt'],
  ] as const)(
    'reads the browser permission %s as %s, and asks through the browser prompt',
    async (raw, access) => {
      const { env, api } = environment(raw);
      const settings = new WebAlertSettings(null, connection, env);
      expect(await settings.notificationAccess()).toBe(access);
      expect(await settings.requestNotificationAccess()).toBe('denied');
      expect(api.requestPermission).toHaveBeenCalledOnce();
    },
  );

  it('has no phone settings to read or open, and no test push without the development channel', async () => {
    const settings = new WebAlertSettings(null, connection, environment('granted').env);
    expect([
      settings.hasChannels,
      settings.hasBatteryOptimization,
      settings.hasBackgroundRestriction,
      settings.hasDoNotDisturb,
    ]).toEqual([false, false, false, false]);
    expect(settings.testPush).toBeNull();
    expect(await settings.autoStart()).toBeNull();
    await expect(settings.doNotDisturbOn()).rejects.toBeInstanceOf(SettingUnavailableError);
    await expect(settings.backgroundRestricted()).rejects.toBeInstanceOf(SettingUnavailableError);
    await expect(settings.openAutoStartSettings()).rejects.toBeInstanceOf(SettingUnavailableError);
    await expect(settings.openNotificationSettings()).rejects.toBeInstanceOf(SettingUnavailableError);
  });

  it('sends the test push to this browser through the simulator send call, data-only as offers are', async () => {
    const { env, fetchMock } = environment('granted');
    const settings = new WebAlertSettings('http://sim.test/dev/push', connection, env);
    await settings.testPush?.send({ type: 'alert_check' }, { title: 'Test push', body: 'Hello' });
    expect(fetchMock).toHaveBeenCalledWith('http://sim.test/dev/push/send', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        token: 'device-token',
        data: { type: 'alert_check', title: 'Test push', body: 'Hello' },
        priority: 'high',
      }),
    });
  });

  it.each([
    [Response.json({ delivered: 0 }), 'does not know this browser'],
    [new Response('busy', { status: 503 }), 'answered 503'],
    [new Response('not json'), 'unreadable answer'],
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('a test push the server does not take fails: %#', async (reply, message) => {
    const settings = new WebAlertSettings(
      'http://sim.test/dev/push',
      connection,
      environment('granted', reply).env,
    );
    await expect(settings.testPush?.send({}, { title: 't', body: 'b' })).rejects.toThrow(message);
  });

  it('tells when the page becomes visible again, until unsubscribed', () => {
    const { env, visible } = environment('granted');
    const settings = new WebAlertSettings(null, connection, env);
    const listener = vi.fn();
    const unsubscribe = settings.onReturnToApp(listener);
    for (const l of visible) l();
    unsubscribe();
    expect(listener).toHaveBeenCalledOnce();
    expect(visible.size).toBe(0);
  });
});
