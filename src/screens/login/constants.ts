import { t } from '../../i18n/translator';
import { Wordings, type FailureWording } from '../../services/errors';
import { DriverTheme } from '../../theme/DriverTheme';

/** Seconds before a code may be sent again. */
export const RESEND_COOLDOWN_SECONDS = 30;
export const CODE_LENGTH = 6;
export const OFFLINE_SNACK_BAR_MS = 4000;

/** The error panel's texts for a failure. */
export const LoginWordings = {
  /** Sending the code: the service words a dead connection itself, and what fails on the way reads the same. */
  sendCode: { otherwise: (failure) => t('login.messages.networkError', { message: failure.message }) },
  /** Verifying the code and the password sign-in: the message as it stands. */
  signIn: Wordings.message,
} as const satisfies Record<string, FailureWording>;

export const WHATSAPP_GREEN = DriverTheme.palette.whatsApp;

/** The snack bars' colours on this screen: the "code sent" bar is WhatsApp's green. */
export const LOGIN_PALETTE = { success: WHATSAPP_GREEN } as const;
