import type { Navigator } from '../../ui/navigation/navigator';
import { PayoutRequestScreen } from './PayoutRequestScreen';

/** Pushes the payout request screen; resolves with the new balance after a request, else undefined. */
export async function openPayoutRequest(
  navigator: Pick<Navigator, 'push'>,
  availableBalance: number,
): Promise<number | undefined> {
  const result = await navigator.push<number>(() => (
    <PayoutRequestScreen availableBalance={availableBalance} />
  ));
  return typeof result === 'number' ? result : undefined;
}
