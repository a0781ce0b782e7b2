import { t } from '../../i18n/translator';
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

/** The failure texts of the rows, by what failed: what did not work, then the platform's own reason. */
export const CHECK_WORDINGS = {
  check: { otherwise: (failure) => t('alertCheck.failures.check', { reason: failure.message }) },
  fix: { otherwise: (failure) => t('alertCheck.failures.fix', { reason: failure.message }) },
  sound: { otherwise: (failure) => t('alertCheck.failures.sound', { reason: failure.message }) },
  testNotification: {
    otherwise: (failure) => t('alertCheck.failures.testNotification', { reason: failure.message }),
  },
  testPushSend: {
    otherwise: (failure) => t('alertCheck.failures.testPushSend', { reason: failure.message }),
  },
} as const satisfies Record<string, FailureWording>;
