import type { Order } from '../../models/order';
import type { Overlays } from '../../ui/overlays/overlays';
import { DetailsColors, MESSAGE_DURATION_MS } from './colors';
import { DeliveredDialog, DeliveryCodeDialog, PickupConfirmDialog } from './OrderDialogs';

/** Asks whether the parcel was collected; a tap outside counts as no. */
export async function askPickupConfirmation(overlays: Overlays, order: Order): Promise<boolean> {
  const answer = await overlays.showDialog<boolean>(
    (close) => (
      <PickupConfirmDialog
        orderId={order.id}
        itemCount={order.items.length}
        totalAmount={order.totalAmount}
        onAnswer={close}
      />
    ),
    { dismissible: true, label: 'Confirm Order Pickup' },
  );
  return answer === true;
}

/** Asks for the customer's code; resolves with the trimmed code, or undefined when cancelled. */
export function askDeliveryCode(overlays: Overlays): Promise<string | undefined> {
  const refuse = () =>
    overlays.showSnackBar({
      text: 'Please enter a valid 4-digit code',
      background: DetailsColors.failure,
      durationMs: MESSAGE_DURATION_MS,
    });
  return overlays.showDialog<string>((close) => <DeliveryCodeDialog onDone={close} onInvalid={refuse} />, {
    dismissible: false,
    label: 'Customer Delivery Code',
  });
}

/** The delivered notice; resolves once "Back to Deliveries" closed it. */
export async function showDeliveredNotice(overlays: Overlays, orderId: number): Promise<void> {
  await overlays.showDialog<void>((close) => <DeliveredDialog orderId={orderId} onBack={() => close()} />, {
    dismissible: false,
    label: 'Delivery Completed!',
  });
}
