import CallIcon from '@material-symbols/svg-400/outlined/call.svg?react';
import { Button } from '../../ui/components/Button';
import type { MapNavigationModel } from './MapNavigationModel';
import styles from './MapNavigationScreen.module.css';

/** Where the order goes and a call to the customer, for a driver the map cannot guide (yet). */
export function DestinationSummary({ model }: { model: MapNavigationModel }) {
  return (
    <section className={styles.destination} aria-label="Destination">
      <p className={styles.customerName}>{model.customerName}</p>
      <p className={styles.destinationAddress}>{model.order.fullAddress ?? ''}</p>
      <Button
        label="Call Customer"
        variant="outlined"
        icon={<CallIcon />}
        fullWidth
        onClick={() => void model.callCustomer()}
      />
    </section>
  );
}
