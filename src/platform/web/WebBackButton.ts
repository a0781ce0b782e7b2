import type { BackButton } from '../backButton';
import type { Unsubscribe } from '../push';

/** A browser has no back button of its own: its back is the history, which the navigator host follows. */
export class WebBackButton implements BackButton {
  subscribe(_handler: () => void): Unsubscribe {
    return () => {};
  }

  async leaveApp(): Promise<void> {}
}
