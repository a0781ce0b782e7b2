/*
 * Shows who the order goes to and where: name, phone, delivery slot, address and landmark.
 * Optional fields are either left out or replaced by a fallback text, and the two buttons report
 * to the parent through onCall and onNavigate. The card itself dials nothing and opens no map.
 */
import CallIcon from '@material-symbols/svg-400/outlined/call.svg?react';
import LocationIcon from '@material-symbols/svg-400/outlined/location_on.svg?react';
import NavigationIcon from '@material-symbols/svg-400/outlined/navigation.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import ScheduleIcon from '@material-symbols/svg-400/outlined/schedule.svg?react';
import type { Order } from '../../models/order';
import { t } from '../../i18n/translator';
import { Card } from '../../ui/components/Card';
import { Chip } from '../../ui/components/Chip';
import { IconButton } from '../../ui/components/IconButton';
import { DetailsColors } from './colors';
import styles from './OrderDetails.module.css';

/**
 * Treats null and the empty string alike as missing. It does not trim, so a string of blanks
 * counts as text. As a type guard it also lets callers use the value as a plain string afterwards.
 */
function hasText(value: string | null): value is string {
  return value !== null && value !== '';
}

/**
 * onCall receives the number exactly as the order holds it, with its blanks and hyphens.
 * onNavigate gets no argument, so the parent decides on the destination.
 */
export function CustomerCard(props: {
  order: Order;
  onCall: (phone: string) => void;
  onNavigate: () => void;
}) {
  const { order } = props;
  // Held in a const so that the hasText check still counts inside the onClick closure, where
  // onCall needs a string. The same check picks the fallback text, so "no phone" and the call
  // button never appear together.
  const phone = order.customerPhone;
  return (
    <Card className={styles.section}>
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>{t('orderDetails.customer.heading')}</h2>
        {order.deliverySlot !== null && (
          <Chip
            text={order.deliverySlot}
            icon={<ScheduleIcon className={styles.chipIcon} aria-hidden />}
            className={styles.slotChip}
          />
        )}
      </div>
      <div className={styles.row}>
        <span className={styles.avatar} aria-hidden>
          <PersonIcon className={styles.rowIcon} />
        </span>
        <div className={styles.rowBody}>
          <p className={styles.primaryText}>{order.customerName ?? t('orderDetails.customer.unnamed')}</p>
          <p className={styles.secondaryText}>
            {hasText(phone) ? phone : t('orderDetails.customer.noPhone')}
          </p>
        </div>
        {hasText(phone) && (
          <IconButton
            icon={<CallIcon className={styles.rowIcon} aria-hidden />}
            label={t('orderDetails.customer.call')}
            color={DetailsColors.completed}
            background="rgba(16, 185, 129, 0.12)"
            onClick={() => props.onCall(phone)}
          />
        )}
      </div>
      <hr className={styles.divider} />
      <div className={styles.row}>
        <LocationIcon className={`${styles.rowIcon} ${styles.pin}`} aria-hidden />
        <div className={styles.rowBody}>
          <p className={styles.addressText}>{order.fullAddress ?? ''}</p>
          {hasText(order.landmark) && (
            <p className={styles.secondaryText}>
              {t('orderDetails.customer.landmark', { landmark: order.landmark })}
            </p>
          )}
        </div>
        <IconButton
          icon={<NavigationIcon className={styles.rowIcon} aria-hidden />}
          label={t('orderDetails.customer.navigate')}
          color="#FFFFFF"
          background={DetailsColors.outForDelivery}
          onClick={props.onNavigate}
        />
      </div>
    </Card>
  );
}
