import type { ReactNode } from 'react';
import { log } from '../../log';
import type { AuthProvider } from '../../providers/AuthProvider';
import type { ApiClient } from '../../services/apiClient';
import { AuthService } from '../../services/AuthService';
import { errorMessage, errorText } from '../../services/errors';
import type { PushRegistration } from '../../services/FcmService';
import { replyMessage } from '../../services/replies';
import type { Navigator, RouteHandle } from '../../ui/navigation/navigator';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel } from '../../ui/screenModel';
import { registeredSession } from './registeredSession';
import { SignUpColors, type VerificationInputs } from './SignUpModel';

export const RESEND_COOLDOWN_SECONDS = 30;
export const CODE_LENGTH = 6;

export interface OtpVerificationDependencies {
  readonly api: ApiClient;
  readonly auth: Pick<AuthProvider, 'signIn'>;
  readonly fcm: Pick<PushRegistration, 'initialize'>;
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
  readonly navigator: Pick<Navigator, 'pushAndRemoveAll'>;
  /** Closes the code page, back to the form. */
  readonly route: Pick<RouteHandle, 'close'>;
  /** Icon of the "code sent" snack bar. */
  readonly successIcon?: ReactNode;
}

/** The WhatsApp code step of the registration: the code, its resend countdown and the registration itself. */
export class OtpVerificationModel extends ScreenModel {
  readonly inputs: VerificationInputs;
  private readonly deps: OtpVerificationDependencies;
  private readonly authService: AuthService;
  private otpValue = '';
  private isLoadingValue = false;
  private cooldownSecondsValue = RESEND_COOLDOWN_SECONDS;
  private isResendingValue = false;
  private cooldownTimer: ReturnType<typeof setInterval> | null = null;

  constructor(inputs: VerificationInputs, deps: OtpVerificationDependencies) {
    super();
    this.inputs = inputs;
    this.deps = deps;
    this.authService = new AuthService(deps.api);
  }

  get otp(): string {
    return this.otpValue;
  }
  get isLoading(): boolean {
    return this.isLoadingValue;
  }
  get cooldownSeconds(): number {
    return this.cooldownSecondsValue;
  }
  get isResending(): boolean {
    return this.isResendingValue;
  }
  get canResend(): boolean {
    return this.cooldownSecondsValue === 0 && !this.isResendingValue;
  }

  override init(): void {
    super.init();
    this.startCooldownTimer();
  }

  override dispose(): void {
    this.stopCooldownTimer();
    super.dispose();
  }

  setOtp(value: string): void {
    this.otpValue = value.slice(0, CODE_LENGTH);
    this.notify();
  }

  /** The back arrow and "← Change Phone Number": back to the form, which still holds what was typed. */
  changePhoneNumber(): void {
    this.deps.route.close();
  }

  /** "Verify & Complete Registration": registers the driver with the code and opens the welcome page. */
  async verifyOtp(): Promise<void> {
    if (this.isLoadingValue) return;
    const code = this.otpValue.trim();
    if (code.length < CODE_LENGTH) {
      this.deps.overlays.showSnackBar({
        text: 'Please enter the 6-digit OTP received on WhatsApp',
        durationMs: 4000,
      });
      return;
    }
    this.isLoadingValue = true;
    this.notify();
    const { name, email, password, phone } = this.inputs;
    try {
      const result = await this.authService.register(name, email, password, phone, code);
      const session = result.success === true ? registeredSession(result) : null;
      if (session === null) {
        this.stopLoading();
        if (this.mounted) this.showFailure(replyMessage(result, 'Registration failed'));
        return;
      }
      // Stored even when the page closed meanwhile: the account exists now, and the session is
      // written whole or not at all.
      await this.deps.auth.signIn(session);
      await this.deps.fcm
        .initialize()
        .catch((error: unknown) => log(`Push service initialisation failed: ${errorText(error)}`));
      if (this.mounted) this.deps.navigator.pushAndRemoveAll('/welcome');
    } catch (error) {
      this.stopLoading();
      if (this.mounted) this.showFailure(errorMessage(error));
    }
  }

  /** The resend button: a new code once the countdown is over. */
  async resendWhatsAppOtp(): Promise<void> {
    if (!this.canResend) return;
    this.isResendingValue = true;
    this.notify();
    try {
      const reply = await this.authService.sendWhatsAppOtp(this.inputs.phone, this.inputs.name);
      this.isResendingValue = false;
      if (!this.mounted) return;
      this.notify();
      if (reply.success === true) {
        this.startCooldownTimer();
        this.deps.overlays.showSnackBar({
          text: replyMessage(reply, 'New OTP sent to your WhatsApp'),
          background: SignUpColors.success,
          icon: this.deps.successIcon,
        });
      } else {
        this.showFailure(replyMessage(reply, 'Failed to resend WhatsApp OTP'));
      }
    } catch (error) {
      if (!this.mounted) return;
      this.isResendingValue = false;
      this.notify();
      this.showFailure(`Error: ${errorMessage(error)}`);
    }
  }

  /** Restarts the countdown from 30; one countdown runs at a time. */
  private startCooldownTimer(): void {
    this.stopCooldownTimer();
    this.cooldownSecondsValue = RESEND_COOLDOWN_SECONDS;
    this.notify();
    this.cooldownTimer = setInterval(() => {
      if (!this.mounted || this.cooldownSecondsValue < 1) {
        this.stopCooldownTimer();
        return;
      }
      this.cooldownSecondsValue -= 1;
      this.notify();
      if (this.cooldownSecondsValue === 0) this.stopCooldownTimer();
    }, 1000);
  }

  private stopCooldownTimer(): void {
    if (this.cooldownTimer === null) return;
    clearInterval(this.cooldownTimer);
    this.cooldownTimer = null;
  }

  private stopLoading(): void {
    this.isLoadingValue = false;
    this.notify();
  }

  private showFailure(text: string): void {
    this.deps.overlays.showSnackBar({ text, background: SignUpColors.failure });
  }
}
