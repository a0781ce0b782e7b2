import ArrowUpIcon from '@material-symbols/svg-400/outlined/arrow_upward.svg?react';
import BankIcon from '@material-symbols/svg-400/outlined/account_balance.svg?react';
import PhoneIcon from '@material-symbols/svg-400/outlined/mobile.svg?react';
import RefreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?react';
import WalletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?react';
import { memo, useCallback, type ReactNode } from 'react';
import { formatRupees2, formatRupeesWhole } from '../../format/money';
import { useAppServices } from '../../providers/appServices';
import {
  AppBar,
  Button,
  Card,
  IconButton,
  PullToRefresh,
  Screen,
  Spinner,
  TabBar,
} from '../../ui/components';
import a11y from '../../ui/components/a11y.module.css';
import { useRouteHandle } from '../../ui/navigation/NavigatorHost';
import { useIncrementalCount } from '../../ui/useIncrementalCount';
import { useScreenModel } from '../../ui/useScreenModel';
import { MONEY_LIST_PAGE_SIZE } from './constants';
import { DriverEarningsModel, type EarningsDashboard } from './DriverEarningsModel';
import type { EarningsHistoryRow, EarningsPayoutRow } from './earningsRows';
import { EmptyCard, InlineError, StatusChip } from './moneyParts';
import { openPayoutRequest } from './openPayoutRequest';
import { WeekChart } from './WeekChart';
import styles from './DriverEarningsScreen.module.css';

export interface DriverEarningsScreenProps {
  /** A back arrow, for the screen pushed on its own (as a tab of the shell there is nothing to go back to). */
  readonly showBack?: boolean;
}

const VIEWS = ['Earnings History', 'Payout Requests'] as const;

/** The driver's money overview: wallet, today's figures, the 7-day chart, earnings and payout requests. */
export function DriverEarningsScreen({ showBack = false }: DriverEarningsScreenProps) {
  const services = useAppServices();
  const route = useRouteHandle();
  const model = useScreenModel(
    () =>
      new DriverEarningsModel({
        preferences: services.platform.preferences,
        api: services.api,
        openPayoutRequest: (balance) => openPayoutRequest(services.navigator, balance),
      }),
  );
  const withdraw = useCallback(() => void model.openPayoutRequest(), [model]);
  const { state, dashboard } = model;

  return (
    <Screen
      scroll={false}
      appBar={
        <AppBar
          title="Earnings & Payouts"
          onBack={showBack ? () => route.close() : undefined}
          actions={
            <IconButton icon={<RefreshIcon />} label="Refresh" onClick={() => void model.loadAllData()} />
          }
        />
      }
    >
      {state.state === 'loading' ? (
        <div className={styles.center}>
          <Spinner label="Loading earnings" />
        </div>
      ) : (
        <PullToRefresh onRefresh={() => model.loadAllData()} label="Refresh earnings">
          <div className={styles.page}>
            {state.state === 'failed' && (
              <InlineError message={state.message} onRetry={() => void model.loadAllData()} />
            )}
            {dashboard !== null && (
              <Dashboard
                dashboard={dashboard}
                showEarningsHistory={model.showEarningsHistory}
                onShowView={(history) => model.showView(history)}
                onWithdraw={withdraw}
              />
            )}
          </div>
        </PullToRefresh>
      )}
    </Screen>
  );
}

function Dashboard({
  dashboard,
  showEarningsHistory,
  onShowView,
  onWithdraw,
}: {
  dashboard: EarningsDashboard;
  showEarningsHistory: boolean;
  onShowView: (earningsHistory: boolean) => void;
  onWithdraw: () => void;
}) {
  return (
    <>
      <WalletCard balance={dashboard.walletBalance} onWithdraw={onWithdraw} />
      <div className={styles.metrics}>
        <MetricCard
          title="Today's Earnings"
          value={formatRupeesWhole(dashboard.todayEarnings)}
          line={`${dashboard.todayOrdersCount} orders completed`}
        />
        <MetricCard
          title="COD in Hand"
          value={formatRupeesWhole(dashboard.codCollectedToday)}
          line="Cash to deposit"
        />
      </div>
      <WeekChart bars={dashboard.weekBars} />
      <TabBar
        tabs={VIEWS}
        selectedIndex={showEarningsHistory ? 0 : 1}
        onSelect={(index) => onShowView(index === 0)}
        ariaLabel="Earnings or payout requests"
        className={styles.segment}
      />
      {/* The shown list's heading, for screen readers: the chart's is absent without earnings. */}
      <h2 className={a11y.visuallyHidden}>{VIEWS[showEarningsHistory ? 0 : 1]}</h2>
      {/* Both views stay built, so the switch only shows one and hides the other. */}
      <div className={styles.views}>
        <div className={styles.view} hidden={!showEarningsHistory}>
          <HistoryList rows={dashboard.historyRows} />
        </div>
        <div className={styles.view} hidden={showEarningsHistory}>
          <div className={styles.newRequest}>
            <Button variant="text" label="New Request ❯" onClick={onWithdraw} />
          </div>
          <PayoutList rows={dashboard.payoutRows} />
        </div>
      </div>
    </>
  );
}

