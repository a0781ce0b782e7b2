import type { FailureWording } from '../../services/errors';

/** How long the sound test plays the order alert. */
export const SOUND_TEST_MS = 3_000;
/** How long the test push may take to come back before its row says it did not. */
export const TEST_PUSH_WAIT_MS = 15_000;
/** Not 0, the id of the real order notification, which the test must not replace. */
export const TEST_NOTIFICATION_ID = 7_001;
/** The data key by which the test push is told apart from every other message. */
export const TEST_PUSH_KEY = 'alert_check';
/** High importance, the level at which Android lets a notification ring and pop up. */
export const HIGH_IMPORTANCE = 4;

/** A row's failure: what did not work, then the platform's own reason. */
function failedTo(what: string): FailureWording {
  return { otherwise: (failure) => `${what}: ${failure.message}` };
}

/** The failure texts of the rows, by what failed. */
export const CHECK_WORDINGS = {
  check: failedTo('Could not check this'),
  fix: failedTo('That did not work'),
  sound: failedTo('The order alert could not play'),
  testNotification: failedTo('The test notification could not be shown'),
  testPushSend: failedTo('The test push could not be sent'),
} as const satisfies Record<string, FailureWording>;
