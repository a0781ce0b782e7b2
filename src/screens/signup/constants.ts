import { t } from '../../i18n/translator';
import { Wordings, type FailureWording } from '../../services/errors';
import { DriverTheme } from '../../theme/DriverTheme';

/** Seconds before the code page lets the driver ask for a new code. */
export const RESEND_COOLDOWN_SECONDS = 30;
export const CODE_LENGTH = 6;
export const INVALID_CODE_SNACK_BAR_MS = 4000;

/** The red snack bars' texts for a failure. */
export const SignUpWordings = {
  /** Asking for a code, first or again. */
  codeRequest: { otherwise: (failure) => t('signup.messages.error', { message: failure.message }) },
  /** The registration: the message as it stands. */
  registration: Wordings.message,
} as const satisfies Record<string, FailureWording>;

/** The registration pages' colours: WhatsApp's green for a code sent, their own red for a failure. */
export const SignUpColors = {
  success: DriverTheme.palette.whatsApp,
  failure: DriverTheme.palette.alertRed,
} as const;
