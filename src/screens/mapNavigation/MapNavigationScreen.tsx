import LocationIcon from '@material-symbols/svg-400/outlined/location_on.svg?react';
import type { Order } from '../../models/order';
import { useAppServices } from '../../providers/appServices';
import { AppBar } from '../../ui/components/AppBar';
import { Screen } from '../../ui/components/Screen';
import styles from './MapNavigationScreen.module.css';

export interface MapNavigationScreenProps {
  readonly order: Order;
}

/** Stands in for the in-app map until it is available: shows where the order goes. */
export function MapNavigationScreen({ order }: MapNavigationScreenProps) {
  const { navigator } = useAppServices();
  const customer = order.customerName?.trim() || 'Customer';
  const address = order.fullAddress?.trim() || 'Address not available';
  return (
    <Screen appBar={<AppBar title="Navigation" onBack={() => navigator.pop()} />}>
      <div className={styles.body}>
        <section className={styles.card} aria-label="Destination">
          <div className={styles.header}>
            <p className={styles.customer}>{customer}</p>
            <span className={styles.orderId}>#ORD{order.id}</span>
          </div>
          <p className={styles.address}>
            <LocationIcon className={styles.addressIcon} aria-hidden="true" />
            <span>{address}</span>
          </p>
        </section>
        <p className={styles.notice}>In-app navigation is coming soon.</p>
      </div>
    </Screen>
  );
}
