import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { readConfig } from '../../config';
import { createFakePlatform, FakePreferenceStore } from '../../platform/testing';
import { AuthProvider } from '../../providers/AuthProvider';
import { AppServicesContext, type AppServices } from '../../providers/appServices';
import { ApiClient } from '../../services/apiClient';
import { FcmService } from '../../services/FcmService';
import type { Navigator } from '../../ui/navigation/navigator';
import { OverlayController } from '../../ui/overlays/OverlayController';
import { WelcomePage } from './WelcomePage';

function renderWelcome() {
  const preferences = new FakePreferenceStore({ isLoggedIn: true, auth_token: 'kept' });
  const platform = createFakePlatform({ preferences });
  const api = new ApiClient('http://127.0.0.1:1/api');
  const navigator: Navigator = {
    push: vi.fn(),
    replace: vi.fn(),
    pushAndRemoveAll: vi.fn(),
    pop: vi.fn(),
    canPop: () => false,
  };
  const services: AppServices = {
    platform,
    config: readConfig({}),
    auth: new AuthProvider(preferences),
    api,
    fcm: new FcmService({ push: platform.push, preferences, deviceInfo: platform.deviceInfo, api }),
    navigator,
    overlays: new OverlayController(),
  };
  render(
    <AppServicesContext value={services}>
      <WelcomePage />
    </AppServicesContext>,
  );
  return { navigator, preferences };
}

describe('WelcomePage', () => {
  it.each([
    { button: 'Start Delivering Now', route: '/orders' },
    { button: 'Sign In with Another Account', route: '/login' },
  ])(
    '"$button" replaces the page with $route and leaves the stored session alone',
    async ({ button, route }) => {
      const { navigator, preferences } = renderWelcome();
      expect(screen.getByRole('heading', { name: 'Welcome to Marvessa!' })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: button }));
      expect(navigator.replace).toHaveBeenCalledExactlyOnceWith(route);
      expect(navigator.pushAndRemoveAll).not.toHaveBeenCalled();
      expect(preferences.snapshot()).toEqual({ isLoggedIn: true, auth_token: 'kept' });
    },
  );
});
