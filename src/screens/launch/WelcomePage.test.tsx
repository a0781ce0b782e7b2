/*
 * Clicks the welcome page's two buttons, each in a fresh render, and checks that one replace
 * navigation follows while the preference store stays untouched.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../../platform/testing';
import { createTestServices } from '../../testing';
import { renderWithServices } from '../../testing/render';
import { WelcomePage } from './WelcomePage';

function renderWelcome() {
  // Starts from a signed-in store, because an empty one could not reveal a page that clears the
  // session.
  const services = createTestServices({
    platform: { preferences: new FakePreferenceStore({ isLoggedIn: true, auth_token: 'kept' }) },
  });
  renderWithServices(services, <WelcomePage />);
  return services;
}

describe('WelcomePage', () => {
  it.each([
    { button: 'Start Delivering Now', route: '/orders' },
    { button: 'Sign In with Another Account', route: '/login' },
  ])(
    '"$button" replaces the page with $route and leaves the stored session alone',
    async ({ button, route }) => {
      const { navigator, platform } = renderWelcome();
      expect(screen.getByRole('heading', { name: 'Welcome to Marvessa!' })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: button }));
      expect(navigator.log).toEqual([`replace ${route}`]);
      // The list of writes also catches a write that puts back the same value, which the snapshot
      // below would miss.
      expect(platform.preferences.writes).toEqual([]);
      expect(platform.preferences.snapshot()).toEqual({ isLoggedIn: true, auth_token: 'kept' });
    },
  );
});
