import { describe, expect, it } from 'vitest';
import {
  AppException,
  FormatException,
  NetworkException,
  presentFailure,
  TimeoutException,
  type FailureWording,
} from '../../services/errors';
import { LoginWordings } from './constants';

describe("the login screen's failure texts", () => {
  it.each<[string, FailureWording, unknown, string]>([
    [
      'sending the code, offline',
      LoginWordings.sendCode,
      new NetworkException('Failed to fetch'),
      'Network error: Failed to fetch',
    ],
    [
      'sending the code, no reply in time',
      LoginWordings.sendCode,
      new TimeoutException(30),
      'Network error: No reply from the server within 30 seconds',
    ],
    [
      'signing in, refused',
      LoginWordings.signIn,
      new AppException('Invalid login response'),
      'Invalid login response',
    ],
    ['signing in, offline', LoginWordings.signIn, new NetworkException('Failed to fetch'), 'Failed to fetch'],
    [
      'signing in, no reply in time',
      LoginWordings.signIn,
      new TimeoutException(15),
      'No reply from the server within 15 seconds',
    ],
    [
      'signing in, an unreadable reply',
      LoginWordings.signIn,
      new FormatException('Unexpected reply from the server: not a JSON object'),
      'Unexpected reply from the server: not a JSON object',
    ],
    ['signing in, a failing store', LoginWordings.signIn, new Error('Storage full'), 'Storage full'],
  ])('%s', (_, wording, error, text) => {
    expect(presentFailure(error, wording)).toBe(text);
  });
});
