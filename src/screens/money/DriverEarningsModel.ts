import { log } from '../../log';
import type { PreferenceStore } from '../../platform/preferences';
import type { ApiClient } from '../../services/apiClient';
import { getDriverSummary } from '../../services/areas/driver';
import { getPayouts } from '../../services/areas/payouts';
import { getEarningsHistory } from '../../services/areas/wallet';
import { errorText, presentFailure } from '../../services/errors';
import { ScreenModel, type LoadState } from '../../ui/screenModel';
import { EARNINGS_WORDING } from './constants';
import { lastSevenDays, type DayBar } from './earningsChart';
import { earningsSummaryOf, payoutListOf, type EarningsSummary } from './earningsReplies';
import {
  earningsHistoryRow,
  earningsPayoutRow,
  type EarningsHistoryRow,
  type EarningsPayoutRow,
} from './earningsRows';
import { requireMoneyToken } from './moneyToken';

/** What the earnings dashboard needs from the app. */
export interface DriverEarningsDeps {
  /** Where the bearer token is read at the moment of each load. */
  readonly preferences: Pick<PreferenceStore, 'getString'>;
  readonly api: ApiClient;
  /** Pushes the payout request screen with the balance to start from; resolves once it closed. */
  readonly openPayoutRequest: (availableBalance: number) => Promise<unknown>;
  /** The clock of the 7-day chart. */
  readonly now?: () => Date;
}

/** Everything one load of the dashboard shows. */
export interface EarningsDashboard extends EarningsSummary {
  readonly payoutRows: readonly EarningsPayoutRow[];
  readonly historyRows: readonly EarningsHistoryRow[];
  /** The last 7 days' bars, today last; empty while the history is. */
  readonly weekBars: readonly DayBar[];
}

/** State and operations of the earnings dashboard: wallet, today's figures, earnings and payout lists. */
export class DriverEarningsModel extends ScreenModel {
  private readonly deps: DriverEarningsDeps;
  private historyShown = true;

  /**
   * The three lists, one request after the other, shown together once all have answered. Any of them that
   * fails or is not what the dashboard reads fails the load: the error panel shows over the figures of the
   * last load, or alone on a screen that has none yet, so a failure never shows as zero figures.
   */
  private readonly load = this.createLoad<EarningsDashboard>({
    request: async (signal) => {
      const token = await requireMoneyToken(this.deps.preferences);
      const request = { api: this.deps.api, token, signal };
      const payouts = payoutListOf(await getPayouts(request));
      const summary = earningsSummaryOf(await getDriverSummary(request));
      const history = await getEarningsHistory(request);
      return {
        ...summary,
        payoutRows: payouts.map(earningsPayoutRow),
        historyRows: history.map(earningsHistoryRow),
        weekBars: lastSevenDays(history, this.deps.now?.() ?? new Date()),
      };
    },
    describe: (error) => presentFailure(error, EARNINGS_WORDING),
  });

  /** The withdraw button and "New Request ❯": the request screen, then a reload however it was left. */
  private readonly payoutRequest = this.createAction(
    async () => {
      await this.deps.openPayoutRequest(this.dashboard?.walletBalance ?? 0);
      void this.load.run();
    },
    (error) => {
      log(`Payout request screen error: ${errorText(error)}`);
      void this.load.run();
    },
  );

  constructor(deps: DriverEarningsDeps) {
    super();
    this.deps = deps;
  }

  override init(): void {
    super.init();
    void this.load.run();
  }

  /** Loading: the whole body is a spinner; failed: the error panel with "Retry", above the last dashboard. */
  get state(): LoadState<EarningsDashboard> {
    return this.load.state;
  }

  /** The figures and lists shown: those of the last load that landed; null until one has. */
  get dashboard(): EarningsDashboard | null {
    return this.load.value ?? null;
  }

  /** True for "Earnings History", false for "Payout Requests". */
  get showEarningsHistory(): boolean {
    return this.historyShown;
  }

  /** The segment switch: which list to show; nothing is reloaded. */
  showView(earningsHistory: boolean): void {
    if (earningsHistory === this.historyShown) return;
    this.historyShown = earningsHistory;
    this.notify();
  }

  /** The refresh button, pull-to-refresh and "Retry"; resolves once the new dashboard (or its failure) is shown. */
  loadAllData(): Promise<void> {
    return this.load.run();
  }

  openPayoutRequest(): Promise<void> {
    return this.payoutRequest.run();
  }
}
