import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));
vi.mock('@capacitor/app', () => ({ App: {} }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: {} }));

const { autoStartOf } = await import('./NativeAlertSettings');

describe('autoStartOf', () => {
  it.each([
    [{ maker: null }, null],
    [
      { maker: 'Xiaomi', kind: 'autoStart', makerScreen: true },
      { maker: 'Xiaomi', kind: 'autoStart', makerScreen: true },
    ],
    [
      { maker: 'Samsung', kind: 'sleepingApps', makerScreen: false },
      { maker: 'Samsung', kind: 'sleepingApps', makerScreen: false },
    ],
  ])('reads %j', (answer, expected) => {
    expect(autoStartOf(answer)).toEqual(expected);
  });

  it.each([
    { maker: 7, kind: 'autoStart', makerScreen: true },
    { maker: 'Vivo', kind: 'battery', makerScreen: true },
    { maker: 'Vivo', kind: 'autoStart' },
  ])('refuses the unreadable answer %j', (answer) => {
    expect(() => autoStartOf(answer)).toThrow(/no answer for its auto-start/);
  });
});
