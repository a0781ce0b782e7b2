import type { ReactNode } from 'react';
import { normalizeIndianPhone } from '../../format/phone';
import type { Connectivity } from '../../platform/connectivity';
import type { AuthProvider } from '../../providers/AuthProvider';
import type { SignInSession } from '../../providers/storedSession';
import type { ApiClient } from '../../services/apiClient';
import { AuthService } from '../../services/AuthService';
import { errorMessage, errorText } from '../../services/errors';
import { PUSH_REGISTRATION_WAIT_MS, type PushRegistration } from '../../services/FcmService';
import { settlesWithin } from '../../services/settlesWithin';
import { log } from '../../log';
import type { Navigator } from '../../ui/navigation/navigator';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel } from '../../ui/screenModel';
import { checkOffline } from '../../platform/connectionCheck';
import { replyMessage } from '../../services/replies';
import { passwordSignInSession, verifiedCodeSession } from './signInReply';

export const WHATSAPP_GREEN = '#25D366';
const RESEND_COOLDOWN_SECONDS = 30;

const LoginTexts = {
  invalidPhone: 'Please enter a valid 10-digit mobile number',
  otpSent: 'OTP sent to your WhatsApp',
  otpSendFailed: 'Failed to send WhatsApp OTP',
  invalidOtp: 'Please enter the 6-digit OTP received on WhatsApp',
  otpRefused: 'Invalid OTP code. Please try again.',
  offline: 'No internet connection detected',
  missingCredentials: 'Please enter your email or mobile number and password',
} as const;

export interface LoginDependencies {
  /** The backend client: the code calls go through an AuthService built on it, the password sign-in directly. */
  readonly api: ApiClient;
  readonly auth: Pick<AuthProvider, 'signIn'>;
  readonly fcm: PushRegistration;
  readonly connectivity: Connectivity;
  readonly navigator: Navigator;
  readonly overlays: Overlays;
  /** Icon of the "code sent" snack bar. */
  readonly successIcon?: ReactNode;
}

/** Sign-in by a WhatsApp code or by password, then storing the session and opening the deliveries. */
export class LoginModel extends ScreenModel {
  private readonly deps: LoginDependencies;
  private readonly authService: AuthService;

  private otpModeValue = true;
  private phoneValue = '';
  private otpSentValue = false;
  private otpValue = '';
  private cooldownSecondsValue = 0;
  private cooldownTimer: ReturnType<typeof setInterval> | null = null;
  private identifierValue = '';
  private passwordValue = '';
  private obscurePasswordValue = true;
  private isLoadingValue = false;
  private errorMessageValue: string | null = null;
  /** Set for the whole of an operation (including the connectivity check), so a double tap sends one request. */
  private busy = false;

  constructor(deps: LoginDependencies) {
    super();
    this.deps = deps;
    this.authService = new AuthService(deps.api);
  }

  get isOtpMode(): boolean {
    return this.otpModeValue;
  }
  get phone(): string {
    return this.phoneValue;
  }
  get otpSent(): boolean {
    return this.otpSentValue;
  }
  get otp(): string {
    return this.otpValue;
  }
  get cooldownSeconds(): number {
    return this.cooldownSecondsValue;
  }
  get identifier(): string {
    return this.identifierValue;
  }
  get password(): string {
    return this.passwordValue;
  }
  get obscurePassword(): boolean {
    return this.obscurePasswordValue;
  }
  get isLoading(): boolean {
    return this.isLoadingValue;
  }
  get errorMessage(): string | null {
    return this.errorMessageValue;
  }
  /** The resend button works only once the countdown is over and nothing is outstanding. */
  get canResend(): boolean {
    return this.cooldownSecondsValue === 0 && !this.isLoadingValue;
  }

  override dispose(): void {
    this.stopCooldownTimer();
    super.dispose();
  }

  setPhone(value: string): void {
    this.phoneValue = value;
    this.notify();
  }
  setOtp(value: string): void {
    this.otpValue = value;
    this.notify();
  }
  setIdentifier(value: string): void {
    this.identifierValue = value;
    this.notify();
  }
  setPassword(value: string): void {
    this.passwordValue = value;
    this.notify();
  }
  toggleObscurePassword(): void {
    this.obscurePasswordValue = !this.obscurePasswordValue;
    this.notify();
  }

  /** Switches between code and password mode; typed texts, the code step and the countdown stay. */
  selectMode(otpMode: boolean): void {
    if (otpMode === this.otpModeValue) return;
    this.otpModeValue = otpMode;
    this.errorMessageValue = null;
    this.notify();
  }

  /** Back to the number step; the countdown keeps running so the resend gating still holds. */
  changeNumber(): void {
    this.otpSentValue = false;
    this.otpValue = '';
    this.errorMessageValue = null;
    this.notify();
  }

  openRegistration(): void {
    void this.deps.navigator.push('/signup');
  }

