import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import hindi from '../../i18n/hi';
import { switchLanguage } from '../../i18n/translator';
import { createTestServices, englishLeft, json } from '../../testing';
import { renderWithServices } from '../../testing/render';
import { OtpVerificationPage } from './OtpVerificationPage';
import { SignUpPage } from './SignUpPage';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    shouldAdvanceTime: true,
  });
});
afterEach(async () => {
  vi.useRealTimers();
  await switchLanguage('en');
});

describe('SignUpPage', () => {
  it('shows the five fields with their keyboards and puts each failing rule under its field', () => {
    const services = createTestServices({ token: null });
    renderWithServices(services, <SignUpPage />);
    expect(screen.getByRole('heading', { name: 'Join Marvessa' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email Address')).toHaveAttribute('inputmode', 'email');
    expect(screen.getByLabelText('Phone Number')).toHaveAttribute('inputmode', 'tel');
    expect(screen.getByText('+91')).toBeInTheDocument();

    const password = screen.getByLabelText('Password');
    const confirm = screen.getByLabelText('Confirm Password');
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    expect(confirm).toHaveAttribute('type', 'password');

    fireEvent.change(password, { target: { value: 'abcde' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify Phone & Sign Up' }));
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Please enter your name',
      'Please enter your email',
      'Password must be at least 6 characters',
      'Passwords do not match',
      'Please enter your phone number',
    ]);
    expect(screen.getByLabelText('Full Name')).toHaveAttribute('aria-invalid', 'true');
    expect(services.backend.requests).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(services.navigator.log).toEqual(['push /login']);
  });
});

describe('OtpVerificationPage', () => {
  it('counts the resend down from 30 seconds and then offers it in green', async () => {
    const services = createTestServices({ token: null });
    services.backend.on('POST /send-whatsapp-otp', json(200, { success: true }));
    renderWithServices(
      services,
      <OtpVerificationPage
        inputs={{ name: 'Ravi', email: 'r@x.in', password: 'secret1', phone: '+919876543210' }}
      />,
    );
    expect(screen.getByText('+919876543210')).toBeInTheDocument();
    const resend = () => screen.getByRole('button', { name: /Resend/ });
    expect(resend()).toHaveTextContent('Resend on WhatsApp (30s)');
    expect(resend()).toBeDisabled();

    act(() => void vi.advanceTimersByTime(30_000));
    expect(resend()).toHaveTextContent('Resend Code on WhatsApp');
    expect(resend()).toBeEnabled();

    fireEvent.click(resend());
    expect(await screen.findByText('New OTP sent to your WhatsApp')).toBeInTheDocument();
    expect(services.overlays.state.snackBar?.background).toBe('#25D366');
    expect(resend()).toHaveTextContent('Resend on WhatsApp (30s)');
  });
});

describe('the registration in Hindi', () => {
  it('switches the form from its globe button, the messages under the fields included', async () => {
    renderWithServices(createTestServices({ token: null }), <SignUpPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Verify Phone & Sign Up' }));
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    fireEvent.click(await screen.findByRole('radio', { name: 'हिन्दी' }));

    expect(await screen.findByRole('heading', { name: 'Marvessa से जुड़ें' })).toBeInTheDocument();
    expect(screen.getByLabelText('पूरा नाम')).toHaveAttribute('placeholder', 'जैसे रवि कुमार');
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'अपना नाम डालें',
      'अपना ईमेल डालें',
      'पासवर्ड में कम से कम 6 अक्षर होने चाहिए',
      'अपना फ़ोन नंबर डालें',
    ]);
    expect(englishLeft(document.body, 'signup', hindi)).toEqual([]);
  });

  it('words the code page and its countdown in Hindi', async () => {
    await switchLanguage('hi');
    renderWithServices(
      createTestServices({ token: null }),
      <OtpVerificationPage
        inputs={{ name: 'Ravi', email: 'r@x.in', password: 'secret1', phone: '+919876543210' }}
      />,
    );
    expect(screen.getByRole('heading', { name: 'WhatsApp से नंबर की जाँच' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /दोबारा भेजें/ })).toHaveTextContent('दोबारा भेजें (30 सेकंड)');
    fireEvent.click(screen.getByRole('button', { name: 'जाँचें और रजिस्ट्रेशन पूरा करें' }));
    expect(await screen.findByText('WhatsApp पर आया 6 अंकों का OTP डालें')).toBeInTheDocument();
    expect(englishLeft(document.body, 'signup', hindi)).toEqual([]);
  });
});
