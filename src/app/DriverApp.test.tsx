import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { switchLanguage } from '../i18n/translator';
import { FakePreferenceStore } from '../platform/testing';
import { createTestServices, type TestServices } from '../testing';
import { StackNavigator } from '../ui/navigation/StackNavigator';
import { DriverApp, type DriverAppServices } from './DriverApp';
import { INITIAL_ROUTE, routes } from './routes';

vi.mock('../screens/login/DriverLoginScreen', () => ({ DriverLoginScreen: () => <h1>Sign-in screen</h1> }));
vi.mock('../screens/orders/OrderListScreen', () => ({ OrderListScreen: () => <h1>Deliveries list</h1> }));

/** The app on the kit's services, with the real navigation stack its host renders. */
function renderApp(services: TestServices = createTestServices({ token: null })) {
  const navigator = new StackNavigator(routes, INITIAL_ROUTE);
  const app: DriverAppServices = { ...services, navigator };
  render(
    <StrictMode>
      <DriverApp services={app} />
    </StrictMode>,
  );
  return navigator;
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The screens the splash leads to load lazily; loaded here first, their import cannot outlast the
// fake-timer waits below on a busy machine.
beforeAll(async () => {
  await Promise.all([
    import('../screens/login/DriverLoginScreen'),
    import('../screens/shell/MainNavigationScreen'),
  ]);
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DriverApp', () => {
  it('sets the title and language and leads from the splash to sign-in after the pause', async () => {
    const navigator = renderApp();
    expect(document.title).toBe('Marvessa Delivery Partner');
    expect(document.documentElement.lang).toBe('en-IN');
    // The page's language follows the driver's choice, which switches the Devanagari font on.
    await act(() => switchLanguage('hi'));
    expect(document.documentElement.lang).toBe('hi-IN');
    await act(() => switchLanguage('en'));
    expect(document.documentElement.lang).toBe('en-IN');
    expect(screen.getByRole('heading', { name: 'Marvessa' })).toBeVisible();
    expect(screen.getByText('DRIVER PARTNER')).toBeVisible();

    await advance(1_900);
    expect(screen.queryByText('Sign-in screen')).toBeNull();
    await advance(100);
    await vi.waitFor(() => expect(screen.getByText('Sign-in screen')).toBeVisible());
    expect(navigator.entries).toHaveLength(1);
  });

  it('opens the tab shell on its Deliveries tab for a stored session', async () => {
    renderApp(
      createTestServices({
        token: null,
        platform: { preferences: new FakePreferenceStore({ isLoggedIn: true }) },
      }),
    );
    await advance(2_000);
    await vi.waitFor(() => expect(screen.getByText('Deliveries list')).toBeVisible());
    expect(screen.getByRole('button', { name: 'Deliveries' })).toHaveAttribute('aria-current', 'page');
  });

  it('goes offline to the no-internet page at once, stays there while offline and leaves once online', async () => {
    const services = createTestServices({ token: null });
    const { connectivity } = services.platform;
    connectivity.kinds = ['none'];
    const navigator = renderApp(services);
    await advance(0);
    expect(screen.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
    expect(navigator.entries).toHaveLength(1);

    await act(async () => screen.getByRole('button', { name: 'Try Again' }).click());
    expect(screen.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();

    connectivity.kinds = ['mobile'];
    await act(async () => screen.getByRole('button', { name: 'Try Again' }).click());
    await vi.waitFor(() => expect(screen.getByText('Sign-in screen')).toBeVisible());
    expect(navigator.entries).toHaveLength(1);
  });
});
