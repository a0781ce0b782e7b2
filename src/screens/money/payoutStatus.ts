import type { PayoutTone } from './colors';

/** A payout status as both money tabs show it: its word and its tone. */
export interface PayoutStatusLook {
  /** "Pending", "Failed" and so on; the Earnings tab's chips show it in capitals. */
  readonly word: string;
  readonly tone: PayoutTone;
}

const PENDING: PayoutStatusLook = { word: 'Pending', tone: 'pending' };

const KNOWN: ReadonlyMap<string, PayoutStatusLook> = new Map([
  ['pending', PENDING],
  ['approved', { word: 'Approved', tone: 'approved' }],
  ['completed', { word: 'Completed', tone: 'settled' }],
  ['paid', { word: 'Paid', tone: 'settled' }],
  ['rejected', { word: 'Rejected', tone: 'failed' }],
  ['failed', { word: 'Failed', tone: 'failed' }],
]);

/**
 * The look of a payout's "status", in any letter case; a missing one is pending. A status the app does not
 * know is shown as the backend wrote it, in amber, rather than passed off as another.
 */
export function payoutStatusLook(status: string | null): PayoutStatusLook {
  const trimmed = (status ?? '').trim();
  if (trimmed === '') return PENDING;
  return (
    KNOWN.get(trimmed.toLowerCase()) ?? {
      word: trimmed.charAt(0).toUpperCase() + trimmed.slice(1),
      tone: 'pending',
    }
  );
}
