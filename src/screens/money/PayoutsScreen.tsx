import AddIcon from '@material-symbols/svg-400/outlined/add.svg?react';
import CancelIcon from '@material-symbols/svg-400/outlined/cancel.svg?react';
import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg?react';
import ErrorIcon from '@material-symbols/svg-400/outlined/error.svg?react';
import ExpandIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?react';
import HourglassIcon from '@material-symbols/svg-400/outlined/hourglass_empty.svg?react';
import RefreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?react';
import ThumbUpIcon from '@material-symbols/svg-400/outlined/thumb_up.svg?react';
import WalletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?react';
import { memo, useId, useState, type ReactNode } from 'react';
import { money2 } from '../../i18n/formats';
import { t } from '../../i18n/translator';
import { useAppServices } from '../../providers/appServices';
import { AppBar, Button, Card, IconButton, PullToRefresh, Screen } from '../../ui/components';
import { LoadView } from '../../ui/components/LoadView';
import { useRouteHandle } from '../../ui/navigation/NavigatorHost';
import { useIncrementalCount } from '../../ui/useIncrementalCount';
import { useLanguage } from '../../ui/useLanguage';
import { useScreenModel } from '../../ui/useScreenModel';
import { PAYOUT_TONE_COLORS, type PayoutTone } from './colors';
import { MONEY_LIST_PAGE_SIZE } from './listPage';
import { EmptyCard, StatusChip } from './moneyParts';
import { openPayoutRequest } from './openPayoutRequest';
import type { PayoutHistoryRow } from './payoutHistory';
import { PayoutsModel } from './PayoutsModel';
import styles from './PayoutsScreen.module.css';

export interface PayoutsScreenProps {
  /** A back arrow, for the screen pushed on its own (as a tab of the shell there is nothing to go back to). */
  readonly showBack?: boolean;
}

const STATUS_ICONS: Readonly<Record<PayoutTone, ReactNode>> = {
  settled: <CheckCircleIcon />,
  approved: <ThumbUpIcon />,
  failed: <CancelIcon />,
  pending: <HourglassIcon />,
};

/** The driver's payout requests with their status and details, under the wallet balance. */
export function PayoutsScreen({ showBack = false }: PayoutsScreenProps) {
  const services = useAppServices();
  const route = useRouteHandle();
  const model = useScreenModel(
    () =>
      new PayoutsModel({
        preferences: services.platform.preferences,
        api: services.api,
        openPayoutRequest: (balance) => openPayoutRequest(services.navigator, balance),
      }),
  );

  return (
    <Screen
      scroll={false}
      appBar={
        <AppBar
          title={t('money.payouts.title')}
          onBack={showBack ? () => route.close() : undefined}
          actions={
            <IconButton
              icon={<RefreshIcon />}
              label={t('money.refresh')}
              onClick={() => void model.fetchPayouts()}
            />
          }
        />
      }
    >
      <LoadView
        load={model.state}
        loadingLabel={t('money.payouts.loading')}
        failedIcon={<ErrorIcon className={styles.errorIcon} aria-hidden="true" />}
        onRetry={() => void model.fetchPayouts()}
      >
        {(page) => (
          <PullToRefresh onRefresh={() => model.fetchPayouts()} label={t('money.payouts.pullToRefresh')}>
            <div className={styles.page}>
              <Card className={styles.wallet} radius={20}>
                <WalletIcon className={styles.walletIcon} aria-hidden="true" />
                <div className={styles.walletText}>
                  <span className={styles.walletLabel}>{t('money.payouts.walletBalance')}</span>
                  <span className={styles.walletAmount}>{money2(page.walletBalance)}</span>
                </div>
              </Card>
              <h2 className={styles.heading}>{t('money.payouts.heading')}</h2>
              {page.payouts.length === 0 ? (
                <EmptyCard
                  icon={<WalletIcon aria-hidden="true" />}
                  title={t('money.noPayoutRequests')}
                  text={t('money.payouts.emptyText')}
                />
              ) : (
                <PayoutRows rows={page.payouts} />
              )}
            </div>
          </PullToRefresh>
        )}
      </LoadView>
      <div className={styles.fab}>
        <Button
          label={t('money.payoutRequest.title')}
          icon={<AddIcon />}
          onClick={() => void model.requestPayout()}
        />
      </div>
    </Screen>
  );
}

function PayoutRows({ rows }: { rows: readonly PayoutHistoryRow[] }) {
  const { count, sentinelRef } = useIncrementalCount(rows.length, MONEY_LIST_PAGE_SIZE);
  return (
    <ul className={styles.list} aria-label={t('money.payouts.listLabel')}>
      {rows.slice(0, count).map((row, index) => (
        <li key={index}>
          <PayoutRow row={row} />
        </li>
      ))}
      {count < rows.length && <li ref={sentinelRef} className={styles.more} aria-hidden="true" />}
    </ul>
  );
}

/** Collapsed: status, amount, method and date; a tap shows the details under a divider. */
const PayoutRow = memo(function PayoutRow({ row }: { row: PayoutHistoryRow }) {
  useLanguage();
  const [expanded, setExpanded] = useState(false);
  const detailsId = useId();
  const tone = PAYOUT_TONE_COLORS[row.tone];
  return (
    <Card className={styles.row}>
      <button
        type="button"
        className={styles.rowHeader}
        aria-expanded={expanded}
        aria-controls={detailsId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span
          className={styles.statusIcon}
          style={{ color: tone.text, background: tone.background }}
          aria-hidden="true"
        >
          {STATUS_ICONS[row.tone]}
        </span>
        <span className={styles.rowMain}>
          <span className={styles.rowAmount}>{row.amountText}</span>
          <span className={styles.rowSubtitle}>{row.subtitle}</span>
        </span>
        <StatusChip text={row.statusLabel} tone={row.tone} />
        <ExpandIcon className={expanded ? styles.chevronOpen : styles.chevron} aria-hidden="true" />
      </button>
      {expanded && (
        <dl id={detailsId} className={styles.details}>
          {row.details.map(([label, value]) => (
            <div key={label} className={styles.detailRow}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      )}
    </Card>
  );
});
