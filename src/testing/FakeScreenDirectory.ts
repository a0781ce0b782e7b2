import type { Order } from '../models/order';
import type { ScreenDirectory } from '../providers/screenDirectory';

/** Records which screens were opened, with what. */
export class FakeScreenDirectory implements ScreenDirectory {
  readonly opened: {
    readonly screen: keyof ScreenDirectory;
    readonly order: Order;
    readonly onOrderUpdated?: () => void;
  }[] = [];

  openOrderDetails(order: Order, onOrderUpdated: () => void): void {
    this.opened.push({ screen: 'openOrderDetails', order, onOrderUpdated });
  }

  openMapNavigation(order: Order): void {
    this.opened.push({ screen: 'openMapNavigation', order });
  }
}
