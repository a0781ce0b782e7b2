import type { ReactNode } from 'react';
import { normalizeIndianPhone } from '../../format/phone';
import { t } from '../../i18n/translator';
import { log } from '../../log';
import { checkOffline } from '../../platform/connectionCheck';
import type { Connectivity } from '../../platform/connectivity';
import type { AuthProvider } from '../../providers/AuthProvider';
import type { SignInSession } from '../../providers/storedSession';
import type { ApiClient } from '../../services/apiClient';
import { postPasswordSignIn, type AuthService } from '../../services/areas/auth';
import { errorText, presentFailure, type FailureWording } from '../../services/errors';
import { PUSH_REGISTRATION_WAIT_MS, type PushRegistration } from '../../services/FcmService';
import { replyMessage } from '../../services/replies';
import { settlesWithin } from '../../services/settlesWithin';
import type { Navigator } from '../../ui/navigation/navigator';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel, type Action } from '../../ui/screenModel';
import { CODE_LENGTH, LoginWordings, OFFLINE_SNACK_BAR_MS, RESEND_COOLDOWN_SECONDS } from './constants';
import { passwordSignInSession, verifiedCodeSession } from './signInReply';

export interface DriverLoginDeps {
  /** The backend client, for the password sign-in. */
  readonly api: ApiClient;
  /** The code sign-in's calls. */
  readonly authService: AuthService;
  readonly auth: Pick<AuthProvider, 'signIn'>;
  readonly fcm: PushRegistration;
  readonly connectivity: Connectivity;
  readonly navigator: Navigator;
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
  /** Icon of the "code sent" snack bar. */
  readonly successIcon?: ReactNode;
}

/** Sign-in by a WhatsApp code or by password, then storing the session and opening the deliveries. */
export class DriverLoginModel extends ScreenModel {
  private readonly deps: DriverLoginDeps;

  private otpModeValue = true;
  private phoneValue = '';
  private otpSentValue = false;
  private otpValue = '';
  private cooldownSecondsValue = 0;
  private cooldownTimer: ReturnType<typeof setInterval> | null = null;
  private identifierValue = '';
  private passwordValue = '';
  private obscurePasswordValue = true;
  /** Worded when read, so the panel follows a change of language while it is shown. */
  private errorText: (() => string) | null = null;

  private readonly sendCode: Action<[phone: string]>;
  private readonly verifyCode: Action<[phone: string, code: string]>;
  private readonly passwordSignIn: Action<[identifier: string, password: string]>;
  /** The whole "Sign In to Drive" tap: the connection check, the fields, then `passwordSignIn`. */
  private readonly passwordAttempt: Action<[]>;

