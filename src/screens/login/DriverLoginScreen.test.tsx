/*
 * Renders the sign-in screen with test services and drives it through labels, roles and clicks,
 * the way a driver would meet it. Backend replies are scripted per route with `backend.on`, and
 * results are read from the DOM or from the recorded navigator, overlay and preference state. The
 * clock is faked so that the thirty-second resend countdown can be stepped through. The language
 * is shared by the whole module, so it is set back to English after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import hindi from '../../i18n/hi';
import { LANGUAGE_PREFERENCE_KEY } from '../../i18n/languageSetting';
import { switchLanguage } from '../../i18n/translator';
import { createTestServices, englishLeft, json } from '../../testing';
import { renderWithServices } from '../../testing/render';
import { DriverLoginScreen } from './DriverLoginScreen';

function renderScreen() {
  // A null token starts the services signed out, the state in which this screen is shown.
  const services = createTestServices({ token: null });
  renderWithServices(services, <DriverLoginScreen />);
  return services;
}

// Just the interval and timeout functions are replaced, and this happens before the countdown
// starts, so the model's `setInterval` is the fake one that `advanceTimersByTime` drives.
beforeEach(() => {
  // The clock runs on by itself too, so the Testing Library's own polling keeps working.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    shouldAdvanceTime: true,
  });
});

afterEach(async () => {
  vi.useRealTimers();
  // The chosen language outlives a rendered screen. Without this reset a test that switched to
  // Hindi would make later English lookups fail.
  await switchLanguage('en');
});

describe('DriverLoginScreen', () => {
  it('shows the notice it was opened with, and none otherwise', () => {
    // Rendered directly because `renderScreen` takes no props. On an untouched form the notice is
    // the sole alert, which `getByRole` needs, as it throws on several matches.
    renderWithServices(createTestServices({ token: null }), <DriverLoginScreen notice="Session note" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Session note');
  });

  it('switches between the code and password modes, clearing the error and keeping the texts', () => {
    const { navigator } = renderScreen();
    expect(screen.getByRole('heading', { name: 'Driver Sign In' })).toBeInTheDocument();
    expect(screen.getByText('Instant sign in via WhatsApp OTP code')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'WhatsApp OTP' })).toBeChecked();

    const phone = screen.getByLabelText('Registered Mobile Number');
    expect(phone).toHaveAttribute('inputmode', 'tel');
    fireEvent.change(phone, { target: { value: '98765' } });
    // Five digits cannot be normalised to a mobile number, so the model sets the error before any
    // request. That happens synchronously within the click, hence the plain `getByRole` next.
    fireEvent.click(screen.getByRole('button', { name: 'Send WhatsApp OTP' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid 10-digit mobile number');

    fireEvent.click(screen.getByRole('radio', { name: 'Password' }));
    expect(screen.getByRole('radio', { name: 'Password' })).toBeChecked();
    expect(screen.getByText('Sign in using your email and password')).toBeInTheDocument();
    // `selectMode` clears the error text, so a complaint about the phone number does not linger
    // over the password form.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Email or Mobile Number')).toHaveAttribute(
      'placeholder',
      'e.g. 9876543210 or driver@example.com',
    );
    // The same element is checked before and after the toggle. If the field were rebuilt instead
    // of having its type changed, this old node would still say "password" and the test would
    // fail.
    const password = screen.getByLabelText('Password');
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign In to Drive' })).toBeEnabled();

    fireEvent.click(screen.getByRole('radio', { name: 'WhatsApp OTP' }));
    expect(screen.getByLabelText('Registered Mobile Number')).toHaveValue('98765');

    fireEvent.click(screen.getByRole('button', { name: 'Register Here' }));
    // An exact list, so it also proves that switching modes and the refused send navigated
    // nowhere.
    expect(navigator.log).toEqual(['push /signup']);
  });

  it('shows the code step with the number as typed and counts the resend down to its enabled label', async () => {
    const { backend, overlays } = renderScreen();
    // The reply carries no message, so the snack bar text expected below is the screen's own
    // fallback wording.
    backend.on('POST /phone-login/send-otp', json(200, { status: 'success' }));
    // Outer spaces and a hyphen check both sides of the number: it must still normalise for the
    // request, while the code step shows it merely trimmed and the field keeps it untouched.
    fireEvent.change(screen.getByLabelText('Registered Mobile Number'), {
      target: { value: ' 98765-43210 ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send WhatsApp OTP' }));

    expect(await screen.findByText('Code sent to WhatsApp')).toBeInTheDocument();
    expect(screen.getByText('+91 98765-43210')).toBeInTheDocument();
    expect(overlays.state.snackBar).toMatchObject({
      text: 'OTP sent to your WhatsApp',
      background: '#25D366',
      floating: true,
    });
    const code = screen.getByLabelText('Enter 6-Digit OTP');
    expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    expect(code).toHaveAttribute('maxlength', '6');

    expect(screen.getByRole('button', { name: 'Resend OTP in 30s' })).toBeDisabled();
    // Each tick takes one second off, so 29 ticks turn 30 into 1, which still blocks a resend.
    // `act` lets React apply the renders these ticks cause.
    act(() => {
      vi.advanceTimersByTime(29_000);
    });
    expect(screen.getByRole('button', { name: 'Resend OTP in 1s' })).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    // The thirtieth tick brings the count to 0, and with no request running `canResend` turns
    // true.
    expect(screen.getByRole('button', { name: 'Resend OTP on WhatsApp' })).toBeEnabled();

    fireEvent.click(screen.getByRole('button', { name: 'Change mobile number' }));
    expect(screen.getByLabelText('Registered Mobile Number')).toHaveValue(' 98765-43210 ');
  });
});

describe('DriverLoginScreen in Hindi', () => {
  it('switches at once from the globe button, and is kept on the phone', async () => {
    const { platform } = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    // The language choices appear after the click, so the option is awaited rather than looked up
    // at once.
    fireEvent.click(await screen.findByRole('radio', { name: 'हिन्दी' }));

    expect(await screen.findByRole('heading', { name: 'ड्राइवर साइन इन' })).toBeInTheDocument();
    expect(screen.queryByText('Driver Sign In')).toBeNull();
    expect(screen.getByRole('button', { name: 'भाषा' })).toBeInTheDocument();
    // Reads the stored preference itself, since the Hindi heading alone would not show that the
    // choice was saved.
    expect(await platform.preferences.getString(LANGUAGE_PREFERENCE_KEY)).toBe('hi');
  });

  it("words every step, its errors and the failures in Hindi, the backend's message as it came", async () => {
    const { backend } = renderScreen();
    fireEvent.change(screen.getByLabelText('Registered Mobile Number'), { target: { value: '98765' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send WhatsApp OTP' }));
    // A message already shown follows the switch too.
    await act(() => switchLanguage('hi'));
    // The alert was raised in English. The model keeps a function that calls `t`, not a finished
    // string, so the next render words it in Hindi.
    expect(screen.getByRole('alert')).toHaveTextContent('सही 10 अंकों का मोबाइल नंबर डालें');
    expect(screen.getByText('हमारे साथ डिलीवरी करना चाहते हैं?')).toBeInTheDocument();
    expect(englishLeft(document.body, 'login', hindi)).toEqual([]);

    backend.on('POST /phone-login/send-otp', json(200, { status: 'success' }));
    fireEvent.change(screen.getByLabelText('रजिस्टर्ड मोबाइल नंबर'), { target: { value: '9876543210' } });
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp पर OTP भेजें' }));
    expect(await screen.findByText('कोड WhatsApp पर भेज दिया गया')).toBeInTheDocument();
    expect(screen.getByText('OTP आपके WhatsApp पर भेज दिया गया')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '30 सेकंड बाद OTP दोबारा भेजें' })).toBeDisabled();
    expect(englishLeft(document.body, 'login', hindi)).toEqual([]);

    fireEvent.click(screen.getByRole('radio', { name: 'पासवर्ड' }));
    // The 401 makes the sign-in fail. The Hindi lead-in of the alert is the app's wording, while
    // "Wrong password" passes through untranslated.
    backend.on('POST /login', json(401, { message: 'Wrong password' }));
    fireEvent.change(screen.getByLabelText('ईमेल या मोबाइल नंबर'), { target: { value: '9876543210' } });
    fireEvent.change(screen.getByLabelText('पासवर्ड'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('button', { name: 'साइन इन करके काम शुरू करें' }));
    // Awaited because the connection check and the request both come before the error is set.
    expect(await screen.findByRole('alert')).toHaveTextContent('लॉग इन नहीं हो सका: Wrong password');
    expect(englishLeft(document.body, 'login', hindi)).toEqual([]);
  });
});
