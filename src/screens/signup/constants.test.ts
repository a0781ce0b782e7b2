import { describe, expect, it } from 'vitest';
import {
  AppException,
  FormatException,
  NetworkException,
  presentFailure,
  TimeoutException,
  type FailureWording,
} from '../../services/errors';
import { SignUpWordings } from './constants';

describe("the registration pages' failure texts", () => {
  it.each<[string, FailureWording, unknown, string]>([
    ['a code request that failed on the way', SignUpWordings.codeRequest, new Error('boom'), 'Error: boom'],
    [
      'a code request, no reply in time',
      SignUpWordings.codeRequest,
      new TimeoutException(30),
      'Error: No reply from the server within 30 seconds',
    ],
    [
      'the registration, refused',
      SignUpWordings.registration,
      new AppException('Phone number or email already exists'),
      'Phone number or email already exists',
    ],
    [
      'the registration, offline',
      SignUpWordings.registration,
      new NetworkException('Failed to fetch'),
      'Failed to fetch',
    ],
    [
      'the registration, no reply in time',
      SignUpWordings.registration,
      new TimeoutException(30),
      'No reply from the server within 30 seconds',
    ],
    [
      'the registration, an unreadable reply',
      SignUpWordings.registration,
      new FormatException('Unexpected reply from the server'),
      'Unexpected reply from the server',
    ],
  ])('%s', (_, wording, error, text) => {
    expect(presentFailure(error, wording)).toBe(text);
  });
});
