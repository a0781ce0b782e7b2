import { Wordings, type FailureWording } from '../../services/errors';
import { DriverTheme } from '../../theme/DriverTheme';

export const SignUpTexts = {
  codeSent: 'OTP sent to your WhatsApp successfully',
  codeRefused: 'Failed to send WhatsApp OTP',
  invalidCode: 'Please enter the 6-digit OTP received on WhatsApp',
  registrationFailed: 'Registration failed',
  codeResent: 'New OTP sent to your WhatsApp',
  resendRefused: 'Failed to resend WhatsApp OTP',
} as const;

/** Seconds before the code page lets the driver ask for a new code. */
export const RESEND_COOLDOWN_SECONDS = 30;
export const CODE_LENGTH = 6;
export const INVALID_CODE_SNACK_BAR_MS = 4000;

/** The red snack bars' texts for a failure. */
export const SignUpWordings = {
  /** Asking for a code, first or again. */
  codeRequest: { otherwise: (failure) => `Error: ${failure.message}` },
  /** The registration: the message as it stands. */
  registration: Wordings.message,
} as const satisfies Record<string, FailureWording>;

/** The registration pages' colours: WhatsApp's green for a code sent, their own red for a failure. */
export const SignUpColors = {
  success: DriverTheme.palette.whatsApp,
  failure: DriverTheme.palette.alertRed,
} as const;
