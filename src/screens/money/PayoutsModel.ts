import { log } from '../../log';
import type { PreferenceStore } from '../../platform/preferences';
import type { ApiClient } from '../../services/apiClient';
import { getPayouts } from '../../services/areas/payouts';
import { errorText, presentFailure } from '../../services/errors';
import { ScreenModel, type LoadState } from '../../ui/screenModel';
import { PAYOUTS_WORDING } from './constants';
import { requireMoneyToken } from './moneyToken';
import { payoutHistoryOf, payoutHistoryRow, type PayoutHistoryRow } from './payoutHistory';

/** What the payout history needs from the app. */
export interface PayoutsDeps {
  /** Where the bearer token is read at the moment of each load. */
  readonly preferences: Pick<PreferenceStore, 'getString'>;
  readonly api: ApiClient;
  /** Pushes the payout request screen; resolves with the new balance, or undefined when left without one. */
  readonly openPayoutRequest: (availableBalance: number) => Promise<number | undefined>;
}

/** One load of the payout history: the rows and the wallet card's amount. */
export interface PayoutsPage {
  readonly payouts: readonly PayoutHistoryRow[];
  readonly walletBalance: number;
}

/** State and operations of the payout history: the driver's withdrawal requests and the wallet balance. */
export class PayoutsModel extends ScreenModel {
  private readonly deps: PayoutsDeps;

  /** The error view hides the last page without dropping it: a bare-list reply keeps its balance. */
  private readonly load = this.createLoad<PayoutsPage>({
    request: async (signal): Promise<PayoutsPage> => {
      const token = await requireMoneyToken(this.deps.preferences);
      const history = payoutHistoryOf(await getPayouts({ api: this.deps.api, token, signal }));
      return {
        payouts: history.payouts.map(payoutHistoryRow),
        walletBalance: history.walletBalance ?? this.load.value?.walletBalance ?? 0,
      };
    },
    describe: (error) => presentFailure(error, PAYOUTS_WORDING),
  });

  /** "Request Payout": the request screen starts from 0 and fetches the balance itself; a reload only after a request. */
  private readonly payoutRequest = this.createAction(
    async () => {
      const newBalance = await this.deps.openPayoutRequest(0);
      if (newBalance !== undefined) void this.load.run();
    },
    (error) => log(`Payout request screen error: ${errorText(error)}`),
  );

  constructor(deps: PayoutsDeps) {
    super();
    this.deps = deps;
  }

  override init(): void {
    super.init();
    void this.load.run();
  }

  /** Loading: a spinner; failed: the error view with "Retry"; loaded: the wallet card and the rows. */
  get state(): LoadState<PayoutsPage> {
    return this.load.state;
  }

  /** The refresh button, "Retry" and pull-to-refresh. */
  fetchPayouts(): Promise<void> {
    return this.load.run();
  }

  requestPayout(): Promise<void> {
    return this.payoutRequest.run();
  }
}
