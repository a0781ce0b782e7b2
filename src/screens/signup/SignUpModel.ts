import type { ReactNode } from 'react';
import { normalizeIndianPhone } from '../../format/phone';
import { t } from '../../i18n/translator';
import { log } from '../../log';
import type { AuthService } from '../../services/areas/auth';
import { presentFailure } from '../../services/errors';
import { replyMessage } from '../../services/replies';
import type { Navigator } from '../../ui/navigation/navigator';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel, type Action } from '../../ui/screenModel';
import { SignUpWordings } from './constants';
import {
  problemMessages,
  validateSignUp,
  type SignUpEntries,
  type SignUpErrors,
  type SignUpField,
  type SignUpProblems,
} from './signUpForm';

/** What the code page is opened with; fixed for its lifetime. */
export interface VerificationInputs {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  /** "+91" and the ten digits typed. */
  readonly phone: string;
}

export interface SignUpDeps {
  readonly authService: AuthService;
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
  readonly navigator: Pick<Navigator, 'push'>;
  /** Pushes the code page above the form, which stays below with its entries. */
  readonly openVerification: (inputs: VerificationInputs) => void;
  /** Icon of the "code sent" snack bar. */
  readonly successIcon?: ReactNode;
}

const EMPTY: SignUpEntries = { name: '', email: '', password: '', confirmPassword: '', phone: '' };

/** The registration form: five entries, checked on submit, and the request for a WhatsApp code. */
export class SignUpModel extends ScreenModel {
  private readonly deps: SignUpDeps;
  private entriesValue: SignUpEntries = EMPTY;
  private problems: SignUpProblems = {};
  private obscurePasswordValue = true;
  private obscureConfirmPasswordValue = true;
  private readonly codeRequest: Action<[entries: SignUpEntries, phone: string]>;

  constructor(deps: SignUpDeps) {
    super();
    this.deps = deps;
    this.codeRequest = this.createAction(
      (signal, entries, phone) => this.requestCode(entries, phone, signal),
      (error) => this.showFailure(presentFailure(error, SignUpWordings.codeRequest)),
    );
  }

  get entries(): SignUpEntries {
    return this.entriesValue;
  }
  /** The message under each field, from the last press of "Verify Phone & Sign Up", in the current language. */
  get errors(): SignUpErrors {
    return problemMessages(this.problems);
  }
  get obscurePassword(): boolean {
    return this.obscurePasswordValue;
  }
  get obscureConfirmPassword(): boolean {
    return this.obscureConfirmPasswordValue;
  }
  /** The code request is out: the button waits with its spinner. */
  get requestingCode(): boolean {
    return this.codeRequest.running;
  }

  /** Changes one entry; its message goes, since it spoke of the text that was there. */
  setEntry(field: SignUpField, value: string): void {
    this.entriesValue = { ...this.entriesValue, [field]: value };
    if (this.problems[field] !== undefined) {
      const { [field]: _gone, ...rest } = this.problems;
      this.problems = rest;
    }
    this.notify();
  }

  toggleObscurePassword(): void {
    this.obscurePasswordValue = !this.obscurePasswordValue;
    this.notify();
  }

  toggleObscureConfirmPassword(): void {
    this.obscureConfirmPasswordValue = !this.obscureConfirmPasswordValue;
    this.notify();
  }

  /** "Sign In": the login screen on top of the form. */
  openSignIn(): void {
    void this.deps.navigator.push('/login');
  }

  /** "Verify Phone & Sign Up": checks the form, asks for a code on WhatsApp and opens the code page. */
  async startSignup(): Promise<void> {
    if (this.codeRequest.running) return;
    const entries = this.entriesValue;
    this.problems = validateSignUp(entries);
    const phone = normalizeIndianPhone(entries.phone);
    if (Object.keys(this.problems).length > 0 || phone === null) {
      this.notify();
      return;
    }
    await this.codeRequest.run(entries, phone);
  }

  private async requestCode(entries: SignUpEntries, phone: string, signal: AbortSignal): Promise<void> {
    log(`Starting signup process with WhatsApp OTP: ${phone}`);
    const name = entries.name.trim();
    const reply = await this.deps.authService.sendWhatsAppOtp(phone, name, signal);
    if (reply.success !== true) {
      this.showFailure(replyMessage(reply, t('signup.messages.codeRefused')));
      return;
    }
    // The page first: a pushed screen clears the bar of the step before, and this one speaks of the code page.
    this.deps.openVerification({ name, email: entries.email.trim(), password: entries.password, phone });
    this.deps.overlays.showSnackBar({
      text: replyMessage(reply, t('signup.messages.codeSent')),
      tone: 'success',
      icon: this.deps.successIcon,
    });
  }

  private showFailure(text: string): void {
    this.deps.overlays.showSnackBar({ text, tone: 'failure' });
  }
}
