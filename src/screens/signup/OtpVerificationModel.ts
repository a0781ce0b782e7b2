import type { ReactNode } from 'react';
import { t } from '../../i18n/translator';
import { log } from '../../log';
import type { AuthProvider } from '../../providers/AuthProvider';
import type { AuthService } from '../../services/areas/auth';
import { errorText, presentFailure } from '../../services/errors';
import type { PushRegistration } from '../../services/FcmService';
import { replyMessage } from '../../services/replies';
import type { Navigator, RouteHandle } from '../../ui/navigation/navigator';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel, type Action } from '../../ui/screenModel';
import { CODE_LENGTH, INVALID_CODE_SNACK_BAR_MS, RESEND_COOLDOWN_SECONDS, SignUpWordings } from './constants';
import { registeredSession } from './registeredSession';
import type { VerificationInputs } from './SignUpModel';

export interface OtpVerificationDeps {
  readonly authService: AuthService;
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
  private readonly deps: OtpVerificationDeps;
  private otpValue = '';
  private cooldownSecondsValue = RESEND_COOLDOWN_SECONDS;
  private cooldownTimer: ReturnType<typeof setInterval> | null = null;
  private readonly registration: Action<[code: string]>;
  private readonly resend: Action<[]>;

  constructor(inputs: VerificationInputs, deps: OtpVerificationDeps) {
    super();
    this.inputs = inputs;
    this.deps = deps;
    this.registration = this.createAction(
      (signal, code) => this.register(code, signal),
      (error) => this.showFailure(presentFailure(error, SignUpWordings.registration)),
    );
    this.resend = this.createAction(
      (signal) => this.requestNewCode(signal),
      (error) => this.showFailure(presentFailure(error, SignUpWordings.codeRequest)),
    );
  }

  get otp(): string {
    return this.otpValue;
  }
  /** The registration is out: its button waits with the spinner. */
  get registering(): boolean {
    return this.registration.running;
  }
  get cooldownSeconds(): number {
    return this.cooldownSecondsValue;
  }
  /** A new code is being asked for: the resend button shows its spinner. */
  get resending(): boolean {
    return this.resend.running;
  }
  get canResend(): boolean {
    return this.cooldownSecondsValue === 0 && !this.resend.running;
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
    if (this.registration.running) return;
    const code = this.otpValue.trim();
    if (code.length < CODE_LENGTH) {
      this.deps.overlays.showSnackBar({
        text: t('signup.messages.invalidCode'),
        durationMs: INVALID_CODE_SNACK_BAR_MS,
      });
      return;
    }
    await this.registration.run(code);
  }

  /** The resend button: a new code once the countdown is over. */
  async resendWhatsAppOtp(): Promise<void> {
    if (!this.canResend) return;
    await this.resend.run();
  }

  /**
   * The registration is not abandoned when the page closes: once sent, the account may exist, so its
   * reply is read and the session stored whole or not at all; only what the page shows waits for it.
   */
  private async register(code: string, signal: AbortSignal): Promise<void> {
    const { name, email, password, phone } = this.inputs;
    const result = await this.deps.authService.register(name, email, password, phone, code);
    const session = result.success === true ? registeredSession(result) : null;
    if (session === null) {
      if (!signal.aborted) this.showFailure(replyMessage(result, t('signup.messages.registrationFailed')));
      return;
    }
    await this.deps.auth.signIn(session);
    await this.deps.fcm
      .initialize()
      .catch((error: unknown) => log(`Push service initialisation failed: ${errorText(error)}`));
    if (!signal.aborted) this.deps.navigator.pushAndRemoveAll('/welcome');
  }

  private async requestNewCode(signal: AbortSignal): Promise<void> {
    const reply = await this.deps.authService.sendWhatsAppOtp(this.inputs.phone, this.inputs.name, signal);
    if (reply.success !== true) {
      this.showFailure(replyMessage(reply, t('signup.messages.resendRefused')));
      return;
    }
    this.startCooldownTimer();
    this.deps.overlays.showSnackBar({
      text: replyMessage(reply, t('signup.messages.codeResent')),
      tone: 'success',
      icon: this.deps.successIcon,
    });
  }

  /** Restarts the countdown from 30; one countdown runs at a time. */
  private startCooldownTimer(): void {
    this.stopCooldownTimer();
    this.cooldownSecondsValue = RESEND_COOLDOWN_SECONDS;
    this.notify();
    this.cooldownTimer = setInterval(() => {
      this.cooldownSecondsValue -= 1;
      this.notify();
      if (this.cooldownSecondsValue <= 0) this.stopCooldownTimer();
    }, 1000);
  }

  private stopCooldownTimer(): void {
    if (this.cooldownTimer === null) return;
    clearInterval(this.cooldownTimer);
    this.cooldownTimer = null;
  }

  private showFailure(text: string): void {
    this.deps.overlays.showSnackBar({ text, tone: 'failure' });
  }
}
