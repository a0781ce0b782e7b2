/*
 * Checks the text each money screen shows for each kind of failure, by passing the same six errors
 * through `presentFailure` with the three wordings. The outer table picks a wording and its
 * expected texts, and the inner one runs through the errors, which makes eighteen cases.
 */
import { describe, expect, it } from 'vitest';
import {
  AppException,
  AuthSessionException,
  FormatException,
  NetworkException,
  presentFailure,
  TimeoutException,
  type FailureWording,
} from '../../services/errors';
import { EARNINGS_WORDING, PAYOUTS_WORDING, SUBMIT_WORDING } from './constants';

const NETWORK = 'Network connection error. Please try again.';

// One error of each kind a money request fails with; the no-token case is the session kind.
const ERRORS = {
  offline: new NetworkException('Failed to fetch'),
  timeout: new TimeoutException(15),
  refused: new AppException('Amount exceeds the wallet'),
  refusedBlank: new AppException(' '),
  unreadable: new FormatException('Unexpected reply from the server: not a JSON object'),
  signedOut: new AuthSessionException('No stored token'),
};

// The expected texts are typed by the keys of `ERRORS`, so a new error kind does not compile until
// all three screens have a text for it. The blank refusal matters for the payout request: " "
// trims to nothing, so the fallback text is shown and not an empty panel.
describe.each<[string, FailureWording, Record<keyof typeof ERRORS, string>]>([
  [
    'the earnings dashboard',
    EARNINGS_WORDING,
    {
      offline: 'Error loading earnings: Exception: Failed to fetch',
      timeout: 'Error loading earnings: Exception: No reply from the server within 15 seconds',
      refused: 'Could not load earnings. Pull to refresh to try again.',
      refusedBlank: 'Could not load earnings. Pull to refresh to try again.',
      unreadable: 'Error loading earnings: Exception: Unexpected reply from the server: not a JSON object',
      signedOut: 'Please log in to view earnings',
    },
  ],
  [
    'the payout history',
    PAYOUTS_WORDING,
    {
      offline: NETWORK,
      timeout: NETWORK,
      refused: 'Failed to load payouts',
      refusedBlank: 'Failed to load payouts',
      unreadable: NETWORK,
      signedOut: 'Please log in to view payouts',
    },
  ],
  [
    'the payout request',
    SUBMIT_WORDING,
    {
      offline: NETWORK,
      timeout: NETWORK,
      refused: 'Amount exceeds the wallet',
      refusedBlank: 'Failed to submit payout request',
      unreadable: NETWORK,
      signedOut: 'Please log in to request a payout',
    },
  ],
])('%s words its failures', (_, wording, expected) => {
  it.each(Object.entries(ERRORS))('%s', (kind, error) => {
    // `Object.entries` types its keys as plain strings, hence the cast back to the keys of
    // `ERRORS`.
    expect(presentFailure(error, wording)).toBe(expected[kind as keyof typeof ERRORS]);
  });
});
