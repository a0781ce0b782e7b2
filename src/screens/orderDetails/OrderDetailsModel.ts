import type { AppConfig } from '../../config';
import { log } from '../../log';
import type { Order } from '../../models/order';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { AuthProvider } from '../../providers/AuthProvider';
import { errorMessage, errorText, TimeoutException } from '../../services/errors';
import { openAddress, openDialer } from '../../services/handOff';
import type { RouteHandle } from '../../ui/navigation/navigator';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel } from '../../ui/screenModel';
import { DetailsColors, MESSAGE_DURATION_MS } from './colors';
import {
  bottomAction,
  statusFlags,
  stepperState,
  type BottomAction,
  type StatusFlags,
  type StepperState,
} from './orderStatus';
import { localTimestamp } from './timestamp';

/** The order-service calls this screen makes (OrderService fits). */
export interface OrderActionService {
  fetchAssignedOrders(token: string): Promise<readonly Order[]>;
  acceptOrder(id: number, token: string): Promise<void>;
  declineOrder(id: number, token: string): Promise<void>;
  updateOrderStatus(
    id: number,
    status: string,
    token: string,
    options?: { deliveryCode?: string | null },
  ): Promise<void>;
}

/** The questions this screen asks the driver, answered through the view's dialogs. */
export interface OrderDetailsPrompts {
  /** Asks whether the parcel was collected; false for "Cancel" and a tap outside. */
  confirmPickup(order: Order): Promise<boolean>;
  /**
   * Asks for the customer's code. Each "Verify" hands the typed text to `verify`, which gives the code
   * to send or null to keep asking. Resolves with the code, or undefined when cancelled.
   */
  askDeliveryCode(verify: (typed: string) => string | null): Promise<string | undefined>;
  /** Shows the delivered notice; resolves once the driver closed it. */
  showDelivered(orderId: number): Promise<void>;
}

/** The code to send, trimmed; null when fewer than 4 characters remain. Only the length is checked. */
export function acceptedDeliveryCode(typed: string): string | null {
  const code = typed.trim();
  return code.length < 4 ? null : code;
}

export interface OrderDetailsDeps {
  /** Read at the moment each action starts. */
  readonly auth: Pick<AuthProvider, 'token'>;
  readonly orderService: OrderActionService;
  readonly prompts: OrderDetailsPrompts;
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
  readonly urlLauncher: UrlLauncher;
  readonly config: Pick<AppConfig, 'googleMapsWebRoot' | 'storeHubPosition'>;
  /** Closes this screen. */
  readonly route: Pick<RouteHandle, 'close'>;
  /** The clock of the pickup and delivery time stamps. */
  readonly now?: () => Date;
}

export interface OrderDetailsInputs {
  readonly order: Order;
  /** Called after every successful accept, decline or status change (even once the screen closed), and after a time-out. */
  readonly onOrderUpdated: () => void;
}

type Message = 'success' | 'failure' | 'plain';

/**
 * One order on the details screen: accept or decline the offer, confirm the pickup, complete the delivery.
 * `isProcessing` is the guard: while a request is outstanding every action does nothing.
 */
export class OrderDetailsModel extends ScreenModel {
  private currentOrder: Order;
  private ticks: ReadonlyMap<number, boolean>;
  private processing = false;
  /** A pickup or code dialog is open; a second tap must not stack another one. */
  private asking = false;
  private readonly onOrderUpdated: () => void;
  private readonly deps: OrderDetailsDeps;
  private readonly now: () => Date;

  constructor(inputs: OrderDetailsInputs, deps: OrderDetailsDeps) {
    super();
    this.currentOrder = inputs.order;
    this.onOrderUpdated = inputs.onOrderUpdated;
    this.deps = deps;
    this.now = deps.now ?? (() => new Date());
    this.ticks = new Map(inputs.order.items.map((item) => [item.id, false]));
  }

  /** The working copy, replaced after each successful accept or status change. */
  get order(): Order {
    return this.currentOrder;
  }

  get bottomAction(): BottomAction {
    return bottomAction(this.flags(), this.processing);
  }

  get stepper(): StepperState {
    return stepperState(this.flags());
  }

  isChecked(itemId: number): boolean {
    return this.ticks.get(itemId) ?? false;
  }

  async acceptOrder(): Promise<void> {
    const token = this.startRequest();
    if (token === null) return;
    try {
      await this.deps.orderService.acceptOrder(this.currentOrder.id, token);
    } catch (error) {
      this.failRequest(`Failed to accept order: ${errorText(error)}`, error, token);
      return;
    }
    this.reportUpdate();
    if (!this.mounted) return;
    this.currentOrder = this.currentOrder.copyWith({ status: 'assigned' });
    this.finishRequest();
    this.showMessage('Order accepted successfully! Please head to the store.', 'success');
  }

  async declineOrder(): Promise<void> {
    const token = this.startRequest();
    if (token === null) return;
    try {
      await this.deps.orderService.declineOrder(this.currentOrder.id, token);
    } catch (error) {
      this.failRequest(`Failed to decline order: ${errorText(error)}`, error, token);
      return;
    }
    this.reportUpdate();
    if (!this.mounted) return;
    this.finishRequest();
    this.deps.route.close();
  }

  async confirmPickupDialog(): Promise<void> {
    const confirmed = await this.ask(() => this.deps.prompts.confirmPickup(this.currentOrder));
    if (confirmed === true && this.mounted) await this.updateStatus('picked_up');
  }

