import CallIcon from '@material-symbols/svg-400/outlined/call.svg?react';
import MyLocationIcon from '@material-symbols/svg-400/outlined/my_location.svg?react';
import OpenInNewIcon from '@material-symbols/svg-400/outlined/open_in_new.svg?react';
import PaymentsIcon from '@material-symbols/svg-400/outlined/payments.svg?react';
import { memo } from 'react';
import { DriverTheme } from '../../theme/DriverTheme';
import { Button } from '../../ui/components/Button';
import { IconButton } from '../../ui/components/IconButton';
import type { MapNavigationModel } from './MapNavigationModel';
import styles from './MapNavigationScreen.module.css';

interface NavigationPanelProps {
  readonly model: MapNavigationModel;
  // The two values that change while driving, so the panel renders again only when they do.
  readonly distanceText: string;
  readonly etaText: string;
  /** Shown over the map while the straight line stands in for the route. */
  readonly routeNotice: string | null;
}

/** The route notice and the two round buttons over the map, and the white sheet with the customer, cash, distance and ETA. */
export const NavigationPanel = memo(function NavigationPanel({
  model,
  distanceText,
  etaText,
  routeNotice,
}: NavigationPanelProps) {
  const { order } = model;
  const cash = model.cashToCollect;
  return (
    <div className={styles.bottom}>
      <div className={styles.overMap}>
        {routeNotice !== null && (
          <p className={styles.routeNotice} role="status">
            {routeNotice}
          </p>
        )}
        <div className={styles.floating}>
          <IconButton
            icon={<OpenInNewIcon />}
            label="Open in Google Maps"
            className={styles.roundButton}
            color={DriverTheme.colors.primary}
            background={DriverTheme.colors.surface}
            onClick={() => void model.openExternalGoogleMaps()}
          />
          <IconButton
            icon={<MyLocationIcon />}
            label="Recenter Location"
            className={styles.roundButton}
            color={DriverTheme.colors.text}
            background={DriverTheme.colors.surface}
            onClick={() => model.recenterMap()}
          />
        </div>
      </div>
      <section className={styles.panel} aria-label="Delivery">
        <div className={styles.customerRow}>
          <div className={styles.customer}>
            <p className={styles.customerName}>{model.customerName}</p>
            <p className={styles.address}>{order.addressLine1 ?? ''}</p>
          </div>
          <span className={styles.orderChip}>#ORD{order.id}</span>
        </div>
        {cash !== null && (
          <p className={styles.cash}>
            <PaymentsIcon className={styles.cashIcon} aria-hidden="true" />
            <span>
              COLLECT CASH ON DELIVERY: <strong>{cash}</strong>
            </span>
          </p>
        )}
        <div className={styles.tiles}>
          <div className={styles.tile}>
            <span className={styles.tileCaption}>DISTANCE</span>
            <span className={styles.tileValue}>{distanceText}</span>
          </div>
          <div className={styles.tile}>
            <span className={styles.tileCaption}>ETA</span>
            <span className={styles.tileValue}>{etaText}</span>
          </div>
        </div>
        <div className={styles.actions}>
          <Button
            label="Call"
            variant="outlined"
            color={DriverTheme.colors.text}
            icon={<CallIcon />}
            className={styles.actionButton}
            flex={2}
            onClick={() => void model.callCustomer()}
          />
          <Button
            label="Open Google Maps"
            className={styles.actionButton}
            flex={3}
            onClick={() => void model.openExternalGoogleMaps()}
          />
        </div>
      </section>
    </div>
  );
});
