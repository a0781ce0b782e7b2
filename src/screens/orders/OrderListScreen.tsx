import RupeeIcon from '@material-symbols/svg-400/outlined/currency_rupee.svg?react';
import CloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg?react';
import DocumentsIcon from '@material-symbols/svg-400/outlined/upload_file.svg?react';
import InboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?react';
import LockClockIcon from '@material-symbols/svg-400/outlined/lock_clock.svg?react';
import ActiveIcon from '@material-symbols/svg-400/outlined/pending_actions.svg?react';
import TripsIcon from '@material-symbols/svg-400/outlined/task_alt.svg?react';
import TwoWheelerIcon from '@material-symbols/svg-400/outlined/two_wheeler.svg?react';
import WalletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?react';
import type { ReactNode } from 'react';
import { formatRupeesWhole } from '../../format/money';
import type { Order } from '../../models/order';
import { useAppServices } from '../../providers/appServices';
import { AssetImage, Button, MessagePanel, PullToRefresh, Spinner, TabBar } from '../../ui/components';
import { OrderService } from '../../services/areas/orders';
import { useScreenModel } from '../../ui/useScreenModel';
import { useIncrementalCount } from '../../ui/useIncrementalCount';
import { DELIVERIES_PALETTE } from './colors';
import { ORDER_LIST_PAGE_SIZE } from './constants';
import { showIncomingOrderSheet } from './IncomingOrderSheet';
import { OrderCard } from './OrderCard';
import { OrderListModel, type OrderTab } from './OrderListModel';
import styles from './OrderListScreen.module.css';
import { ADD_DOCUMENTS_LABEL, DOCUMENTS_HINT } from './wording';

const LOGO_SOURCES = ['assets/images/app_logo.png', 'assets/logo.png'] as const;

const TABS = [
  {
    name: 'Active',
    emptyTitle: 'No Active Deliveries',
    emptyText: 'Orders assigned to you will appear here.',
  },
  { name: 'Completed', emptyTitle: 'No Completed Orders', emptyText: 'Orders you deliver will appear here.' },
  { name: 'All', emptyTitle: 'No Orders Found', emptyText: 'Pull down to refresh orders.' },
] as const;

/** The Deliveries tab: duty status, today's figures and the driver's orders. */
export function OrderListScreen() {
  const services = useAppServices();
  const model = useScreenModel(
    () =>
      new OrderListModel({
        auth: services.auth,
        api: services.api,
        orderService: new OrderService(services.api),
        fcm: services.fcm,
        push: services.platform.push,
        audio: services.platform.audio,
        connectivity: services.platform.connectivity,
        tracking: services.platform.deliveryTracking,
        overlays: services.overlays.withPalette(DELIVERIES_PALETTE),
        navigator: services.navigator,
        screens: services.screens,
        config: services.config,
        showIncomingOffer: (offer, signal) => showIncomingOrderSheet(services.overlays, offer, signal),
      }),
  );

  const lists = [model.activeOrders, model.completedOrders, model.orders] as const;
  const tab = TABS[model.selectedTab];

  return (
    <div className={styles.screen}>
      <DutyHeader model={model} />
      {/* Today's figures scroll away with the cards; the tab bar sticks under the duty header. */}
      <div className={styles.scroller}>
        <div className={styles.metrics}>
          <Metric
            icon={<RupeeIcon aria-hidden="true" />}
            caption="TODAY'S EARNINGS"
            value={formatRupeesWhole(model.todayEarnings)}
          />
          <Metric
            icon={<TripsIcon aria-hidden="true" />}
            caption="DELIVERIES"
            value={`${model.todayOrdersCount} trips`}
          />
          <Metric
            icon={<ActiveIcon aria-hidden="true" />}
            caption="ACTIVE TASKS"
            value={`${model.activeOrders.length} active`}
          />
        </div>
        <TabBar
          tabs={TABS.map((t, i) => `${t.name} (${lists[i]?.length ?? 0})`)}
          selectedIndex={model.selectedTab}
          onSelect={(i) => model.selectTab(i as OrderTab)}
          ariaLabel="Order lists"
          className={styles.tabs}
        />
        <div className={styles.content}>
          <OrdersList
            model={model}
            orders={lists[model.selectedTab]}
            emptyTitle={tab.emptyTitle}
            emptyText={tab.emptyText}
          />
        </div>
      </div>
    </div>
  );
}

