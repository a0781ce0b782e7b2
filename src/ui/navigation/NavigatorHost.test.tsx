import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, useRouteHandle } from './NavigatorHost';
import { StackNavigator } from './StackNavigator';

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>Count {count}</button>;
}

function Closer({ value }: { value: string }) {
  const handle = useRouteHandle();
  return <button onClick={() => handle.close(value)}>{handle.isCurrent ? 'Close me' : 'Covered'}</button>;
}

const depth = () => (history.state as { marvessaScreenDepth?: number } | null)?.marvessaScreenDepth ?? 0;

function setup({
  subscribeBack,
  onUnhandledBack,
  history = false,
}: {
  subscribeBack?: (handler: () => void) => () => void;
  onUnhandledBack?: () => void;
  history?: boolean;
} = {}) {
  const navigator = new StackNavigator(
    { '/orders': () => <Counter />, '/login': () => <p>Sign in</p> },
    '/orders',
  );
  render(
    <NavigatorHost
      navigator={navigator}
      subscribeBack={subscribeBack}
      onUnhandledBack={onUnhandledBack}
      syncBrowserHistory={history}
    />,
  );
  return navigator;
}

describe('NavigatorHost', () => {
  it('keeps lower screens mounted with their state, hidden and inert, while another is on top', async () => {
    const user = userEvent.setup();
    const navigator = setup();
    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    await user.click(screen.getByRole('button', { name: 'Count 1' }));

    act(() => void navigator.push(() => <p>Details</p>));
    const counter = screen.getByText('Count 2', { selector: 'button' });
    expect(counter).not.toBeVisible();
    expect(counter.closest('[inert]')).not.toBeNull();
    expect(screen.getByText('Details')).toBeVisible();

    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'Count 2' })).toBeVisible();
  });

  it("gives each screen its handle: closing resolves the screen's push with the value", async () => {
    const navigator = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(() => <Closer value="first" />);
    });
    act(() => void navigator.push(() => <p>Top</p>));
    expect(screen.getByText('Covered', { selector: 'button' })).not.toBeVisible();

    act(() => navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Close me' }));
    await expect(result).resolves.toBe('first');
    expect(screen.getByRole('button', { name: 'Count 0' })).toBeVisible();
  });

  it('pops on the Android back button but never pops the last screen', () => {
    let press = () => {};
    const unsubscribe = vi.fn();
    const leave = vi.fn();
    const navigator = setup({
      subscribeBack: (handler) => {
        press = handler;
        return unsubscribe;
      },
      onUnhandledBack: leave,
    });
    act(() => void navigator.push('/login'));
    act(() => press());
    expect(navigator.entries).toHaveLength(1);
    expect(leave).not.toHaveBeenCalled();
    act(() => press());
    expect(screen.getByRole('button', { name: 'Count 0' })).toBeVisible();
    expect(leave).toHaveBeenCalledTimes(1);
    cleanup();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('keeps one browser history entry per pushed screen, and the browser back button pops', async () => {
    const navigator = setup({ history: true });
    act(() => void navigator.push('/login'));
    act(() => void navigator.push(() => <p>Details</p>));
    expect(depth()).toBe(2);

    act(() => history.back());
    await waitFor(() => expect(screen.getByText('Sign in')).toBeVisible());
    expect(navigator.entries).toHaveLength(2);

    act(() => navigator.pop());
    await waitFor(() => expect(depth()).toBe(0));
    expect(navigator.entries).toHaveLength(1);
  });

  it('leaves no history entry that leads back to screens a cleared stack removed', async () => {
    const navigator = setup({ history: true });
    act(() => void navigator.push('/login'));
    act(() => void navigator.push(() => <p>Details</p>));
    act(() => navigator.pushAndRemoveAll(() => <p>Orders again</p>));
    await waitFor(() => expect(depth()).toBe(0));

    // Forward into the stale entries is undone rather than showing a removed screen.
    act(() => history.forward());
    await waitFor(() => expect(depth()).toBe(0));
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByText('Orders again')).toBeVisible();
  });

  it('shows a way back instead of a blank app when a screen fails to render', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const navigator = setup();
    const Broken = () => {
      throw new Error('bad record');
    };
    act(() => void navigator.push(() => <Broken />));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Count 0' })).toBeVisible();
  });
});
