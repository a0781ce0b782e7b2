import { formatRupees2 } from '../../format/money';
import { log } from '../../log';
import { payoutRequestBody, type PayoutMethod } from '../../models/payoutRecord';
import type { PreferenceStore } from '../../platform/preferences';
import type { ApiClient } from '../../services/apiClient';
import { newIdempotencyKey, postPayoutRequest } from '../../services/areas/payouts';
import { getBalance } from '../../services/areas/wallet';
import { readStoredToken } from '../../services/bearerToken';
import { AppException, errorText, isAbandoned, presentFailure } from '../../services/errors';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { NOTHING, ScreenModel } from '../../ui/screenModel';
import { SUBMIT_WORDING } from './constants';
import { requireMoneyToken } from './moneyToken';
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

/** A sent request whose outcome is unknown, kept so that sending the same again reuses its key. */
interface Unsettled {
  readonly body: string;
  readonly key: string;
}

/** The withdrawal form: amount, payment method and its details, and the request to the backend. */
export class PayoutRequestModel extends ScreenModel {
  private readonly deps: PayoutRequestDeps;
  private readonly openingBalance: number;
  /** The balance the backend gave after a request; it outranks any balance fetched before. */
  private balanceAfterRequest: number | null = null;
  private error: string | null = null;
  private method: PayoutMethod = 'bank';
  private values: PayoutFields = EMPTY_PAYOUT_FIELDS;
  private errors: PayoutFieldErrors = {};
  private unsettled: Unsettled | null = null;

  /** The current balance; without a token, or on any failure, the caller's stays (failures are logged). */
  private readonly balance = this.createLoad<number>({
    request: async (signal) => {
      const token = await readStoredToken(this.deps.preferences, { fallback: true });
      if (token === null) return NOTHING;
      try {
        return (await getBalance({ api: this.deps.api, token, signal })) ?? NOTHING;
      } catch (error) {
        if (!isAbandoned(error)) log(`Balance fetch error: ${errorText(error)}`);
        return NOTHING;
      }
    },
    // Never shown: the request above ends every failure itself, with its log line.
    describe: errorText,
  });

  private readonly submission = this.createAction(
    (signal) => this.send(signal),
    (error) => {
      this.error = presentFailure(error, SUBMIT_WORDING);
      this.notify();
    },
  );

  constructor(inputs: { readonly availableBalance: number }, deps: PayoutRequestDeps) {
    super();
    this.openingBalance = inputs.availableBalance;
    this.deps = deps;
  }

  override init(): void {
    super.init();
    void this.balance.run();
  }

  /** The balance shown and the amount's upper limit. */
  get availableEarnings(): number {
    return this.balanceAfterRequest ?? this.balance.value ?? this.openingBalance;
  }

  get isFetchingBalance(): boolean {
    return this.balance.isLoading;
  }

  /** A request is out: the form is hidden behind a spinner, so it cannot be sent twice. */
  get isSubmitting(): boolean {
    return this.submission.running;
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
    const available = this.availableEarnings;
    if (available > 0) this.setField('amount', available.toFixed(2));
  }

  /** The submit button: the visible fields are checked first; only a form that passes is sent. */
  async submitPayoutRequest(): Promise<void> {
    if (this.submission.running) return;
    this.errors = validatePayoutForm(this.values, this.method, this.availableEarnings);
    if (Object.keys(this.errors).length > 0) {
      this.notify();
      return;
    }
    await this.submission.run();
  }

  private async send(signal: AbortSignal): Promise<void> {
    this.error = null;
    this.notify();
    const token = await requireMoneyToken(this.deps.preferences);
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
    const outcome = await postPayoutRequest(
      { api: this.deps.api, token, signal },
      body,
      this.keyFor(JSON.stringify(body)),
    );
    if (!outcome.accepted) {
      // The backend answered: a new attempt is a new submission. A server error leaves it unknown.
      if (outcome.status < 500) this.unsettled = null;
      throw new AppException(outcome.message ?? '');
    }
    this.unsettled = null;
    const newBalance = outcome.newBalance ?? this.availableEarnings - amount;
    this.balanceAfterRequest = newBalance;
    // The form comes back behind the dialog, as the request is done; the dialog is not part of it.
    void this.showSuccessDialog(amountText, newBalance);
  }

  private async showSuccessDialog(amountText: string, newBalance: number): Promise<void> {
    await this.deps.prompts.showSubmitted(
      `Your payout request for ₹${amountText} has been submitted for admin approval.\n\n` +
        `Updated Wallet Balance: ${formatRupees2(newBalance)}`,
      this.lifetime,
    );
    if (!this.lifetime.aborted) this.deps.route.close(newBalance);
  }

  /** The key of the unsettled attempt when this is the same submission again, else a fresh one. */
  private keyFor(body: string): string {
    if (this.unsettled?.body !== body)
      this.unsettled = { body, key: (this.deps.newRequestKey ?? newIdempotencyKey)() };
    return this.unsettled.key;
  }
}