  constructor(deps: DriverLoginDeps) {
    super();
    this.deps = deps;
    this.sendCode = this.createAction(
      (signal, phone) => this.requestCode(phone, signal),
      (error) => this.showFailure(error, LoginWordings.sendCode),
    );
    this.verifyCode = this.createAction(
      async (signal, phone, code) => {
        const reply = await deps.authService.verifyPhoneLoginOtp(phone, code, signal);
        const session = verifiedCodeSession(reply);
        if (session === null) this.showError(() => replyMessage(reply, t('login.messages.otpRefused')));
        else await this.completeSignIn(session, signal);
      },
      (error) => this.showFailure(error, LoginWordings.signIn),
    );
    this.passwordSignIn = this.createAction(
      async (signal, identifier, password) => {
        const reply = await postPasswordSignIn({ api: deps.api, signal }, identifier, password);
        await this.completeSignIn(passwordSignInSession(reply), signal);
      },
      (error) => this.showFailure(error, LoginWordings.signIn),
    );
    this.passwordAttempt = this.createAction(
      (signal) => this.attemptPasswordSignIn(signal),
      (error) => this.showFailure(error, LoginWordings.signIn),
    );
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
  /** A sign-in request is out: the main buttons wait and show their spinner. One is out at a time. */
  get requestRunning(): boolean {
    return this.sendCode.running || this.verifyCode.running || this.passwordSignIn.running;
  }
  /** A tap's work is still going, the connection check included: the next tap is ignored. */
  private get busy(): boolean {
    return this.requestRunning || this.passwordAttempt.running;
  }
  get errorMessage(): string | null {
    return this.errorText?.() ?? null;
  }
  /** The resend button works only once the countdown is over and nothing is outstanding. */
  get canResend(): boolean {
    return this.cooldownSecondsValue === 0 && !this.requestRunning;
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
    this.errorText = null;
    this.notify();
  }

  /** Back to the number step; the countdown keeps running so the resend gating still holds. */
  changeNumber(): void {
    this.otpSentValue = false;
    this.otpValue = '';
    this.errorText = null;
    this.notify();
  }

  openRegistration(): void {
    void this.deps.navigator.push('/signup');
  }

  /** "Send WhatsApp OTP". */
  async sendWhatsAppOtp(): Promise<void> {
    if (this.busy) return;
    const phone = normalizeIndianPhone(this.phoneValue);
    if (phone === null) this.showError(() => t('login.messages.invalidPhone'));
    else await this.start(this.sendCode, phone);
  }

  /** The resend button: the same send, refused while the countdown runs. */
  async resendOtp(): Promise<void> {
    if (!this.canResend) return;
    await this.sendWhatsAppOtp();
  }

  /** "Verify & Sign In", with the number the code was sent to. */
  async verifyOtpAndLogin(): Promise<void> {
    if (this.busy) return;
    const code = this.otpValue.trim();
    const phone = normalizeIndianPhone(this.phoneValue);
    if (code.length !== CODE_LENGTH) this.showError(() => t('login.messages.invalidOtp'));
    else if (phone === null) this.showError(() => t('login.messages.invalidPhone'));
    else await this.start(this.verifyCode, phone, code);
  }

  /** "Sign In to Drive". */
  async loginWithPassword(): Promise<void> {
    if (this.busy) return;
    await this.passwordAttempt.run();
  }

  /** The device's connection first, then the fields, then the request. */
  private async attemptPasswordSignIn(signal: AbortSignal): Promise<void> {
    const offline = await checkOffline(this.deps.connectivity);
    // The check resolves whatever happened meanwhile: a closed screen shows nothing.
    if (signal.aborted) return;
    if (offline) {
      this.deps.overlays.showSnackBar({
        text: t('login.messages.offline'),
        durationMs: OFFLINE_SNACK_BAR_MS,
      });
      return;
    }
    const identifier = this.identifierValue.trim();
    const password = this.passwordValue;
    if (identifier === '' || password === '') this.showError(() => t('login.messages.missingCredentials'));
    else await this.start(this.passwordSignIn, identifier, password);
  }

  /** Starts a sign-in request with the error panel cleared; the action's spinner runs until it ends. */
  private start<A extends readonly unknown[]>(action: Action<A>, ...args: A): Promise<void> {
    this.errorText = null;
    return action.run(...args);
  }

  private async requestCode(phone: string, signal: AbortSignal): Promise<void> {
    const reply = await this.deps.authService.sendPhoneLoginOtp(phone, signal);
    if (reply.status !== 'success') {
      this.showError(() => replyMessage(reply, t('login.messages.otpSendFailed')));
      return;
    }
    this.otpSentValue = true;
    this.cooldownSecondsValue = RESEND_COOLDOWN_SECONDS;
    this.startCooldownTimer();
    this.deps.overlays.showSnackBar({
      text: replyMessage(reply, t('login.messages.otpSent')),
      tone: 'success',
      icon: this.deps.successIcon,
      floating: true,
    });
  }

  private startCooldownTimer(): void {
    this.stopCooldownTimer();
    this.cooldownTimer = setInterval(() => {
      if (this.cooldownSecondsValue < 1) {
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
  private async completeSignIn(session: SignInSession, signal: AbortSignal): Promise<void> {
    const { auth, fcm } = this.deps;
    await auth.signIn(session);
    const registration = fcm
      .initialize()
      .then(() => fcm.forceRegisterToken())
      .catch((error: unknown) => log(`Push token registration failed: ${errorText(error)}`));
    if (!(await settlesWithin(registration, PUSH_REGISTRATION_WAIT_MS)))
      log('Push token registration is still running; opening the deliveries');
    if (!signal.aborted) this.deps.navigator.pushAndRemoveAll('/orders');
  }

  private showFailure(error: unknown, wording: FailureWording): void {
    this.showError(() => presentFailure(error, wording));
  }

  private showError(text: () => string): void {
    this.errorText = text;
    this.notify();
  }
}
