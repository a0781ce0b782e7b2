import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../../platform/connectivity';
import type { PreferenceValue } from '../../platform/preferences';
import { FakeConnectivity, FakePreferenceStore } from '../../platform/testing';
import { FakeNavigator } from '../../testing';
import { NoInternetModel } from './NoInternetModel';
import { SPLASH_DELAY_MS } from './constants';
import { SplashModel } from './SplashModel';

function deps(kinds: ConnectionKind[] | 'fail', stored: Record<string, PreferenceValue> = {}) {
  const connectivity = new FakeConnectivity();
  if (kinds === 'fail') connectivity.fail = true;
  else connectivity.kinds = kinds;
  return { connectivity, preferences: new FakePreferenceStore(stored), navigator: new FakeNavigator() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashModel', () => {
  it('opens the no-internet page at once when offline', async () => {
    const d = deps(['none'], { isLoggedIn: true });
    new SplashModel(d).init();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.navigator.log).toEqual(['pushAndRemoveAll /no_internet']);
  });

  it.each<{
    name: string;
    kinds: ConnectionKind[] | 'fail';
    stored: Record<string, PreferenceValue>;
    route: string;
  }>([
    { name: 'signed in', kinds: ['wifi'], stored: { isLoggedIn: true }, route: '/orders' },
    { name: 'signed out', kinds: ['mobile'], stored: { isLoggedIn: false }, route: '/login' },
    { name: 'no flag', kinds: ['wifi', 'none'], stored: {}, route: '/login' },
    { name: 'a failed query', kinds: 'fail', stored: { isLoggedIn: true }, route: '/orders' },
    { name: 'an unreadable flag', kinds: ['wifi'], stored: { isLoggedIn: 'yes' }, route: '/login' },
  ])('online with $name: opens $route after the pause', async ({ kinds, stored, route }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const d = deps(kinds, stored);
    new SplashModel(d).init();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(d.navigator.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(d.navigator.log).toEqual([`pushAndRemoveAll ${route}`]);
  });

  it('navigates nowhere when disposed before the pause ends', async () => {
    const d = deps(['wifi'], { isLoggedIn: true });
    const model = new SplashModel(d);
    model.init();
    await vi.advanceTimersByTimeAsync(1_000);
    model.dispose();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(d.navigator.log).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('NoInternetModel', () => {
  it('does not check by itself when it opens', async () => {
    const d = deps(['wifi']);
    new NoInternetModel(d).init();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.connectivity.checks).toBe(0);
  });

  it('shows the spinner during the check and stays while still offline', async () => {
    const d = deps(['none']);
    const model = new NoInternetModel(d);
    model.init();
    const states: boolean[] = [];
    model.subscribe(() => states.push(model.isChecking));

    await model.checkInternetAndNavigate();
    expect(states).toEqual([true, false]);
    expect(d.navigator.log).toEqual([]);
  });

  it.each<{ stored: Record<string, PreferenceValue>; route: string }>([
    { stored: {}, route: '/login' },
    { stored: { isLoggedIn: true }, route: '/orders' },
  ])('replaces the whole stack with $route once the connection is back', async ({ stored, route }) => {
    const d = deps(['mobile'], stored);
    const model = new NoInternetModel(d);
    model.init();
    await model.checkInternetAndNavigate();
    expect(d.navigator.log).toEqual([`pushAndRemoveAll ${route}`]);
  });

  it('runs one check for a double tap', async () => {
    const d = deps(['wifi']);
    const model = new NoInternetModel(d);
    model.init();
    await Promise.all([model.checkInternetAndNavigate(), model.checkInternetAndNavigate()]);
    expect(d.connectivity.checks).toBe(1);
    expect(d.navigator.log).toHaveLength(1);
  });

  it('drops a check that ends after the page closed', async () => {
    const d = deps(['wifi']);
    const model = new NoInternetModel(d);
    model.init();
    const check = model.checkInternetAndNavigate();
    model.dispose();
    await check;
    expect(d.navigator.log).toEqual([]);
  });
});
