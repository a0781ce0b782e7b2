import type { Order } from '../../models/order';
import { useAppServices } from '../../providers/appServices';
import { OrderService } from '../../services/areas/orders';
import { DriverTheme, withAlpha } from '../../theme/DriverTheme';
import { t } from '../../i18n/translator';
import { AppBar } from '../../ui/components/AppBar';
import { Chip } from '../../ui/components/Chip';
import { Screen } from '../../ui/components/Screen';
import { useRouteHandle } from '../../ui/navigation/NavigatorHost';
import { useLatest } from '../../ui/useLatest';
import { useScreenModel } from '../../ui/useScreenModel';
import { PaymentBanner, TipBanner } from './Banners';
import { BottomActionBar, type BottomActionHandlers } from './BottomActionBar';
import { DETAILS_PALETTE } from './colors';
import { CustomerCard } from './CustomerCard';
import { DeliveryStepper } from './DeliveryStepper';
import { ItemsChecklist } from './ItemsChecklist';
import { OrderDetailsModel } from './OrderDetailsModel';
import { createOrderDetailsPrompts } from './prompts';
import { StoreHubCard } from './StoreHubCard';
import styles from './OrderDetails.module.css';

export interface OrderDetailsScreenProps {
  readonly order: Order;
  readonly onOrderUpdated: () => void;
}

export function OrderDetailsScreen({ order, onOrderUpdated }: OrderDetailsScreenProps) {
  const services = useAppServices();
  const route = useRouteHandle();
  // The model outlives renders; it closes the screen through the latest handle.
  const routeRef = useLatest(route);
  const model = useScreenModel(() => {
    const overlays = services.overlays.withPalette(DETAILS_PALETTE);
    return new OrderDetailsModel(
      { order, onOrderUpdated },
      {
        auth: services.auth,
        orderService: new OrderService(services.api),
        prompts: createOrderDetailsPrompts(overlays),
        overlays,
        urlLauncher: services.platform.urlLauncher,
        tracking: services.platform.deliveryTracking,
        config: services.config,
        route: { close: (value?: unknown) => routeRef.current.close(value) },
      },
    );
  });

  const current = model.order;
  const statusColor = DriverTheme.getStatusColor(current.status);
  const handlers: BottomActionHandlers = {
    onAccept: () => void model.acceptOrder(),
    onDecline: () => void model.declineOrder(),
    onConfirmPickup: () => void model.confirmPickupDialog(),
    onCompleteDelivery: () => void model.promptDeliveryCodeAndComplete(),
  };

  return (
    <Screen
      appBar={
        <AppBar
          title={t('orderDetails.title', { id: current.id })}
          onBack={() => route.close()}
          actions={
            <Chip
              text={current.status.toUpperCase()}
              color={statusColor}
              background={withAlpha(statusColor, 0.12)}
              border={withAlpha(statusColor, 0.3)}
              icon={<span className={styles.statusDot} style={{ background: statusColor }} aria-hidden />}
            />
          }
        />
      }
      bottom={<BottomActionBar action={model.bottomAction} handlers={handlers} />}
    >
      <div className={styles.sections}>
        <DeliveryStepper stepper={model.stepper} />
        <PaymentBanner order={current} />
        <TipBanner tipAmount={current.tipAmount} />
        <CustomerCard
          order={current}
          onCall={(phone) => void model.makePhoneCall(phone)}
          onNavigate={() => services.screens.openMapNavigation(model.order)}
        />
        <StoreHubCard
          locality={services.config.storeHubLocality}
          onDirections={() => void model.openExternalMap()}
        />
        <ItemsChecklist
          items={current.items}
          isChecked={(id) => model.isChecked(id)}
          onToggle={(id) => model.toggleItem(id)}
          onSetChecked={(id, checked) => model.setItemChecked(id, checked)}
        />
      </div>
    </Screen>
  );
}