  async sendWhatsAppOtp(): Promise<void> {
    if (this.busy) return;
    const phone = normalizeIndianPhone(this.phoneValue);
    if (phone === null) {
      this.showError(LoginTexts.invalidPhone);
      return;
    }
    await this.runRequest(
      async () => {
        const reply = await this.authService.sendPhoneLoginOtp(phone);
        if (!this.mounted) return;
        if (reply.status === 'success') {
          this.otpSentValue = true;
          this.cooldownSecondsValue = RESEND_COOLDOWN_SECONDS;
          this.startCooldownTimer();
          this.deps.overlays.showSnackBar({
            text: replyMessage(reply, LoginTexts.otpSent),
            background: WHATSAPP_GREEN,
            icon: this.deps.successIcon,
            floating: true,
          });
        } else {
          this.errorMessageValue = replyMessage(reply, LoginTexts.otpSendFailed);
        }
      },
      (error) => `Network error: ${errorMessage(error)}`,
    );
  }

  /** The resend button: the same send, refused while the countdown runs. */
  async resendOtp(): Promise<void> {
    if (!this.canResend) return;
    await this.sendWhatsAppOtp();
  }

  async verifyOtpAndLogin(): Promise<void> {
    if (this.busy) return;
    const code = this.otpValue.trim();
    if (code.length !== 6) {
      this.showError(LoginTexts.invalidOtp);
      return;
    }
    const phone = normalizeIndianPhone(this.phoneValue);
    if (phone === null) {
      this.showError(LoginTexts.invalidPhone);
      return;
    }
    await this.runRequest(async () => {
      const reply = await this.authService.verifyPhoneLoginOtp(phone, code);
      if (!this.mounted) return;
      const session = verifiedCodeSession(reply);
      if (session === null) this.errorMessageValue = replyMessage(reply, LoginTexts.otpRefused);
      else await this.completeSignIn(session);
    }, errorMessage);
  }

  async loginWithPassword(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (await checkOffline(this.deps.connectivity)) {
        if (this.mounted) this.deps.overlays.showSnackBar({ text: LoginTexts.offline, durationMs: 4000 });
        return;
      }
      if (!this.mounted) return;
      const identifier = this.identifierValue.trim();
      const password = this.passwordValue;
      if (identifier === '' || password === '') {
        this.showError(LoginTexts.missingCredentials);
        return;
      }
      await this.runRequest(async () => {
        const reply = await this.deps.api.send({
          method: 'POST',
          path: '/login',
          body: { email: identifier, phone: identifier, login: identifier, password },
        });
        if (!this.mounted) return;
        await this.completeSignIn(passwordSignInSession(reply));
      }, errorMessage);
    } finally {
      this.busy = false;
    }
  }

  /**
   * Runs one backend request with the spinner on and the busy flag held; a failure becomes the error
   * line unless the screen has closed meanwhile.
   */
  private async runRequest(
    request: () => Promise<void>,
    describeFailure: (error: unknown) => string,
  ): Promise<void> {
    this.busy = true;
    this.startLoading();
    try {
      await request();
    } catch (error) {
      if (this.mounted) this.errorMessageValue = describeFailure(error);
    } finally {
      this.busy = false;
      this.stopLoading();
    }
  }

  private startCooldownTimer(): void {
    this.stopCooldownTimer();
    this.cooldownTimer = setInterval(() => {
      if (!this.mounted || this.cooldownSecondsValue < 1) {
        this.stopCooldownTimer();
        return;
      }
      this.cooldownSecondsValue -= 1;
      this.notify();
    }, 1000);
  }

  private stopCooldownTimer(): void {
    if (this.cooldownTimer === null) return;
    clearInterval(this.cooldownTimer);
    this.cooldownTimer = null;
  }

  /**
   * Stores the already checked session, hands the push token over and opens the deliveries as the only
   * screen. Runs to its end even when the screen closes meanwhile, so the session is never left
   * half-written by a closed screen. The push registration reads the stored session, so it comes after
   * the sign-in; it gets the same limited wait as at start-up and otherwise finishes in the background.
   */
  private async completeSignIn(session: SignInSession): Promise<void> {
    const { auth, fcm } = this.deps;
    await auth.signIn(session);
    const registration = fcm
      .initialize()
      .then(() => fcm.forceRegisterToken())
      .catch((error: unknown) => log(`Push token registration failed: ${errorText(error)}`));
    if (!(await settlesWithin(registration, PUSH_REGISTRATION_WAIT_MS)))
      log('Push token registration is still running; opening the deliveries');
    if (this.mounted) this.deps.navigator.pushAndRemoveAll('/orders');
  }

  private showError(message: string): void {
    this.errorMessageValue = message;
    this.notify();
  }

  private startLoading(): void {
    this.isLoadingValue = true;
    this.errorMessageValue = null;
    this.notify();
  }

  private stopLoading(): void {
    if (!this.mounted) return;
    this.isLoadingValue = false;
    this.notify();
  }
}