const WalletCard = memo(function WalletCard({
  balance,
  onWithdraw,
}: {
  balance: number;
  onWithdraw: () => void;
}) {
  return (
    <section className={styles.wallet} aria-label="Wallet">
      <div className={styles.walletTop}>
        <span className={styles.walletLabel}>AVAILABLE BALANCE</span>
        <span className={styles.walletChip}>
          <WalletIcon aria-hidden="true" />
          Trevalon Wallet
        </span>
      </div>
      <span className={styles.walletAmount}>{formatRupees2(balance)}</span>
      <Button
        label="WITHDRAW FUNDS TO BANK / UPI"
        icon={<ArrowUpIcon />}
        color="var(--color-surface)"
        textColor="var(--color-text)"
        fullWidth
        onClick={onWithdraw}
      />
    </section>
  );
});

const MetricCard = memo(function MetricCard({
  title,
  value,
  line,
}: {
  title: string;
  value: string;
  line: string;
}) {
  return (
    <Card className={styles.metric}>
      <span className={styles.metricTitle}>{title}</span>
      <span className={styles.metricValue}>{value}</span>
      <span className={styles.metricLine}>{line}</span>
    </Card>
  );
});

/** A long list renders a page at a time; the page scrolls, not the list. */
function PagedList<R>({
  rows,
  label,
  render,
}: {
  rows: readonly R[];
  label: string;
  render: (row: R) => ReactNode;
}) {
  const { count, sentinelRef } = useIncrementalCount(rows.length, MONEY_LIST_PAGE_SIZE);
  return (
    <ul className={styles.list} aria-label={label}>
      {rows.slice(0, count).map((row, index) => (
        <li key={index}>{render(row)}</li>
      ))}
      {count < rows.length && <li ref={sentinelRef} className={styles.more} aria-hidden="true" />}
    </ul>
  );
}

const HistoryList = memo(function HistoryList({ rows }: { rows: readonly EarningsHistoryRow[] }) {
  if (rows.length === 0)
    return (
      <EmptyCard title="No Earnings Yet" text="Complete deliveries to see your earnings history here." />
    );
  return <PagedList rows={rows} label="Earnings history" render={(row) => <HistoryRow row={row} />} />;
});

const PayoutList = memo(function PayoutList({ rows }: { rows: readonly EarningsPayoutRow[] }) {
  if (rows.length === 0)
    return (
      <EmptyCard
        title="No Payout Requests Yet"
        text="Request a payout anytime your wallet balance exceeds ₹100"
      />
    );
  return <PagedList rows={rows} label="Payout requests" render={(row) => <PayoutRow row={row} />} />;
});

const HistoryRow = memo(function HistoryRow({ row }: { row: EarningsHistoryRow }) {
  return (
    <Card className={styles.row}>
      <div className={styles.rowMain}>
        <span className={styles.rowTitle}>{row.title}</span>
        <span className={styles.rowLine}>{row.deliveredText}</span>
        {row.tipBadge !== null && <span className={styles.tipBadge}>{row.tipBadge}</span>}
      </div>
      <div className={styles.rowSide}>
        <span className={styles.commission}>{row.commissionText}</span>
        <span className={styles.rowLine}>{row.totalText}</span>
      </div>
    </Card>
  );
});

const PayoutRow = memo(function PayoutRow({ row }: { row: EarningsPayoutRow }) {
  return (
    <Card className={styles.row}>
      <span className={styles.rowIcon} aria-hidden="true">
        {row.icon === 'phone' ? <PhoneIcon /> : <BankIcon />}
      </span>
      <div className={styles.rowMain}>
        <span className={styles.rowTitle}>{row.title}</span>
        <span className={styles.rowLineCut}>{row.subtitle}</span>
      </div>
      <div className={styles.rowSide}>
        <span className={styles.payoutAmount}>{row.amountText}</span>
        <StatusChip text={row.statusText} tone={row.tone} />
      </div>
    </Card>
  );
});
