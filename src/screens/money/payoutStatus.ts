import { t } from '../../i18n/translator';
import type { PayoutTone } from './colors';

/** A payout status as both money tabs show it: its word and its tone. */
export interface PayoutStatusLook {
  /** "Pending", "Failed" and so on, in the driver's language; the Earnings tab's chips show it in capitals. */
  readonly word: string;
  readonly tone: PayoutTone;
}

interface KnownStatus {
  readonly word: () => string;
  readonly tone: PayoutTone;
}

const PENDING: KnownStatus = { word: () => t('money.status.pending'), tone: 'pending' };

const KNOWN: ReadonlyMap<string, KnownStatus> = new Map([
  ['pending', PENDING],
  ['approved', { word: () => t('money.status.approved'), tone: 'approved' }],
  ['completed', { word: () => t('money.status.completed'), tone: 'settled' }],
  ['paid', { word: () => t('money.status.paid'), tone: 'settled' }],
  ['rejected', { word: () => t('money.status.rejected'), tone: 'failed' }],
  ['failed', { word: () => t('money.status.failed'), tone: 'failed' }],
]);

/**
 * The look of a payout's "status", in any letter case; a missing one is pending. A status the app does not
 * know is shown as the backend wrote it, in amber, rather than passed off as another.
 */
export function payoutStatusLook(status: string | null): PayoutStatusLook {
  const trimmed = (status ?? '').trim();
  const known = trimmed === '' ? PENDING : KNOWN.get(trimmed.toLowerCase());
  if (known !== undefined) return { word: known.word(), tone: known.tone };
  return { word: trimmed.charAt(0).toUpperCase() + trimmed.slice(1), tone: 'pending' };
}
