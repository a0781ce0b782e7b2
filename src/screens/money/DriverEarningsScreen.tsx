import ArrowUpIcon from '@material-symbols/svg-400/outlined/arrow_upward.svg?react';
import BankIcon from '@material-symbols/svg-400/outlined/account_balance.svg?react';
import PhoneIcon from '@material-symbols/svg-400/outlined/mobile.svg?react';
import RefreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?react';
import WalletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?react';
import { memo, useCallback, type ReactNode } from 'react';
import { money2, moneyWhole } from '../../i18n/formats';
import { t } from '../../i18n/translator';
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
import { useLanguage } from '../../ui/useLanguage';
import { useScreenModel } from '../../ui/useScreenModel';
import { MONEY_LIST_PAGE_SIZE } from './listPage';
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

/** The segment switch's halves: the earnings history first, then the payout requests. */
const viewNames = () => [t('money.earnings.views.history'), t('money.earnings.views.payouts')];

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
          title={t('money.earnings.title')}
          onBack={showBack ? () => route.close() : undefined}
          actions={
            <IconButton
              icon={<RefreshIcon />}
              label={t('money.refresh')}
              onClick={() => void model.loadAllData()}
            />
          }
        />
      }
    >
      {state.state === 'loading' ? (
        <div className={styles.center}>
          <Spinner label={t('money.earnings.loading')} />
        </div>
      ) : (
        <PullToRefresh onRefresh={() => model.loadAllData()} label={t('money.earnings.pullToRefresh')}>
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
  const views = viewNames();
  return (
    <>
      <WalletCard balance={dashboard.walletBalance} onWithdraw={onWithdraw} />
      <div className={styles.metrics}>
        <MetricCard
          title={t('money.earnings.today.title')}
          value={moneyWhole(dashboard.todayEarnings)}
          line={t('money.earnings.today.orders', { count: dashboard.todayOrdersCount })}
        />
        <MetricCard
          title={t('money.earnings.cod.title')}
          value={moneyWhole(dashboard.codCollectedToday)}
          line={t('money.earnings.cod.line')}
        />
      </div>
      <WeekChart bars={dashboard.weekBars} />
      <TabBar
        tabs={views}
        selectedIndex={showEarningsHistory ? 0 : 1}
        onSelect={(index) => onShowView(index === 0)}
        ariaLabel={t('money.earnings.views.label')}
        className={styles.segment}
      />
      {/* The shown list's heading, for screen readers: the chart's is absent without earnings. */}
      <h2 className={a11y.visuallyHidden}>{views[showEarningsHistory ? 0 : 1]}</h2>
      {/* Both views stay built, so the switch only shows one and hides the other. */}
      <div className={styles.views}>
        <div className={styles.view} hidden={!showEarningsHistory}>
          <HistoryList rows={dashboard.historyRows} />
        </div>
        <div className={styles.view} hidden={showEarningsHistory}>
          <div className={styles.newRequest}>
            <Button variant="text" label={t('money.earnings.payouts.newRequest')} onClick={onWithdraw} />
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
  useLanguage();
  return (
    <section className={styles.wallet} aria-label={t('money.earnings.wallet.label')}>
      <div className={styles.walletTop}>
        <span className={styles.walletLabel}>{t('money.earnings.wallet.available')}</span>
        <span className={styles.walletChip}>
          <WalletIcon aria-hidden="true" />
          {t('money.earnings.wallet.chip')}
        </span>
      </div>
      <span className={styles.walletAmount}>{money2(balance)}</span>
      <Button
        label={t('money.earnings.wallet.withdraw')}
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
  useLanguage();
  if (rows.length === 0)
    return (
      <EmptyCard
        title={t('money.earnings.history.emptyTitle')}
        text={t('money.earnings.history.emptyText')}
      />
    );
  return (
    <PagedList
      rows={rows}
      label={t('money.earnings.history.listLabel')}
      render={(row) => <HistoryRow row={row} />}
    />
  );
});

const PayoutList = memo(function PayoutList({ rows }: { rows: readonly EarningsPayoutRow[] }) {
  useLanguage();
  if (rows.length === 0)
    return <EmptyCard title={t('money.noPayoutRequests')} text={t('money.earnings.payouts.emptyText')} />;
  return (
    <PagedList
      rows={rows}
      label={t('money.earnings.payouts.listLabel')}
      render={(row) => <PayoutRow row={row} />}
    />
  );
});

const HistoryRow = memo(function HistoryRow({ row }: { row: EarningsHistoryRow }) {
  useLanguage();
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
  useLanguage();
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
