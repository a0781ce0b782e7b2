import { parseDecimal } from '../../format/json';
import { formatRupees2 } from '../../format/money';
import { log } from '../../log';
import { payoutRequestBody, type PayoutMethod } from '../../models/payoutRecord';
import type { PreferenceStore } from '../../platform/preferences';
import { decodeJsonObject, type ApiClient } from '../../services/apiClient';
import { errorText, FormatException } from '../../services/errors';
import { newIdempotencyKey } from '../../services/idempotencyKey';
import { readRequiredToken } from '../../services/storedToken';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { ScreenModel } from '../../ui/screenModel';
import { LOAD_TIMEOUT_SECONDS, SUBMIT_TIMEOUT_SECONDS } from './moneyRequests';
import {
  EMPTY_PAYOUT_FIELDS,
  parsePlainAmount,
  validatePayoutForm,
  type PayoutField,
  type PayoutFieldErrors,
  type PayoutFields,
} from './payoutForm';

/** The question this screen asks the driver, answered through the view's dialog. */
export interface PayoutRequestPrompts {
  /** Shows the success dialog with `message`; resolves once the driver taps "Done" or `signal` aborts. */
  showSubmitted(message: string, signal: AbortSignal): Promise<void>;
}

export interface PayoutRequestDeps {
  /** Where the bearer token is read at the moment of each request. */
  readonly preferences: Pick<PreferenceStore, 'getString'>;
  readonly api: ApiClient;
  readonly prompts: PayoutRequestPrompts;
  /** Closes this screen; the caller receives the value. */
  readonly route: Pick<RouteHandle, 'close'>;
  /** A fresh "Idempotency-Key" per submission. */
  readonly newRequestKey?: () => string;
}

export interface PaymentMethodTile {
  readonly label: string;
  readonly value: PayoutMethod;
}

/** The method tiles, in this order. */
export const PAYMENT_METHODS: readonly PaymentMethodTile[] = [
  { label: 'Bank Transfer', value: 'bank' },
  { label: 'UPI ID', value: 'upi' },
  { label: 'PayPal', value: 'paypal' },
];

export const SUBMIT_LOG_IN_MESSAGE = 'Please log in to request a payout';
export const SUBMIT_FAILED_MESSAGE = 'Failed to submit payout request';
export const SUBMIT_NETWORK_MESSAGE = 'Network connection error. Please try again.';

/** A sent request whose outcome is unknown, kept so that sending the same again reuses its key. */
interface Unsettled {
  readonly body: string;
  readonly key: string;
}

/** The withdrawal form: amount, payment method and its details, and the request to the backend. */
export class PayoutRequestModel extends ScreenModel {
  private readonly deps: PayoutRequestDeps;
  private available: number;
  private fetchingBalance = false;
  private submitting = false;
  private error: string | null = null;
  private method: PayoutMethod = 'bank';
  private values: PayoutFields = EMPTY_PAYOUT_FIELDS;
  private errors: PayoutFieldErrors = {};
  private unsettled: Unsettled | null = null;
  /** Aborted on dispose: closes the success dialog of a screen that is gone. */
  private readonly screenLife = new AbortController();

  constructor(inputs: { readonly availableBalance: number }, deps: PayoutRequestDeps) {
    super();
    this.available = inputs.availableBalance;
    this.deps = deps;
  }

  override init(): void {
    super.init();
    void this.fetchBalance();
  }

  override dispose(): void {
    this.screenLife.abort();
    super.dispose();
  }

  /** The balance shown and the amount's upper limit. */
  get availableEarnings(): number {
    return this.available;
  }

  get isFetchingBalance(): boolean {
    return this.fetchingBalance;
  }

  get isSubmitting(): boolean {
    return this.submitting;
  }

  get errorMessage(): string | null {
    return this.error;
  }

  get selectedMethod(): PayoutMethod {
    return this.method;
  }

  get fields(): PayoutFields {
    return this.values;
  }

  /** The messages under the fields, from the last press of the submit button. */
  get fieldErrors(): PayoutFieldErrors {
    return this.errors;
  }

  setField(field: PayoutField, text: string): void {
    if (this.values[field] === text) return;
    this.values = { ...this.values, [field]: text };
    this.notify();
  }

