import type { Locator, Page } from '@playwright/test';

/** The sign-in screen as a driver uses it: the WhatsApp code steps, the password form, the error line. */
export class LoginScreen {
  readonly heading: Locator;
  /** The password form's submit button. */
  readonly signInButton: Locator;
  /** The panel of the code step. */
  readonly codeSent: Locator;
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.heading = page.getByText('Driver Sign In');
    this.signInButton = page.getByRole('button', { name: 'Sign In to Drive' });
    this.codeSent = page.getByText('Code sent to WhatsApp');
  }

  /** Opens the app; a signed-out driver lands here after the splash. */
  async open(): Promise<void> {
    await this.page.goto('/');
  }

  async choosePassword(): Promise<void> {
    await this.page.getByRole('radio', { name: 'Password' }).click();
  }

  /** Switches to the password form and fills it, without submitting. */
  async fillPasswordForm(credentials: { identifier: string; password: string }): Promise<void> {
    await this.choosePassword();
    await this.page.getByLabel('Email or Mobile Number').fill(credentials.identifier);
    await this.page.getByLabel('Password', { exact: true }).fill(credentials.password);
  }

  async signInWithPassword(credentials: { identifier: string; password: string }): Promise<void> {
    await this.fillPasswordForm(credentials);
    await this.signInButton.click();
  }

  /** The number step: types the mobile number as given and asks for the code. */
  async requestCode(mobile: string): Promise<void> {
    await this.page.getByLabel('Registered Mobile Number').fill(mobile);
    await this.page.getByRole('button', { name: 'Send WhatsApp OTP' }).click();
  }

  /** The code step: types the code and signs in. */
  async verifyCode(code: string): Promise<void> {
    await this.page.getByLabel('Enter 6-Digit OTP').fill(code);
    await this.page.getByRole('button', { name: 'Verify & Sign In' }).click();
  }

  /** The error line under the form that carries `text`. */
  errorLine(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}
