import type { AppConfig } from '../../config';
import { log } from '../../log';
import type { Order } from '../../models/order';
import type { DeliveryTracking } from '../../platform/deliveryTracking';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { AuthProvider } from '../../providers/AuthProvider';
import type { OrderService } from '../../services/areas/orders';
import { sessionToken } from '../../services/bearerToken';
import {
  errorText,
  failureOf,
  isAbandoned,
  presentFailure,
  type FailureWording,
} from '../../services/errors';
import { openAddress, openDialer } from '../../services/handOff';
import type { RouteHandle } from '../../ui/navigation/navigator';
import type { Overlays, SnackBarTone } from '../../ui/overlays/overlays';
import { ScreenModel } from '../../ui/screenModel';
import {
  ACCEPT_FAILURE_WORDING,
  DECLINE_FAILURE_WORDING,
  MESSAGE_DURATION_MS,
  STATUS_FAILURE_WORDING,
} from './constants';
import {
  bottomAction,
  statusFlags,
  stepperState,
  type BottomAction,
  type StatusFlags,
  type StepperState,
} from './orderStatus';
import { localTimestamp } from './timestamp';

/** The order-service calls this screen makes. */
export type OrderActionService = Pick<
  OrderService,
  'fetchAssignedOrders' | 'acceptOrder' | 'declineOrder' | 'updateOrderStatus'
>;

/** The questions this screen asks the driver, answered through the view's dialogs. */
export interface OrderDetailsPrompts {
  /** Asks whether the parcel was collected; false for "Cancel", a tap outside and an abort. */
  confirmPickup(order: Order, signal: AbortSignal): Promise<boolean>;
  /**
   * Asks for the customer's code. Each "Verify" hands the typed text to `verify`, which gives the code
   * to send or null to keep asking. Resolves with the code, or undefined when cancelled or aborted.
   */
  askDeliveryCode(verify: (typed: string) => string | null, signal: AbortSignal): Promise<string | undefined>;
  /** Shows the delivered notice; resolves once the driver closed it, or when aborted. */
  showDelivered(orderId: number, signal: AbortSignal): Promise<void>;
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
  /** Snack bars by tone; the view gives them the screen's colours. */
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
  readonly urlLauncher: UrlLauncher;
  /** Shares the position from pickup to delivery, also while the driver has another app in front. */
  readonly tracking: Pick<DeliveryTracking, 'start' | 'stop'>;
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

type StatusChange = Partial<Pick<Order, 'status' | 'pickedUpAt' | 'deliveredAt'>>;

/**
 * One order on the details screen: accept or decline the offer, confirm the pickup, complete the delivery.
 * One request at a time: while accept, decline or a status change is out, every action does nothing; and
 * one question at a time: a tap while the pickup or code dialog is open opens no second one.
 */
export class OrderDetailsModel extends ScreenModel {
  private currentOrder: Order;
  private ticks: ReadonlyMap<number, boolean>;
  private readonly onOrderUpdated: () => void;
  private readonly deps: OrderDetailsDeps;
  private readonly now: () => Date;

  private readonly accept = this.createAction(
    async (signal, token: string) => {
      await this.sendChange(() => this.deps.orderService.acceptOrder(this.currentOrder.id, token));
      if (signal.aborted) return;
      this.changeOrder({ status: 'assigned' });
      this.showMessage('Order accepted successfully! Please head to the store.', 'success');
    },
    (error) => this.requestFailed(error, ACCEPT_FAILURE_WORDING),
  );

  private readonly decline = this.createAction(
    async (signal, token: string) => {
      await this.sendChange(() => this.deps.orderService.declineOrder(this.currentOrder.id, token));
      if (!signal.aborted) this.deps.route.close();
    },
    (error) => this.requestFailed(error, DECLINE_FAILURE_WORDING),
  );

  private readonly statusChange = this.createAction(
    async (signal, token: string, status: string, deliveryCode: string | null) => {
      await this.sendChange(() =>
        this.deps.orderService.updateOrderStatus(this.currentOrder.id, status, token, { deliveryCode }),
      );
      this.followPositionSharing(status);
      if (signal.aborted) return;
      this.changeOrder(this.statusChangeOf(status));
      if (status === 'delivered') await this.showDeliveredDialog();
      else this.showMessage(`Order status updated: ${status.toUpperCase()}`, 'success');
    },
    (error) => void this.statusChangeFailed(error),
  );

  /** The pickup or the code question, with the status change it leads to. */
  private readonly question = this.createAction(
    (signal, flow: (signal: AbortSignal) => Promise<void>) => flow(signal),
    (error) => log(`Order question failed: ${errorText(error)}`),
  );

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
    return bottomAction(this.flags(), this.sending);
  }

  get stepper(): StepperState {
    return stepperState(this.flags());
  }

  isChecked(itemId: number): boolean {
    return this.ticks.get(itemId) ?? false;
  }

  acceptOrder(): Promise<void> {
    const token = this.requestToken();
    return token === null ? Promise.resolve() : this.accept.run(token);
  }

  declineOrder(): Promise<void> {
    const token = this.requestToken();
    return token === null ? Promise.resolve() : this.decline.run(token);
  }

  confirmPickupDialog(): Promise<void> {
    return this.ask(async (signal) => {
      const confirmed = await this.deps.prompts.confirmPickup(this.currentOrder, signal);
      if (confirmed && !signal.aborted) await this.updateStatus('picked_up');
    });
  }