  /** Another tile; what was typed for the other methods stays. */
  selectMethod(method: PayoutMethod): void {
    if (method === this.method) return;
    this.method = method;
    this.notify();
  }

  /** "MAX": the whole balance, with two decimals; nothing while the balance is 0. */
  fillMax(): void {
    if (this.available > 0) this.setField('amount', this.available.toFixed(2));
  }

  async fetchBalance(): Promise<void> {
    if (!this.mounted) return;
    this.fetchingBalance = true;
    this.notify();
    try {
      const token = await readRequiredToken(this.deps.preferences);
      if (token === null) return;
      const reply = await this.deps.api.send({
        method: 'GET',
        path: '/driver/balance',
        token,
        jsonContentType: true,
        timeoutSeconds: LOAD_TIMEOUT_SECONDS,
      });
      if (!this.mounted || reply.status !== 200) return;
      const balance = parseDecimal(decodeJsonObject(reply.body).balance);
      if (balance !== undefined) this.available = balance;
    } catch (error) {
      log(`Balance fetch error: ${errorText(error)}`);
    } finally {
      this.fetchingBalance = false;
      this.notify();
    }
  }

  async submitPayoutRequest(): Promise<void> {
    if (!this.mounted || this.submitting) return;
    this.errors = validatePayoutForm(this.values, this.method, this.available);
    if (Object.keys(this.errors).length > 0) {
      this.notify();
      return;
    }
    this.submitting = true;
    this.error = null;
    this.notify();

    const token = await readRequiredToken(this.deps.preferences);
    if (!this.mounted) return;
    if (token === null) {
      this.failSubmission(SUBMIT_LOG_IN_MESSAGE);
      return;
    }
    const amountText = this.values.amount.trim();
    const amount = parsePlainAmount(amountText) ?? 0;
    const typed = this.values;
    const body = payoutRequestBody({
      amount,
      method: this.method,
      upiId: typed.upiId.trim(),
      paypalEmail: typed.paypalEmail.trim(),
      bankName: typed.bankName.trim(),
      accountNumber: typed.accountNumber.trim(),
      ifscCode: typed.ifscCode.trim(),
      accountHolderName: typed.accountHolderName.trim(),
    });
    const key = this.keyFor(JSON.stringify(body));

    let newBalance: number;
    try {
      const reply = await this.deps.api.send({
        method: 'POST',
        path: '/driver/payouts/request',
        token,
        body,
        headers: { 'Idempotency-Key': key },
        timeoutSeconds: SUBMIT_TIMEOUT_SECONDS,
      });
      if (!this.mounted) return;
      const answer = decodeJsonObject(reply.body);
      if (reply.status !== 200 && reply.status !== 201) {
        const message = answer.message;
        if (message !== undefined && message !== null && typeof message !== 'string')
          throw new FormatException('Unexpected reply from the server: "message" is not a text');
        // The backend answered: a new attempt is a new submission. A server error leaves it unknown.
        if (reply.status < 500) this.unsettled = null;
        this.failSubmission(
          typeof message === 'string' && message.trim() !== '' ? message : SUBMIT_FAILED_MESSAGE,
        );
        return;
      }
      this.unsettled = null;
      newBalance = parseDecimal(answer.new_balance) ?? this.available - amount;
    } catch {
      if (this.mounted) this.failSubmission(SUBMIT_NETWORK_MESSAGE);
      return;
    }
    this.available = newBalance;
    this.submitting = false;
    this.notify();
    await this.showSuccessDialog(amountText, newBalance);
  }

  private async showSuccessDialog(amountText: string, newBalance: number): Promise<void> {
    if (!this.mounted) return;
    await this.deps.prompts.showSubmitted(
      `Your payout request for ₹${amountText} has been submitted for admin approval.\n\n` +
        `Updated Wallet Balance: ${formatRupees2(newBalance)}`,
      this.screenLife.signal,
    );
    if (this.mounted) this.deps.route.close(newBalance);
  }

  /** The key of the unsettled attempt when this is the same submission again, else a fresh one. */
  private keyFor(body: string): string {
    if (this.unsettled?.body !== body)
      this.unsettled = { body, key: (this.deps.newRequestKey ?? newIdempotencyKey)() };
    return this.unsettled.key;
  }

  private failSubmission(message: string): void {
    this.error = message;
    this.submitting = false;
    this.notify();
  }
}
