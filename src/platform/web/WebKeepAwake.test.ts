import { describe, expect, it, vi } from 'vitest';
import { WebKeepAwake, type WakeLockEnvironment } from './WebKeepAwake';

/** A wake lock whose locks the test can release, as the browser does when the page is hidden. */
function environment(options: { refuse?: boolean } = {}) {
  const locks: { released: boolean; release: () => Promise<void> }[] = [];
  const visible = new Set<() => void>();
  const pending: ((lock: WakeLockSentinel) => void)[] = [];
  let hold = false;
  const makeLock = () => {
    const lock = {
      released: false,
      release: async () => {
        lock.released = true;
      },
    };
    locks.push(lock);
    return lock as unknown as WakeLockSentinel;
  };
  const env: WakeLockEnvironment = {
    wakeLock: {
      request: vi.fn(async () => {
        if (options.refuse === true) throw new DOMException('Page hidden', 'NotAllowedError');
        if (hold) return new Promise<WakeLockSentinel>((resolve) => pending.push(resolve));
        return makeLock();
      }),
    },
    onVisible: (listener) => {
      visible.add(listener);
      return () => visible.delete(listener);
    },
  };
  return {
    env,
    locks,
    held: () => locks.filter((l) => !l.released).length,
    showPage: () => visible.forEach((listener) => listener()),
    watchers: () => visible.size,
    holdRequests: () => {
      hold = true;
    },
    grantHeld: () => pending.splice(0).forEach((resolve) => resolve(makeLock())),
  };
}

describe('WebKeepAwake', () => {
  it('holds one screen lock, takes it again when the page is shown after the browser let it go, and gives it back', async () => {
    const page = environment();
    const keepAwake = new WebKeepAwake(page.env);
    expect(keepAwake.isSupported).toBe(true);

    await keepAwake.keepAwake();
    await keepAwake.keepAwake();
    expect(page.held()).toBe(1);

    await page.locks[0]?.release(); // the page was hidden
    page.showPage();
    await vi.waitFor(() => expect(page.held()).toBe(1));
    expect(page.locks).toHaveLength(2);

    await keepAwake.allowSleep();
    expect(page.held()).toBe(0);
    expect(page.watchers()).toBe(0);
    page.showPage();
    expect(page.locks).toHaveLength(2);
  });

  it('gives back at once a lock granted after the screen was let go', async () => {
    const page = environment();
    page.holdRequests();
    const keepAwake = new WebKeepAwake(page.env);
    const asked = keepAwake.keepAwake();
    await keepAwake.allowSleep();
    page.grantHeld();
    await asked;
    expect(page.locks).toHaveLength(1);
    expect(page.held()).toBe(0);
  });

  it('rejects a refused lock and tries again when the page is shown', async () => {
    const page = environment({ refuse: true });
    const keepAwake = new WebKeepAwake(page.env);
    await expect(keepAwake.keepAwake()).rejects.toThrow('Page hidden');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    page.showPage();
    await vi.waitFor(() => expect(page.env.wakeLock?.request).toHaveBeenCalledTimes(2));
  });

  it('does nothing, and says so, where the browser has no wake lock', async () => {
    const keepAwake = new WebKeepAwake({ wakeLock: undefined, onVisible: () => () => {} });
    expect(keepAwake.isSupported).toBe(false);
    await keepAwake.keepAwake();
    await keepAwake.allowSleep();
  });
});
