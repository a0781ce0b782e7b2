/*
 * Shows one of four views according to the model's start state: a spinner, a wait for a fix, an
 * error panel, or the map with its controls. The screen builds the model from the order and the
 * app's services, reads its fields while rendering and passes them down, and taps go back to the
 * model as method calls. Once loaded, the map fills the screen with its own top bar; the other
 * three views share a plain layout with an app bar. TopBar and the panel are memoised, so what
 * they show has to reach them as props for a change to be drawn.
 */
import LocationOffIcon from '@material-symbols/svg-400/outlined/location_off.svg?react';
import NavigationIcon from '@material-symbols/svg-400/outlined/navigation-fill.svg?react';
import TrafficFilledIcon from '@material-symbols/svg-400/outlined/traffic-fill.svg?react';
import TrafficIcon from '@material-symbols/svg-400/outlined/traffic.svg?react';
import BackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?react';
import { memo, useCallback, useEffect } from 'react';
import type { Order } from '../../models/order';
import { useAppServices } from '../../providers/appServices';
import { DriverTheme } from '../../theme/DriverTheme';
import { AppBar } from '../../ui/components/AppBar';
import { Button } from '../../ui/components/Button';
import { IconButton } from '../../ui/components/IconButton';
import { Screen } from '../../ui/components/Screen';
import { Spinner } from '../../ui/components/Spinner';
import { useRouteHandle } from '../../ui/navigation/NavigatorHost';
import { useScreenModel } from '../../ui/useScreenModel';
import { DestinationSummary } from './DestinationSummary';
import { MapCanvas } from './MapCanvas';
import { MapNavigationModel } from './MapNavigationModel';
import { NavigationPanel } from './NavigationPanel';
import styles from './MapNavigationScreen.module.css';

export interface MapNavigationScreenProps {
  readonly order: Order;
}

/** In-app navigation to one order's customer. */
export function MapNavigationScreen({ order }: MapNavigationScreenProps) {
  const services = useAppServices();
  const { platform } = services;
  const route = useRouteHandle();
  // The model receives each service separately, so location, links, messages and requests go
  // through it and the markup below only reads fields and calls methods.
  const model = useScreenModel(
    () =>
      new MapNavigationModel(order, {
        api: services.api,
        location: platform.location,
        geocoder: platform.geocoder,
        mapImages: platform.map,
        preferences: platform.preferences,
        urlLauncher: platform.urlLauncher,
        tracking: platform.deliveryTracking,
        keepAwake: platform.keepAwake,
        overlays: services.overlays,
        config: services.config,
      }),
  );
  // Kept stable across renders because TopBar is memoised: a new function each time would make it
  // render again with every distance update.
  const onBack = useCallback(() => route.close(), [route]);
  // The map's code downloads while permission and the first fix are sought.
  useEffect(() => platform.map.preload(), [platform.map]);

  const start = model.startState;
  // Returns early because this layout has no AppBar and does not scroll; Back is supplied by
  // TopBar, drawn with the map.
  if (start.state === 'loaded') {
    return (
      <Screen scroll={false} className={styles.screen}>
        <MapCanvas model={model} maps={platform.map} />
        <TopBar model={model} trafficEnabled={model.trafficEnabled} onBack={onBack} />
        <NavigationPanel
          model={model}
          distanceText={model.distanceText}
          etaText={model.etaText}
          routeNotice={model.routeNotice}
        />
      </Screen>
    );
  }
  let content;
  // No retry is offered while the first attempt is still running, but the shared layout below
  // keeps Back within reach.
  if (start.state === 'loading') {
    content = <Spinner size={40} label="Finding your location" />;
  } else if (start.state === 'empty') {
    // Still waiting and not failed, so the spinner stays and there is no alert role, but the
    // driver can already start over or use the destination details.
    content = (
      <>
        <Spinner size={40} label="Finding your location" />
        <p className={styles.message}>Waiting for a GPS fix…</p>
        <Button label="Retry GPS" onClick={() => model.retryGps()} />
        <DestinationSummary model={model} />
      </>
    );
  } else {
    // Whatever is left is a failure, and only here does the state carry a message. The alert role
    // covers the icon, message and retry button; the destination summary sits outside it, so it is
    // not announced as part of the error.
    content = (
      <>
        <div className={styles.errorPanel} role="alert">
          <LocationOffIcon
            className={styles.errorIcon}
            style={{ color: DriverTheme.palette.red }}
            aria-hidden="true"
          />
          <p className={styles.message}>{start.message}</p>
          <Button label="Retry GPS" onClick={() => model.retryGps()} />
        </div>
        <DestinationSummary model={model} />
      </>
    );
  }
  return (
    <Screen appBar={<AppBar title="Navigation" onBack={onBack} />} bodyClassName={styles.centre}>
      {content}
    </Screen>
  );
}

interface TopBarProps {
  readonly model: MapNavigationModel;
  /**
   * Passed separately although the model holds it too: a change inside the model leaves its
   * reference the same, and memo would then skip the render and keep the old icon.
   */
  readonly trafficEnabled: boolean;
  readonly onBack: () => void;
}

/** Back, the heading banner and the traffic toggle; renders again only when the traffic choice changes. */
const TopBar = memo(function TopBar({ model, trafficEnabled, onBack }: TopBarProps) {
  // Icon, pressed state and colour all follow trafficEnabled, so they change together: true gives
  // the filled amber light, false the grey outline. The click only calls the model; the new look
  // arrives with the next prop.
  return (
    <header className={styles.topBar}>
      <IconButton
        icon={<BackIcon />}
        label="Back"
        className={styles.roundButton}
        background={DriverTheme.colors.surface}
        onClick={onBack}
      />
      <p className={styles.banner}>
        <NavigationIcon className={styles.bannerIcon} aria-hidden="true" />
        <span className={styles.bannerText}>Head towards destination</span>
      </p>
      <IconButton
        icon={trafficEnabled ? <TrafficFilledIcon /> : <TrafficIcon />}
        label="Toggle Traffic"
        pressed={trafficEnabled}
        className={styles.roundButton}
        color={trafficEnabled ? DriverTheme.palette.amber : DriverTheme.colors.textSecondary}
        background={DriverTheme.colors.surface}
        onClick={() => model.toggleTraffic()}
      />
    </header>
  );
});