  promptDeliveryCodeAndComplete(): Promise<void> {
    return this.ask(async (signal) => {
      const code = await this.deps.prompts.askDeliveryCode((typed) => this.verifyDeliveryCode(typed), signal);
      if (code !== undefined && code !== '' && !signal.aborted)
        await this.updateStatus('delivered', { deliveryCode: code });
    });
  }

  updateStatus(
    status: string,
    { deliveryCode = null }: { deliveryCode?: string | null } = {},
  ): Promise<void> {
    const token = this.requestToken();
    return token === null ? Promise.resolve() : this.statusChange.run(token, status, deliveryCode);
  }

  /** Sharing starts with the pickup and ends with the delivery; either failing leaves the order as it is. */
  private followPositionSharing(status: string): void {
    const { tracking } = this.deps;
    if (status === 'picked_up')
      tracking.start().catch((error: unknown) => log(`Position sharing not started: ${errorText(error)}`));
    else if (status === 'delivered')
      tracking.stop().catch((error: unknown) => log(`Position sharing not stopped: ${errorText(error)}`));
  }

  /** The delivered notice; its "Back to Deliveries" closes it and then this screen. */
  async showDeliveredDialog(): Promise<void> {
    const signal = this.lifetime;
    await this.deps.prompts.showDelivered(this.currentOrder.id, signal);
    if (!signal.aborted) this.deps.route.close();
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
    if (outcome === 'noNumber') this.showMessage('Phone number not available', 'neutral');
    else if (outcome === 'notOpened' && !this.lifetime.aborted)
      this.showMessage(`Could not open dialer for ${phone ?? ''}`, 'neutral');
  }

  /** Directions to the store hub in an external map app. */
  async openExternalMap(): Promise<void> {
    const { latitude, longitude } = this.deps.config.storeHubPosition;
    const address = `${this.deps.config.googleMapsWebRoot}/maps/dir/?api=1&destination=${String(latitude)},${String(longitude)}`;
    const opened = await openAddress(this.deps.urlLauncher, address, { external: true });
    if (!opened && !this.lifetime.aborted) this.showMessage('Could not open external Google Maps', 'neutral');
  }

  private flags(): StatusFlags {
    return statusFlags(this.currentOrder.status);
  }

  /** Accept, decline or a status change is out. */
  private get sending(): boolean {
    return this.accept.running || this.decline.running || this.statusChange.running;
  }

  /** The token for a new request; null (and nothing happens) without one or while another request is out. */
  private requestToken(): string | null {
    return this.sending ? null : sessionToken(this.deps.auth);
  }

  /** Opens one question at a time, and none while a request is out. */
  private ask(flow: (signal: AbortSignal) => Promise<void>): Promise<void> {
    return this.sending ? Promise.resolve() : this.question.run(flow);
  }

  /**
   * Sends a change to the backend. It is not abandoned when the screen closes: the backend applies it
   * anyway, so the list behind is told of it on success, and after a time-out too (seen: assigned,
   * delivered and credited after the app gave up), even once this screen is gone.
   */
  private async sendChange(send: () => Promise<void>): Promise<void> {
    try {
      await send();
    } catch (error) {
      if (failureOf(error).kind === 'timeout') this.reportUpdate();
      throw error;
    }
    this.reportUpdate();
  }

  /** After a time-out this order is read again too, to show what the backend now holds. */
  private requestFailed(error: unknown, wording: FailureWording): void {
    this.showMessage(presentFailure(error, wording), 'failure');
    if (failureOf(error).kind === 'timeout') void this.reloadOrder();
  }

  /**
   * A refused step is read again as well: the order may have changed under the driver (cancelled on the
   * way to the hub), and the screen, and the list behind it, should then show that rather than offer the
   * same step again.
   */
  private async statusChangeFailed(error: unknown): Promise<void> {
    this.requestFailed(error, STATUS_FAILURE_WORDING);
    if (failureOf(error).kind !== 'refused') return;
    const before = this.currentOrder.status;
    await this.reloadOrder();
    if (this.currentOrder.status !== before) this.reportUpdate();
  }

  private async reloadOrder(): Promise<void> {
    const token = sessionToken(this.deps.auth);
    if (token === null) return;
    let orders: readonly Order[];
    try {
      orders = await this.deps.orderService.fetchAssignedOrders(token, { signal: this.lifetime });
    } catch (error) {
      if (!isAbandoned(error)) log(`Could not re-read order #${this.currentOrder.id}: ${errorText(error)}`);
      return;
    }
    const fresh = orders.find((o) => o.id === this.currentOrder.id);
    if (fresh === undefined || this.sending) return;
    this.currentOrder = fresh;
    this.notify();
  }

  private changeOrder(change: StatusChange): void {
    this.currentOrder = this.currentOrder.copyWith(change);
    this.notify();
  }

  private statusChangeOf(status: string): StatusChange {
    if (status === 'picked_up') return { status, pickedUpAt: localTimestamp(this.now()) };
    if (status === 'delivered') return { status, deliveredAt: localTimestamp(this.now()) };
    return { status };
  }

  /** The caller's reload must not break this screen's own flow. */
  private reportUpdate(): void {
    try {
      this.onOrderUpdated();
    } catch (error) {
      log(`Order update callback failed: ${failureOf(error).message}`);
    }
  }

  private showMessage(text: string, tone: SnackBarTone): void {
    this.deps.overlays.showSnackBar({ text, tone, durationMs: MESSAGE_DURATION_MS });
  }
}
