import { afterEach, describe, expect, it } from 'vitest';
import { appText } from '../i18n/appText';
import { switchLanguage } from '../i18n/translator';
import { LocationException } from '../platform/location';
import { SecureStorageError } from '../platform/secureStorage';
import { AppException, AuthSessionException, errorText, failureOf, TimeoutException } from './errors';

afterEach(() => switchLanguage('en'));

describe('failures in the driver’s language', () => {
  it('shows an app-made message in Hindi while the logs and word rules keep the English', async () => {
    const timeout = new TimeoutException(15);
    await switchLanguage('hi');
    expect(failureOf(timeout)).toEqual({
      kind: 'timeout',
      message: '15 सेकंड में सर्वर से कोई जवाब नहीं आया',
      text: 'त्रुटि: 15 सेकंड में सर्वर से कोई जवाब नहीं आया',
      source: {
        message: 'No reply from the server within 15 seconds',
        text: 'Exception: No reply from the server within 15 seconds',
      },
    });
    expect(timeout.message).toBe('No reply from the server within 15 seconds');
    expect(errorText(timeout)).toBe('Exception: No reply from the server within 15 seconds');
  });

  it('follows the language at the moment it is shown, not when the failure was made', async () => {
    await switchLanguage('hi');
    const timeout = new TimeoutException(20);
    await switchLanguage('en');
    expect(failureOf(timeout).text).toBe('Exception: No reply from the server within 20 seconds');
  });

  it('shows a backend’s message as it came, with only the prefix translated', async () => {
    await switchLanguage('hi');
    const failure = failureOf(new AppException('Order already taken'));
    expect(failure.message).toBe('Order already taken');
    expect(failure.text).toBe('त्रुटि: Order already taken');
    expect(failure.source.text).toBe('Exception: Order already taken');
  });

  it.each([
    [
      'a refused session',
      () => new AuthSessionException(appText('common.errors.sessionExpired')),
      'आपका सेशन खत्म हो गया है। कृपया फिर से लॉग इन करें।',
    ],
    [
      'a refused location',
      () => new LocationException(appText('common.location.denied'), 'locationDenied'),
      'लोकेशन की अनुमति नहीं मिली',
    ],
    [
      'a sign-in the phone could not keep',
      () => new SecureStorageError(),
      'इस फ़ोन पर आपका साइन-इन सुरक्षित तरीके से सेव नहीं हो पाया। कृपया फिर से कोशिश करें।',
    ],
  ])('shows %s in Hindi', async (_, make, hindi) => {
    const error = make();
    await switchLanguage('hi');
    expect(failureOf(error).message).toBe(hindi);
    expect(errorText(error)).toBe(`Exception: ${error.message}`);
    expect(error.message).not.toBe(hindi);
  });

  it('compares as equal to the same English failure made without a translation', () => {
    expect(new AppException(appText('common.errors.sessionExpired'))).toEqual(
      new AppException('Session expired or unauthenticated. Please log in again.'),
    );
  });
});
