import type { PreferenceStore } from '../../platform/preferences';
import type { ApiClient } from '../../services/apiClient';
import { readRequiredToken } from '../../services/storedToken';
import { ScreenModel } from '../../ui/screenModel';
import { LOAD_TIMEOUT_SECONDS } from './moneyRequests';
import { payoutHistoryOf, payoutHistoryRow, type PayoutHistoryRow } from './payoutHistory';

/** What the payout history needs from the app. */
export interface PayoutsDeps {
  /** Where the bearer token is read at the moment of each load. */
  readonly preferences: Pick<PreferenceStore, 'getString'>;
  readonly api: ApiClient;
  /** Pushes the payout request screen; resolves with the new balance, or undefined when left without one. */
  readonly openPayoutRequest: (availableBalance: number) => Promise<number | undefined>;
}

export const PAYOUTS_LOG_IN_MESSAGE = 'Please log in to view payouts';
export const PAYOUTS_FAILED_MESSAGE = 'Failed to load payouts';
export const PAYOUTS_NETWORK_MESSAGE = 'Network connection error. Please try again.';

/** State and operations of the payout history: the driver's withdrawal requests and the wallet balance. */
export class PayoutsModel extends ScreenModel {
  private readonly deps: PayoutsDeps;
  private loading = true;
  private rows: readonly PayoutHistoryRow[] = [];
  private wallet = 0;
  private error: string | null = null;
  private loadGeneration = 0;
  private requestOpen = false;

  constructor(deps: PayoutsDeps) {
    super();
    this.deps = deps;
  }

  override init(): void {
    super.init();
    void this.fetchPayouts();
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** When set, the error view replaces the list (which is kept for the next successful load). */
  get errorMessage(): string | null {
    return this.error;
  }

  get payouts(): readonly PayoutHistoryRow[] {
    return this.rows;
  }

  get walletBalance(): number {
    return this.wallet;
  }

  async fetchPayouts(): Promise<void> {
    if (!this.mounted) return;
    const generation = ++this.loadGeneration;
    const current = () => this.mounted && generation === this.loadGeneration;
    this.loading = true;
    this.error = null;
    this.notify();

    const token = await readRequiredToken(this.deps.preferences);
    if (!current()) return;
    if (token === null) {
      this.finish(PAYOUTS_LOG_IN_MESSAGE);
      return;
    }
    try {
      const reply = await this.deps.api.send({
        method: 'GET',
        path: '/driver/payouts',
        token,
        jsonContentType: true,
        timeoutSeconds: LOAD_TIMEOUT_SECONDS,
      });
      if (!current()) return;
      if (reply.status !== 200) {
        this.finish(PAYOUTS_FAILED_MESSAGE);
        return;
      }
      const history = payoutHistoryOf(reply.body);
      this.rows = history.payouts.map(payoutHistoryRow);
      if (history.walletBalance !== null) this.wallet = history.walletBalance;
      this.finish(null);
    } catch {
      if (current()) this.finish(PAYOUTS_NETWORK_MESSAGE);
    }
  }

  /** "Request Payout": the request screen starts from 0 and fetches the balance itself; a reload only after a request. */
  async requestPayout(): Promise<void> {
    if (!this.mounted || this.requestOpen) return;
    this.requestOpen = true;
    let newBalance: number | undefined;
    try {
      newBalance = await this.deps.openPayoutRequest(0);
    } finally {
      this.requestOpen = false;
    }
    if (newBalance !== undefined) await this.fetchPayouts();
  }

  private finish(error: string | null): void {
    this.error = error;
    this.loading = false;
    this.notify();
  }
}
