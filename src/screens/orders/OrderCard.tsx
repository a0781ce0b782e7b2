import { memo, useEffect, useRef, type ReactNode } from 'react';
import CallIcon from '@material-symbols/svg-400/outlined/call.svg?react';
import DeliveredIcon from '@material-symbols/svg-400/outlined/check_circle.svg?react';
import ClockIcon from '@material-symbols/svg-400/outlined/schedule.svg?react';
import DeliverIcon from '@material-symbols/svg-400/outlined/local_shipping.svg?react';
import NavigateIcon from '@material-symbols/svg-400/outlined/near_me.svg?react';
import PinIcon from '@material-symbols/svg-400/outlined/location_on.svg?react';
import BagIcon from '@material-symbols/svg-400/outlined/shopping_bag.svg?react';
import PickupIcon from '@material-symbols/svg-400/outlined/storefront.svg?react';
import { formatRupees2, formatRupeesWhole } from '../../format/money';
import type { Order } from '../../models/order';
import { isClosedStage, normalizedStatus, orderStage, type OrderStage } from '../../models/orderStage';
import { useAppServices } from '../../providers/appServices';
import { openDialer } from '../../services/handOff';
import { DriverTheme, withAlpha } from '../../theme/DriverTheme';
import { Button, Chip, IconButton, Pill } from '../../ui/components';
import styles from './OrderCard.module.css';

export interface OrderCardProps {
  readonly order: Order;
  /** Handed on to the order details screen. */
  readonly onOrderUpdated: () => void;
}

interface MainAction {
  readonly label: string;
  readonly icon: ReactNode;
  readonly color: string;
  readonly textColor: string;
}

const COD_CHIP = { text: '💵 COD', background: '#FFFBEB', border: '#FDE68A', color: '#B45309' } as const;
const { colors, palette, lightTheme } = DriverTheme;

const PREPAID_CHIP = {
  text: '💳 PREPAID',
  background: colors.primarySoft,
  border: colors.primaryLine,
  color: '#047857',
} as const;

/** The card's main button; a cancelled order has none. */
function mainAction(stage: OrderStage): MainAction | null {
  switch (stage) {
    case 'cancelled':
      return null;
    case 'delivered':
      return {
        label: 'View Details',
        icon: <DeliveredIcon aria-hidden="true" />,
        color: '#F1F5F9',
        textColor: colors.text,
      };
    case 'pickedUp':
      return {
        label: 'Deliver Package',
        icon: <DeliverIcon aria-hidden="true" />,
        color: colors.primary,
        textColor: lightTheme.button.foreground,
      };
    case 'pending':
    case 'readyForPickup':
      return {
        label: 'Pickup Order',
        icon: <PickupIcon aria-hidden="true" />,
        color: palette.violet,
        textColor: lightTheme.button.foreground,
      };
  }
}

/** The next step, or a grey word where a cancelled order has none. */
function MainButton({ action, onClick }: { action: MainAction | null; onClick: () => void }) {
  if (action === null) return <span className={styles.noAction}>Cancelled</span>;
  return (
    <Button
      label={action.label}
      icon={action.icon}
      color={action.color}
      textColor={action.textColor}
      flex={1}
      className={styles.mainButton}
      onClick={onClick}
    />
  );
}

/** One order in the Deliveries lists: who, where, how paid, how much, and the next step. */
export const OrderCard = memo(function OrderCard({ order, onOrderUpdated }: OrderCardProps) {
  const { screens, overlays, platform } = useAppServices();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const stage = orderStage(order.status);
  const closed = isClosedStage(stage);
  const statusColor = DriverTheme.getStatusColor(normalizedStatus(order.status));
  const action = mainAction(stage);
  const payment = order.paymentMethod.toLowerCase() === 'cod' ? COD_CHIP : PREPAID_CHIP;
  const itemCount = order.items.length === 0 ? 1 : order.items.length;
  const orderLabel = `#ORD${order.id}`;
  const openDetails = () => screens.openOrderDetails(order, onOrderUpdated);
  const callCustomer = async () => {
    const phone = order.customerPhone;
    const outcome = await openDialer(platform.urlLauncher, phone);
    if (outcome === 'noNumber') {
      overlays.showSnackBar({ text: 'Customer phone number not available', durationMs: 4000 });
    } else if (outcome === 'notOpened' && shown.current) {
      overlays.showSnackBar({ text: `Could not open dialer for ${phone ?? ''}` });
    }
  };

  return (
    <article className={styles.card}>
      <button
        type="button"
        className={styles.open}
        aria-label={`Show details of order ${orderLabel}`}
        onClick={openDetails}
      />
      <div className={styles.content}>
        <div className={styles.header}>
          <div className={styles.chips}>
            <Chip
              className={styles.chip}
              text={orderLabel}
              color="#0F172A"
              background="#F1F5F9"
              border="#E2E8F0"
            />
            <Chip
              className={styles.chip}
              text={payment.text}
              color={payment.color}
              background={payment.background}
              border={payment.border}
            />
            {order.tipAmount > 0 && (
              <Chip
                className={styles.chip}
                text={`+${formatRupeesWhole(order.tipAmount)} Tip`}
                color="#1D4ED8"
                background="#EFF6FF"
                border="#BFDBFE"
              />
            )}
          </div>
          <Pill
            className={`${styles.chip} ${styles.status}`}
            text={order.status.toUpperCase()}
            color={statusColor}
            background={withAlpha(statusColor, 0.12)}
            border={withAlpha(statusColor, 0.3)}
          />
        </div>

        <div className={styles.customer}>
          <PinIcon className={styles.pin} aria-hidden="true" />
          <div className={styles.who}>
            <p className={styles.name}>{order.customerName ?? 'Customer'}</p>
            <p className={styles.address}>{order.addressLine1}</p>
            {order.landmark !== null && order.landmark !== '' && (
              <p className={styles.landmark}>Near {order.landmark}</p>
            )}
          </div>
        </div>

        <div className={styles.summary}>
          <div className={styles.facts}>
            <span className={styles.fact}>
              <BagIcon aria-hidden="true" />
              {itemCount} items
            </span>
            {order.deliverySlot !== null && (
              <span className={styles.fact}>
                <ClockIcon aria-hidden="true" />
                {order.deliverySlot}
              </span>
            )}
          </div>
          <span className={styles.total}>{formatRupees2(order.totalAmount)}</span>
        </div>

        <div className={styles.actions}>
          {!closed && (
            <>
              <IconButton
                icon={<CallIcon aria-hidden="true" />}
                label="Call customer"
                color="#047857"
                background="#ECFDF5"
                onClick={() => void callCustomer()}
              />
              <IconButton
                icon={<NavigateIcon aria-hidden="true" />}
                label="Navigate to customer"
                color="#1D4ED8"
                background="#EFF6FF"
                onClick={() => screens.openMapNavigation(order)}
              />
            </>
          )}
          <MainButton action={action} onClick={openDetails} />
        </div>
      </div>
    </article>
  );
});
