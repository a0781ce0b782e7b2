import { money2 } from '../../i18n/formats';
import { t } from '../../i18n/translator';
import { log } from '../../log';
import { payoutRequestBody, type PayoutMethod } from '../../models/payoutRecord';
import type { PreferenceStore } from '../../platform/preferences';
import type { ApiClient } from '../../services/apiClient';
import { postPayoutRequest } from '../../services/areas/payouts';
import { getBalance } from '../../services/areas/wallet';
import { readStoredToken } from '../../services/bearerToken';
import { AppException, errorText, isAbandoned, presentFailure } from '../../services/errors';
import type { UnsettledPayouts } from '../../services/unsettledPayouts';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { NOTHING, ScreenModel } from '../../ui/screenModel';
import { SUBMIT_WORDING } from './constants';
import { requireMoneyToken } from './moneyToken';
import {
  EMPTY_PAYOUT_FIELDS,
  METHOD_FIELDS,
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
  /** The requests sent without a definite answer, kept for every later request screen. */
  readonly unsettled: UnsettledPayouts;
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

  /**
   * The current balance; without a token the caller's stays and nothing is sent. A failure is logged and
   * shown on the balance card with "Retry"; the caller's balance stays the amount's limit meanwhile.
   */
  private readonly balance = this.createLoad<number>({
    request: async (signal) => {
      const token = await readStoredToken(this.deps.preferences, { fallback: true });
      if (token === null) return NOTHING;
      try {
        return await getBalance({ api: this.deps.api, token, signal });
      } catch (error) {
        if (!isAbandoned(error)) log(`Balance fetch error: ${errorText(error)}`);
        throw error;
      }
    },
    describe: () => t('money.payoutRequest.balance.failed'),
  });

  /** Whether an earlier request (on this screen or another) may have gone through without an answer. */
  private readonly unsettledCheck = this.createLoad<boolean>({
    request: () => this.deps.unsettled.any(),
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
    void this.unsettledCheck.run();
  }

  /** The balance shown and the amount's upper limit. */
  get availableEarnings(): number {
    return this.balanceAfterRequest ?? this.balance.value ?? this.openingBalance;
  }

  get isFetchingBalance(): boolean {
    return this.balance.isLoading;
  }

  /** The balance card's failure text, shown with "Retry" in place of the amount; null unless the fetch failed. */
  get balanceFailure(): string | null {
    const state = this.balance.state;
    return state.state === 'failed' ? state.message : null;
  }

  /** "Retry" on the balance card. */
  retryBalance(): Promise<void> {
    return this.balance.run();
  }

  /** A request sent in the last 24 hours has no definite answer: the warning above the submit button. */
  get showUnsettledWarning(): boolean {
    return this.unsettledCheck.value === true;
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

  /** Another tile; what was typed for the other methods stays, their messages go. */
  selectMethod(method: PayoutMethod): void {
    if (method === this.method) return;
    this.method = method;
    const { amount } = this.errors;
    const shown: PayoutFieldErrors = amount === undefined ? {} : { amount };
    for (const field of METHOD_FIELDS[method]) {
      const message = this.errors[field];
      if (message !== undefined) shown[field] = message;
    }
    this.errors = shown;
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
    const key = await this.deps.unsettled.keyFor(body);
    try {
      const outcome = await postPayoutRequest({ api: this.deps.api, token, signal }, body, key);
      // Only an acceptance or a clear refusal settles it; after anything else it may have gone through.
      if (outcome.accepted || outcome.definite) await this.deps.unsettled.settle(key);
      // The backend's own words, shown as they came; without any, the wording gives the app's.
      if (!outcome.accepted) throw new AppException(outcome.message ?? '');
      const newBalance = outcome.newBalance ?? this.availableEarnings - amount;
      this.balanceAfterRequest = newBalance;
      // The form comes back behind the dialog, as the request is done; the dialog is not part of it.
      void this.showSuccessDialog(amountText, newBalance);
    } finally {
      void this.unsettledCheck.run();
    }
  }

  private async showSuccessDialog(amountText: string, newBalance: number): Promise<void> {
    await this.deps.prompts.showSubmitted(
      `${t('money.payoutRequest.submitted.text', { amount: amountText })}\n\n` +
        t('money.payoutRequest.submitted.balance', { balance: money2(newBalance) }),
      this.lifetime,
    );
    if (!this.lifetime.aborted) this.deps.route.close(newBalance);
  }
}