function DutyHeader({ model }: { model: OrderListModel }) {
  const word = model.isOnline ? 'ONLINE' : 'OFFLINE';
  return (
    <header className={styles.header}>
      <AssetImage
        className={styles.logo}
        sources={LOGO_SOURCES}
        alt="Marvessa"
        width={40}
        height={40}
        fallback={<TwoWheelerIcon className={styles.logoFallback} aria-hidden="true" />}
      />
      <div className={styles.greeting}>
        <span className={styles.welcome}>Welcome back,</span>
        <span className={styles.name}>{model.driverName}</span>
      </div>
      <span className={styles.wallet} aria-label={`Wallet balance ${formatRupeesWhole(model.walletBalance)}`}>
        <WalletIcon aria-hidden="true" />
        {formatRupeesWhole(model.walletBalance)}
      </span>
      <button
        type="button"
        className={`${styles.duty} ${model.isOnline ? styles.online : styles.offline}`}
        aria-label={`Duty status: ${word}`}
        aria-busy={model.isTogglingDuty}
        onClick={() => void model.toggleDutyStatus()}
      >
        <span className={styles.dutyPill}>
          {model.isTogglingDuty ? (
            <Spinner size={12} color="currentColor" decorative />
          ) : (
            <span className={styles.dot} />
          )}
          {/* As wide as the wider word in either state, so switching moves nothing in the header. */}
          <span className={styles.dutyWord}>
            <span className={styles.dutySizer} aria-hidden="true">
              OFFLINE
            </span>
            <span>{word}</span>
          </span>
        </span>
      </button>
    </header>
  );
}

function Metric({ icon, caption, value }: { icon: ReactNode; caption: string; value: string }) {
  return (
    <div className={styles.metric}>
      <span className={styles.metricIcon}>{icon}</span>
      <span className={styles.metricCaption}>{caption}</span>
      <span className={styles.metricValue}>{value}</span>
    </div>
  );
}

interface OrdersListProps {
  model: OrderListModel;
  orders: readonly Order[];
  emptyTitle: string;
  emptyText: string;
}

function OrdersList({ model, orders, emptyTitle, emptyText }: OrdersListProps) {
  const { count, sentinelRef } = useIncrementalCount(orders.length, ORDER_LIST_PAGE_SIZE);
  const covered = model.isLoading || model.errorMessage !== null;
  const refresh = () => model.refresh();
  return (
    <>
      {model.isLoading && (
        <MessagePanel>
          <Spinner label="Loading deliveries" />
        </MessagePanel>
      )}
      {!model.isLoading && model.errorMessage !== null && (
        <ErrorPanel model={model} message={model.errorMessage} />
      )}
      {/* Stays mounted under the spinner and the error panel, so a reload keeps the cards (and the scroll). */}
      <div className={styles.listArea} hidden={covered} inert={covered}>
        <PullToRefresh onRefresh={refresh} label="Refresh orders" className={styles.pullArea}>
          {orders.length === 0 ? (
            <MessagePanel
              className={styles.empty}
              icon={<InboxIcon className={styles.emptyIcon} aria-hidden="true" />}
              title={emptyTitle}
              text={emptyText}
            />
          ) : (
            <ul className={styles.list}>
              {orders.slice(0, count).map((order) => (
                <li key={order.id}>
                  <OrderCard order={order} onOrderUpdated={model.reload} />
                </li>
              ))}
              {count < orders.length && <li ref={sentinelRef} className={styles.more} aria-hidden="true" />}
            </ul>
          )}
        </PullToRefresh>
      </div>
    </>
  );
}

function ErrorPanel({ model, message }: { model: OrderListModel; message: string }) {
  const signIn = model.errorKind === 'signIn';
  return (
    <MessagePanel
      alert
      icon={
        <span className={`${styles.errorIcon} ${signIn ? styles.signInIcon : styles.failureIcon}`}>
          {signIn ? <LockClockIcon aria-hidden="true" /> : <CloudOffIcon aria-hidden="true" />}
        </span>
      }
      title={signIn ? 'Authentication Required' : 'Failed to Load Deliveries'}
      text={message}
    >
      {model.offersDocuments && (
        <div className={styles.documentsStep}>
          <p className={styles.documentsHint}>{DOCUMENTS_HINT}</p>
          <Button
            label={ADD_DOCUMENTS_LABEL}
            icon={<DocumentsIcon aria-hidden="true" />}
            busy={model.isOpeningDocuments}
            fullWidth
            onClick={() => void model.addDocuments()}
          />
        </div>
      )}
      <div className={styles.errorActions}>
        <Button label="Retry" onClick={() => void model.fetchOrders()} />
        <Button label="Log In Again" variant="outlined" onClick={() => void model.logInAgain()} />
      </div>
    </MessagePanel>
  );
}
