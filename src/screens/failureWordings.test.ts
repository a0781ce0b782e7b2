import { describe, expect, it } from 'vitest';
import { LocationException } from '../platform/location';
import {
  AppException,
  AuthSessionException,
  FormatException,
  NetworkException,
  presentFailure,
  TimeoutException,
  type FailureWording,
} from '../services/errors';
import { CHECK_WORDINGS } from './alertCheck/constants';
import { NAVIGATION_FAILURE } from './mapNavigation/constants';
import {
  ACCEPT_FAILURE_WORDING,
  DECLINE_FAILURE_WORDING,
  STATUS_FAILURE_WORDING,
} from './orderDetails/constants';
import { DUTY_FAILURE_WORDING, ORDERS_LOAD_WORDING } from './orders/wording';
import { PROFILE_LOAD_WORDING } from './profile/constants';

// The families whose wordings have no table of their own beside them: one failure of each kind, and the
// text each screen shows for it. The others (money, support, sign-in, registration, vehicle) test theirs.
const FAILURES = {
  offline: new NetworkException('Failed to fetch'),
  timeout: new TimeoutException(30),
  refused: new AppException('Order is not ready for pickup'),
  unreadable: new FormatException('Unexpected reply from the server: not a JSON object'),
  sessionRejected: new AuthSessionException('Session expired or unauthenticated. Please log in again.'),
  locationDenied: new LocationException('Location permission denied', 'locationDenied'),
} as const;

const TABLE: readonly [string, FailureWording, Record<keyof typeof FAILURES, string>][] = [
  [
    'Deliveries: the orders panel',
    ORDERS_LOAD_WORDING,
    {
      offline: 'Failed to fetch',
      timeout: 'No reply from the server within 30 seconds',
      refused: 'Order is not ready for pickup',
      unreadable: 'Unexpected reply from the server: not a JSON object',
      sessionRejected: 'Session expired or unauthenticated. Please log in again.',
      locationDenied: 'Location permission denied',
    },
  ],
  [
    'Deliveries: the duty switch',
    DUTY_FAILURE_WORDING,
    {
      offline: 'Failed to update status: Exception: Failed to fetch',
      timeout: 'Failed to update status: Exception: No reply from the server within 30 seconds',
      refused: 'Failed to update status: Exception: Order is not ready for pickup',
      unreadable: 'Failed to update status: Exception: Unexpected reply from the server: not a JSON object',
      sessionRejected:
        'Failed to update status: Exception: Session expired or unauthenticated. Please log in again.',
      locationDenied: 'Failed to update status: Exception: Location permission denied',
    },
  ],
  [
    'order details: accept',
    ACCEPT_FAILURE_WORDING,
    {
      offline: 'Failed to accept order: Exception: Failed to fetch',
      timeout: 'Failed to accept order: Exception: No reply from the server within 30 seconds',
      refused: 'Failed to accept order: Exception: Order is not ready for pickup',
      unreadable: 'Failed to accept order: Exception: Unexpected reply from the server: not a JSON object',
      sessionRejected:
        'Failed to accept order: Exception: Session expired or unauthenticated. Please log in again.',
      locationDenied: 'Failed to accept order: Exception: Location permission denied',
    },
  ],
  [
    'order details: decline',
    DECLINE_FAILURE_WORDING,
    {
      offline: 'Failed to decline order: Exception: Failed to fetch',
      timeout: 'Failed to decline order: Exception: No reply from the server within 30 seconds',
      refused: 'Failed to decline order: Exception: Order is not ready for pickup',
      unreadable: 'Failed to decline order: Exception: Unexpected reply from the server: not a JSON object',
      sessionRejected:
        'Failed to decline order: Exception: Session expired or unauthenticated. Please log in again.',
      locationDenied: 'Failed to decline order: Exception: Location permission denied',
    },
  ],
  [
    'order details: a status change',
    STATUS_FAILURE_WORDING,
    {
      offline: 'Failed to fetch',
      timeout: 'No reply from the server within 30 seconds',
      refused: 'Order is not ready for pickup',
      unreadable: 'Unexpected reply from the server: not a JSON object',
      sessionRejected: 'Session expired or unauthenticated. Please log in again.',
      locationDenied: 'Location permission denied',
    },
  ],
  [
    'map: the error panel',
    NAVIGATION_FAILURE,
    {
      offline: 'Navigation error: Exception: Failed to fetch',
      timeout: 'Navigation error: Exception: No reply from the server within 30 seconds',
      refused: 'Navigation error: Exception: Order is not ready for pickup',
      unreadable: 'Navigation error: Exception: Unexpected reply from the server: not a JSON object',
      sessionRejected:
        'Navigation error: Exception: Session expired or unauthenticated. Please log in again.',
      locationDenied: 'Please grant location permissions for turn-by-turn navigation',
    },
  ],
  [
    'profile: the load panel',
    PROFILE_LOAD_WORDING,
    {
      offline: 'Failed to fetch',
      timeout: 'No reply from the server within 30 seconds',
      refused: 'Order is not ready for pickup',
      unreadable: 'Unexpected reply from the server: not a JSON object',
      sessionRejected: 'Session expired or unauthenticated. Please log in again.',
      locationDenied: 'Location permission denied',
    },
  ],
  [
    'alert check: a setting that cannot be read',
    CHECK_WORDINGS.check,
    {
      offline: 'Could not check this: Failed to fetch',
      timeout: 'Could not check this: No reply from the server within 30 seconds',
      refused: 'Could not check this: Order is not ready for pickup',
      unreadable: 'Could not check this: Unexpected reply from the server: not a JSON object',
      sessionRejected: 'Could not check this: Session expired or unauthenticated. Please log in again.',
      locationDenied: 'Could not check this: Location permission denied',
    },
  ],
];

describe('what each screen shows for each kind of failure', () => {
  it.each(TABLE)('%s', (_, wording, expected) => {
    const shown = Object.fromEntries(
      Object.entries(FAILURES).map(([kind, error]) => [kind, presentFailure(error, wording)]),
    );
    expect(shown).toEqual(expected);
  });
});
