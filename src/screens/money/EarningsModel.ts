import type { PreferenceStore } from '../../platform/preferences';
import type { ApiClient, ApiRequest } from '../../services/apiClient';
import { errorText } from '../../services/errors';
import { readRequiredToken } from '../../services/storedToken';
import { ScreenModel } from '../../ui/screenModel';
import { lastSevenDays, type DayBar } from './earningsChart';
import { earningsHistoryOf, earningsSummaryOf, payoutListOf } from './earningsReplies';
import {
  earningsHistoryRow,
  earningsPayoutRow,
  type EarningsHistoryRow,
  type EarningsPayoutRow,
} from './earningsRows';
import { LOAD_TIMEOUT_SECONDS } from './moneyRequests';

/** What the earnings dashboard needs from the app. */
export interface EarningsDeps {
  /** Where the bearer token is read at the moment of each load. */
  readonly preferences: Pick<PreferenceStore, 'getString'>;
  readonly api: ApiClient;
  /** Pushes the payout request screen with the balance to start from; resolves once it closed. */
  readonly openPayoutRequest: (availableBalance: number) => Promise<unknown>;
  /** The clock of the 7-day chart. */
  readonly now?: () => Date;
}

export const LOG_IN_MESSAGE = 'Please log in to view earnings';

/** State and operations of the earnings dashboard: wallet, today's figures, earnings and payout lists. */
export class EarningsModel extends ScreenModel {
  private readonly deps: EarningsDeps;
  private loading = false;
  private error: string | null = null;
  private payouts: readonly EarningsPayoutRow[] = [];
  private history: readonly EarningsHistoryRow[] = [];
  private chart: readonly DayBar[] = [];
  private historyShown = true;
  private wallet = 0;
  private earnedToday = 0;
  private ordersToday = 0;
  private codToday = 0;
  /** Only the newest load may set the state: an older one that finishes late is dropped. */
  private loadGeneration = 0;
  private requestOpen = false;

  constructor(deps: EarningsDeps) {
    super();
    this.deps = deps;
  }

  override init(): void {
    super.init();
    void this.loadAllData();
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get errorMessage(): string | null {
    return this.error;
  }

  get payoutRows(): readonly EarningsPayoutRow[] {
    return this.payouts;
  }

  get historyRows(): readonly EarningsHistoryRow[] {
    return this.history;
  }

  /** The last 7 days' bars, today last; empty while the history is. */
  get weekBars(): readonly DayBar[] {
    return this.chart;
  }

  /** True for "Earnings History", false for "Payout Requests". */
  get showEarningsHistory(): boolean {
    return this.historyShown;
  }

  get walletBalance(): number {
    return this.wallet;
  }

  get todayEarnings(): number {
    return this.earnedToday;
  }

  get todayOrdersCount(): number {
    return this.ordersToday;
  }

  get codCollectedToday(): number {
    return this.codToday;
  }

  /** The segment switch: which list to show; nothing is reloaded. */
  showView(earningsHistory: boolean): void {
    if (earningsHistory === this.historyShown) return;
    this.historyShown = earningsHistory;
    this.notify();
  }

  /** The three lists, one call after the other; every call that fails quietly leaves its part empty. */
  async loadAllData(): Promise<void> {
    if (!this.mounted) return;
    const generation = ++this.loadGeneration;
    const current = () => this.mounted && generation === this.loadGeneration;
    this.loading = true;
    this.error = null;
    this.notify();

    const token = await readRequiredToken(this.deps.preferences);
    if (!current()) return;
    if (token === null) {
      this.error = LOG_IN_MESSAGE;
      this.loading = false;
      this.notify();
      return;
    }
    const get = (path: string, jsonContentType = false) => {
      const request: ApiRequest = {
        method: 'GET',
        path,
        token,
        jsonContentType,
        timeoutSeconds: LOAD_TIMEOUT_SECONDS,
      };
      return this.deps.api.send(request);
    };
    try {
      const payouts = payoutListOf(await get('/driver/payouts', true));
      if (!current()) return;
      const summary = earningsSummaryOf(await get('/driver/summary'));
      if (!current()) return;
      const history = earningsHistoryOf(await get('/driver/earnings-history'));
      if (!current()) return;
      this.payouts = payouts.map(earningsPayoutRow);
      this.history = history.map(earningsHistoryRow);
      this.chart = lastSevenDays(history, this.deps.now?.() ?? new Date());
      this.wallet = summary.walletBalance;
      this.earnedToday = summary.todayEarnings;
      this.ordersToday = summary.todayOrdersCount;
      this.codToday = summary.codCollectedToday;
    } catch (error) {
      if (!current()) return;
      this.error = `Error loading earnings: ${errorText(error)}`;
    }
    this.loading = false;
    this.notify();
  }

  /** The withdraw button and "New Request ❯": the request screen, then a reload however it was left. */
  async openPayoutRequest(): Promise<void> {
    if (!this.mounted || this.requestOpen) return;
    this.requestOpen = true;
    try {
      await this.deps.openPayoutRequest(this.wallet);
    } finally {
      this.requestOpen = false;
    }
    await this.loadAllData();
  }
}
