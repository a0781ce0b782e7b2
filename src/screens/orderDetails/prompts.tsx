import { t } from '../../i18n/translator';
import type { Overlays } from '../../ui/overlays/overlays';
import type { OrderDetailsPrompts } from './OrderDetailsModel';
import { DeliveredDialog, DeliveryCodeDialog, PickupConfirmDialog } from './OrderDialogs';

/** The details screen's questions as app-wide dialogs. */
export function createOrderDetailsPrompts(overlays: Pick<Overlays, 'showDialog'>): OrderDetailsPrompts {
  return {
    async confirmPickup(order, signal) {
      const answer = await overlays.showDialog<boolean>(
        (close) => (
          <PickupConfirmDialog
            orderId={order.id}
            itemCount={order.items.length}
            totalAmount={order.totalAmount}
            onAnswer={close}
          />
        ),
        { dismissible: true, label: t('orderDetails.pickupDialog.title'), signal },
      );
      return answer === true;
    },

    askDeliveryCode(verify, signal) {
      return overlays.showDialog<string>((close) => <DeliveryCodeDialog verify={verify} onDone={close} />, {
        dismissible: false,
        label: t('orderDetails.codeDialog.title'),
        signal,
      });
    },

    async showDelivered(orderId, signal) {
      await overlays.showDialog<void>(
        (close) => <DeliveredDialog orderId={orderId} onBack={() => close()} />,
        { dismissible: false, label: t('orderDetails.deliveredDialog.title'), signal },
      );
    },
  };
}
