/*
 * Drives a real StackNavigator without rendering anything. Each test builds a fresh navigator,
 * calls it directly, then looks at two things: the stack, read bottom first by running every
 * entry's builder, and the promises that push returned, which settle once their screen leaves the
 * stack. The back press and subscriber tests add mock callbacks and check their order and call
 * counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator } from './StackNavigator';

/**
 * Builders return plain strings, which are valid React nodes, so a stack can be compared as a list
 * of names.
 */
const routes = { '/splash': () => 'splash', '/login': () => 'login', '/orders': () => 'orders' };
const screens = (navigator: StackNavigator) => navigator.entries.map((entry) => entry.builder());

describe('StackNavigator', () => {
  it('resolves a push with the value it is popped with, and with undefined when popped bare', async () => {
    const navigator = new StackNavigator(routes, '/orders');
    const withValue = navigator.push<string>(() => 'payout');
    const bare = navigator.push('/login');
    expect(screens(navigator)).toEqual(['orders', 'payout', 'login']);

    // Pops work from the top down, so the bare pop settles the '/login' push and 'requested' goes
    // to the 'payout' push made before it.
    navigator.pop();
    navigator.pop('requested');
    await expect(bare).resolves.toBeUndefined();
    await expect(withValue).resolves.toBe('requested');
    expect(screens(navigator)).toEqual(['orders']);
  });

  it('never pops or removes the last screen', () => {
    const navigator = new StackNavigator(routes, '/splash');
    navigator.pop('x');
    // Both pop and remove end at the same canPop check, which refuses when one entry is left,
    // whichever way the removal was asked for.
    navigator.remove(navigator.entries[0]!.key);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.handleBack()).toBe(false);
    expect(screens(navigator)).toEqual(['splash']);
  });

  it('replace swaps the top screen and settles its push with undefined', async () => {
    const navigator = new StackNavigator(routes, '/splash');
    const replaced = navigator.push('/login');
    navigator.replace('/orders');
    await expect(replaced).resolves.toBeUndefined();
    expect(screens(navigator)).toEqual(['splash', 'orders']);
  });

  it('pushAndRemoveAll leaves only the new screen and settles every removed push', async () => {
    const navigator = new StackNavigator(routes, '/splash');
    const first = navigator.push('/login');
    const second = navigator.push(() => 'details');
    navigator.pushAndRemoveAll('/orders');
    expect(screens(navigator)).toEqual(['orders']);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('closes a screen that is not on top, keeping the others in order', async () => {
    const navigator = new StackNavigator(routes, '/orders');
    const details = navigator.push(() => 'details');
    void navigator.push(() => 'map');
    // The stack is orders, details, map, so index 1 is the middle screen; its own push receives
    // 'done' and the map push stays pending.
    navigator.remove(navigator.entries[1]!.key, 'done');
    await expect(details).resolves.toBe('done');
    expect(screens(navigator)).toEqual(['orders', 'map']);
  });

  it('throws an error naming an unknown route and leaves the stack as it was', () => {
    expect(() => new StackNavigator(routes, '/nowhere')).toThrow('Unknown route "/nowhere"');
    const navigator = new StackNavigator(routes, '/splash');
    // The route is looked up before the stack is assigned, and outside the promise, so push throws
    // synchronously instead of returning a rejected promise.
    expect(() => navigator.push('/toString')).toThrow('"/toString"');
    expect(() => navigator.pushAndRemoveAll('/signup')).toThrow('"/signup"');
    expect(screens(navigator)).toEqual(['splash']);
  });

  it('lets interceptors answer back presses before it pops, newest first', () => {
    const navigator = new StackNavigator(routes, '/orders');
    void navigator.push('/login');
    const older = vi.fn(() => true);
    const newer = vi.fn(() => false);
    navigator.addBackInterceptor(older);
    const removeNewer = navigator.addBackInterceptor(newer);

    // The newer interceptor declines and the older one accepts, so handleBack reports true
    // although nothing was popped and both screens remain.
    expect(navigator.handleBack()).toBe(true);
    expect(newer).toHaveBeenCalledBefore(older);
    expect(navigator.entries).toHaveLength(2);

    removeNewer();
    // With the older interceptor declining too, the press falls through to a real pop; the removed
    // one keeps its single earlier call.
    older.mockReturnValue(false);
    expect(navigator.handleBack()).toBe(true);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(screens(navigator)).toEqual(['orders']);
  });

  it('tells subscribers about every change', () => {
    const navigator = new StackNavigator(routes, '/splash');
    const listener = vi.fn();
    const unsubscribe = navigator.subscribe(listener);
    void navigator.push('/login');
    navigator.replace('/orders');
    navigator.pop();
    unsubscribe();
    void navigator.push('/login');
    // Push, replace and pop make three notifications; the push after unsubscribing adds none.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