  async promptDeliveryCodeAndComplete(): Promise<void> {
    const code = await this.ask(() =>
      this.deps.prompts.askDeliveryCode((typed) => this.verifyDeliveryCode(typed)),
    );
    if (code !== undefined && code !== '' && this.mounted)
      await this.updateStatus('delivered', { deliveryCode: code });
  }

  async updateStatus(
    status: string,
    { deliveryCode = null }: { deliveryCode?: string | null } = {},
  ): Promise<void> {
    const token = this.startRequest();
    if (token === null) return;
    try {
      await this.deps.orderService.updateOrderStatus(this.currentOrder.id, status, token, { deliveryCode });
    } catch (error) {
      this.failRequest(errorMessage(error), error, token);
      return;
    }
    this.reportUpdate();
    if (!this.mounted) return;
    this.currentOrder = this.currentOrder.copyWith(this.statusChange(status));
    this.finishRequest();
    if (status === 'delivered') {
      await this.showDeliveredDialog();
    } else {
      this.showMessage(`Order status updated: ${status.toUpperCase()}`, 'success');
    }
  }

  /** The delivered notice; its "Back to Deliveries" closes it and then this screen. */
  async showDeliveredDialog(): Promise<void> {
    await this.deps.prompts.showDelivered(this.currentOrder.id);
    if (this.mounted) this.deps.route.close();
  }

  /** The code dialog's "Verify": the code to send, or null (and a message) to keep the dialog open. */
  private verifyDeliveryCode(typed: string): string | null {
    const code = acceptedDeliveryCode(typed);
    if (code === null) this.showMessage('Please enter a valid 4-digit code', 'failure');
    return code;
  }

  toggleItem(itemId: number): void {
    this.setItemChecked(itemId, !this.isChecked(itemId));
  }

  /** Stores the checkbox's new value; no value counts as unticked. */
  setItemChecked(itemId: number, value: boolean | null | undefined): void {
    const next = new Map(this.ticks);
    next.set(itemId, value === true);
    this.ticks = next;
    this.notify();
  }

  async makePhoneCall(phone: string | null | undefined): Promise<void> {
    const outcome = await openDialer(this.deps.urlLauncher, phone);
    if (outcome === 'noNumber') this.showMessage('Phone number not available', 'plain');
    else if (outcome === 'notOpened' && this.mounted)
      this.showMessage(`Could not open dialer for ${phone ?? ''}`, 'plain');
  }

  /** Directions to the store hub in an external map app. */
  async openExternalMap(): Promise<void> {
    const { latitude, longitude } = this.deps.config.storeHubPosition;
    const address = `${this.deps.config.googleMapsWebRoot}/maps/dir/?api=1&destination=${String(latitude)},${String(longitude)}`;
    const opened = await openAddress(this.deps.urlLauncher, address, { external: true });
    if (!opened && this.mounted) this.showMessage('Could not open external Google Maps', 'plain');
  }

  private flags(): StatusFlags {
    return statusFlags(this.currentOrder.status);
  }

  /** Marks the start of a request; null (and nothing changed) without a token or while another one runs. */
  private startRequest(): string | null {
    if (this.processing || !this.mounted) return null;
    const token = this.deps.auth.token;
    if (token === null) return null;
    this.processing = true;
    this.notify();
    return token;
  }

  private finishRequest(): void {
    this.processing = false;
    this.notify();
  }

  /**
   * After a time-out the request may still have reached the backend (seen: assigned, delivered and
   * credited after the app gave up), so the list and this order are read again to show what it holds.
   */
  private failRequest(message: string, error: unknown, token: string): void {
    const timedOut = error instanceof TimeoutException;
    if (timedOut) this.reportUpdate();
    if (!this.mounted) return;
    this.finishRequest();
    this.showMessage(message, 'failure');
    if (timedOut) void this.reloadOrder(token);
  }

  private async reloadOrder(token: string): Promise<void> {
    let orders: readonly Order[];
    try {
      orders = await this.deps.orderService.fetchAssignedOrders(token);
    } catch (error) {
      log(`Could not re-read order #${this.currentOrder.id}: ${errorText(error)}`);
      return;
    }
    const fresh = orders.find((o) => o.id === this.currentOrder.id);
    if (!this.mounted || fresh === undefined || this.processing) return;
    this.currentOrder = fresh;
    this.notify();
  }

  private statusChange(status: string): Partial<Pick<Order, 'status' | 'pickedUpAt' | 'deliveredAt'>> {
    if (status === 'picked_up') return { status, pickedUpAt: localTimestamp(this.now()) };
    if (status === 'delivered') return { status, deliveredAt: localTimestamp(this.now()) };
    return { status };
  }

  /** Opens one question dialog at a time; a tap while one is open or a request runs does nothing. */
  private async ask<T>(open: () => Promise<T>): Promise<T | undefined> {
    if (this.asking || this.processing || !this.mounted) return undefined;
    this.asking = true;
    try {
      return await open();
    } finally {
      this.asking = false;
    }
  }

  /** The caller's reload must not break this screen's own flow. */
  private reportUpdate(): void {
    try {
      this.onOrderUpdated();
    } catch (error) {
      log(`Order update callback failed: ${errorMessage(error)}`);
    }
  }

  private showMessage(text: string, kind: Message): void {
    const background =
      kind === 'success' ? DetailsColors.success : kind === 'failure' ? DetailsColors.failure : undefined;
    this.deps.overlays.showSnackBar({
      text,
      durationMs: MESSAGE_DURATION_MS,
      ...(background === undefined ? {} : { background }),
    });
  }
}
