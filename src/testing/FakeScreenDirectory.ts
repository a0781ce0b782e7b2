import type { Order } from '../models/order';
import type { ScreenDirectory, VehicleUpdateInputs } from '../providers/screenDirectory';

interface Opened {
  readonly screen: keyof ScreenDirectory;
  readonly order?: Order;
  readonly onOrderUpdated?: () => void;
  readonly inputs?: VehicleUpdateInputs;
  readonly notice?: string;
}

/** Records which screens were opened, with what; the vehicle page answers `vehicleUpdateResult`. */
export class FakeScreenDirectory implements ScreenDirectory {
  readonly opened: Opened[] = [];
  vehicleUpdateResult = false;

  openOrderDetails(order: Order, onOrderUpdated: () => void): void {
    this.opened.push({ screen: 'openOrderDetails', order, onOrderUpdated });
  }

  openMapNavigation(order: Order): void {
    this.opened.push({ screen: 'openMapNavigation', order });
  }

  openEarnings(): void {
    this.opened.push({ screen: 'openEarnings' });
  }

  openPayouts(): void {
    this.opened.push({ screen: 'openPayouts' });
  }

  openVehicleUpdate(inputs: VehicleUpdateInputs): Promise<boolean> {
    this.opened.push({ screen: 'openVehicleUpdate', inputs });
    return Promise.resolve(this.vehicleUpdateResult);
  }

  openSupport(): void {
    this.opened.push({ screen: 'openSupport' });
  }

  openAlertCheck(): void {
    this.opened.push({ screen: 'openAlertCheck' });
  }

  openSignInWithNotice(notice: string): void {
    this.opened.push({ screen: 'openSignInWithNotice', notice });
  }
}
