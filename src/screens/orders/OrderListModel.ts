import { jsonTextForm, parseWholeNumber } from '../../format/json';
import { log } from '../../log';
import type { Order } from '../../models/order';
import type { AudioOutput } from '../../platform/audio';
import { isOffline } from '../../platform/connectionCheck';
import type { Connectivity } from '../../platform/connectivity';
import type { PushMessage, PushMessaging, Unsubscribe } from '../../platform/push';
import type { AuthProvider } from '../../providers/AuthProvider';
import { decodeJsonObject, type ApiClient } from '../../services/apiClient';
import { AuthSessionException } from '../../services/errors';
import { errorText, TimeoutException } from '../../services/errors';
import type { PushRegistration } from '../../services/FcmService';
import { OrderService } from '../../services/OrderService';
import type { ScreenDirectory } from '../../providers/screenDirectory';
import type { Navigator } from '../../ui/navigation/navigator';
import type { Overlays } from '../../ui/overlays/overlays';
import { DriverTheme } from '../../theme/DriverTheme';
import { ScreenModel } from '../../ui/screenModel';
import { playAlertSound } from './alertSound';
import { decodeDriverSummary } from './driverSummary';
import {
  findNewBroadcastOffer,
  incomingOrderText,
  offerDataOf,
  orderForOffer,
  type IncomingOffer,
  type OfferData,
} from './incomingOffers';
import { reconcileOrders } from './orderListDiff';

/** What the Deliveries tab needs from the app. */
export interface OrderListDeps {
  readonly auth: AuthProvider;
  readonly api: ApiClient;
  readonly fcm: Pick<PushRegistration, 'forceRegisterToken'>;
  readonly push: PushMessaging;
  readonly audio: AudioOutput;
  readonly connectivity: Connectivity;
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
  readonly navigator: Pick<Navigator, 'pushAndRemoveAll'>;
  readonly screens: Pick<ScreenDirectory, 'openOrderDetails'>;
  /**
   * Shows the incoming-order sheet above whatever screen is on top; true when the driver taps "Open
   * Order", false when dismissed or when `signal` aborts, which closes it.
   */
  readonly showIncomingOffer: (offer: IncomingOffer, signal: AbortSignal) => Promise<boolean>;
}

export type OrderTab = 0 | 1 | 2;
export type ErrorKind = 'signIn' | 'failure';

export const POLL_INTERVAL_MS = 5000;
/** A duty request that gets no reply in this time fails instead of spinning forever. */
export const DUTY_TIMEOUT_SECONDS = 15;

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again to view assigned deliveries.';
export const ONLINE_COLOR = DriverTheme.colors.primary;
export const OFFLINE_COLOR = DriverTheme.colors.textSecondary;
const DUTY_SNACK_MS = 2000;

const OFFER_TYPES: ReadonlySet<string> = new Set(['order_assigned', 'new_order', 'order_broadcast']);
const SIGN_IN_HINTS = ['unauthenticated', 'session expired', 'token', 'unauthorized'];

/** State and operations of the Deliveries tab: orders, duty status, today's figures and incoming offers. */
export class OrderListModel extends ScreenModel {
  private readonly deps: OrderListDeps;

  private currentOrders: readonly Order[] = [];
  private loading = false;
  private error: string | null = null;
  private online = true;
  private togglingDuty = false;
  private earningsToday = 0;
  private ordersCountToday = 0;
  private wallet = 0;
  private tab: OrderTab = 0;

  private readonly seenBroadcastIds = new Set<number>();
  private isPolling = false;
  private broadcastTimer: ReturnType<typeof setInterval> | null = null;
  private messageSubscription: Unsubscribe | null = null;
  private openedAppSubscription: Unsubscribe | null = null;
  private authSubscription: Unsubscribe | null = null;
  private connectionSubscription: Unsubscribe | null = null;
  /** The device has no connection: the poll rests until it is back. */
  private deviceOffline = false;
  /** Aborted on dispose: a sheet of a tab that is gone (after a sign-out) must not open anything. */
  private readonly screenLife = new AbortController();
  private isLoggingOut = false;

  private derivedFrom: readonly Order[] | null = null;
  private derived: { active: readonly Order[]; completed: readonly Order[] } = { active: [], completed: [] };

  constructor(deps: OrderListDeps) {
    super();
    this.deps = deps;
  }

  override init(): void {
    super.init();
    this.authSubscription = this.deps.auth.addListener(() => this.notify());
    void this.fetchOrders();
    void this.fetchDriverSummary();
    this.setupNotificationListener();
    this.deps.fcm
      .forceRegisterToken()
      .catch((error: unknown) => log(`Push token registration failed: ${errorText(error)}`));
    this.startBroadcastPolling();
    this.connectionSubscription = this.deps.connectivity.onChange((kinds) =>
      this.connectionChanged(isOffline(kinds)),
    );
  }

  override dispose(): void {
    this.stopBroadcastPolling();
    this.messageSubscription?.();
    this.openedAppSubscription?.();
    this.authSubscription?.();
    this.connectionSubscription?.();
    this.messageSubscription = this.openedAppSubscription = this.authSubscription = null;
    this.connectionSubscription = null;
    this.screenLife.abort();
    super.dispose();
  }

  get orders(): readonly Order[] {
    return this.currentOrders;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** The error panel's text, or null when there is no error. */
  get errorMessage(): string | null {
    return this.error;
  }

  get isOnline(): boolean {
    return this.online;
  }

  get isTogglingDuty(): boolean {
    return this.togglingDuty;
  }

  get todayEarnings(): number {
    return this.earningsToday;
  }

  get todayOrdersCount(): number {
    return this.ordersCountToday;
  }

  get walletBalance(): number {
    return this.wallet;
  }

  get selectedTab(): OrderTab {
    return this.tab;
  }

  get activeOrders(): readonly Order[] {
    return this.derive().active;
  }

  get completedOrders(): readonly Order[] {
    return this.derive().completed;
  }

  /** The driver's name for the greeting. */
  get driverName(): string {
    const name = this.deps.auth.user?.name;
    return typeof name === 'string' && name !== '' ? name : 'Driver';
  }

  /** Which error panel to show, or null when there is no error. */
  get errorKind(): ErrorKind | null {
    if (this.errorMessage === null) return null;
    const lower = this.errorMessage.toLowerCase();
    return SIGN_IN_HINTS.some((hint) => lower.includes(hint)) ? 'signIn' : 'failure';
  }

  private derive(): { active: readonly Order[]; completed: readonly Order[] } {
    if (this.derivedFrom !== this.orders) {
      this.derived = {
        active: this.orders.filter((o) => o.status !== 'delivered' && o.status !== 'cancelled'),
        completed: this.orders.filter((o) => o.status === 'delivered'),
      };
      this.derivedFrom = this.orders;
    }
    return this.derived;
  }

  selectTab(tab: OrderTab): void {
    if (tab === this.selectedTab) return;
    this.tab = tab;
    this.notify();
  }

  /** Reloads orders and summary without waiting; handed to every card and details screen. */
  readonly reload = (): void => {
    void this.fetchOrders();
    void this.fetchDriverSummary();
  };

  /** Pull to refresh: the orders, then the summary. */
  async refresh(): Promise<void> {
    await this.fetchOrders();
    if (this.mounted) await this.fetchDriverSummary();
  }

  async fetchOrders(): Promise<void> {
    if (!this.mounted) return;
    const token = this.token();
    if (token === null) {
      this.error = SESSION_EXPIRED_MESSAGE;
      this.loading = false;
      this.notify();
      return;
    }
    this.loading = true;
    this.error = null;
    this.notify();
    try {
      const fetched = await new OrderService(this.deps.api).fetchAssignedOrders(token);
      if (!this.mounted) return;
      this.currentOrders = reconcileOrders(this.orders, fetched);
    } catch (error) {
      if (!this.mounted) return;
      this.error =
        error instanceof AuthSessionException
          ? error.message
          : errorText(error).replaceAll('Exception: ', '');
    }
    this.loading = false;
    this.notify();
  }

  async fetchDriverSummary(): Promise<void> {
    const token = this.token();
    if (!this.mounted || token === null) return;
    try {
      const reply = await this.deps.api.send({ method: 'GET', path: '/driver/summary', token });
      if (!this.mounted) return;
      const summary = decodeDriverSummary(reply);
      if (summary === null) return;
      this.online = summary.isOnline;
      this.earningsToday = summary.todayEarnings;
      // A trip count that is not a whole number ends the update here, without a rebuild.
      if (summary.rest === null) return;
      this.ordersCountToday = summary.rest.todayOrdersCount;
      this.wallet = summary.rest.walletBalance;
      this.notify();
    } catch {
      // The metrics keep their last values.
    }
  }

  async toggleDutyStatus(): Promise<void> {
    const token = this.token();
    if (!this.mounted || token === null || this.isTogglingDuty) return;
    this.togglingDuty = true;
    this.notify();
    const requested = this.isOnline ? 'offline' : 'available';
    try {
      const reply = await this.deps.api.send({
        method: 'POST',
        path: '/driver/duty-status',
        token,
        body: { status: requested },
        timeoutSeconds: DUTY_TIMEOUT_SECONDS,
      });
      if (!this.mounted) return;
      if (reply.status === 200) {
        const body = decodeJsonObject(reply.body);
        if (body.success === true) this.applyDutyStatus(jsonTextForm(body.status) ?? requested);
      }
    } catch (error) {
      if (!this.mounted) return;
      this.deps.overlays.showSnackBar({ text: `Failed to update status: ${errorText(error)}` });
      // The change may have reached the backend anyway: show the duty status and orders it now holds.
      if (error instanceof TimeoutException) this.reload();
    } finally {
      if (this.mounted) {
        this.togglingDuty = false;
        this.notify();
      }
    }
  }

  private applyDutyStatus(status: string): void {
    this.online = status !== 'offline';
    this.notify();
    if (this.isOnline) this.startBroadcastPolling();
    else this.stopBroadcastPolling();
    this.deps.overlays.showSnackBar(
      this.isOnline
        ? {
            text: '🟢 You are now ONLINE & ready for orders',
            background: ONLINE_COLOR,
            durationMs: DUTY_SNACK_MS,
          }
        : { text: '⚪ You are now OFFLINE', background: OFFLINE_COLOR, durationMs: DUTY_SNACK_MS },
    );
  }

  /** "Log In Again": clears the session, then opens the sign-in screen with no way back. */
  async logInAgain(): Promise<void> {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    try {
      await this.deps.auth.logout();
    } catch (error) {
      this.isLoggingOut = false;
      log(`Logout failed: ${errorText(error)}`);
      return;
    }
    if (this.mounted) this.deps.navigator.pushAndRemoveAll('/login');
  }

  /** Offline, the poll rests; back online, it starts again at once with a fresh list. */
  private connectionChanged(offline: boolean): void {
    if (!this.mounted || offline === this.deviceOffline) return;
    this.deviceOffline = offline;
    if (offline) {
      this.stopBroadcastPolling();
    } else if (this.isOnline) {
      this.startBroadcastPolling();
      this.reload();
    }
  }

  private startBroadcastPolling(): void {
    this.stopBroadcastPolling();
    if (this.deviceOffline) return;
    this.broadcastTimer = setInterval(() => void this.pollPendingBroadcasts(), POLL_INTERVAL_MS);
  }

  private stopBroadcastPolling(): void {
    if (this.broadcastTimer !== null) clearInterval(this.broadcastTimer);
    this.broadcastTimer = null;
  }

  async pollPendingBroadcasts(): Promise<void> {
    if (!this.mounted || !this.isOnline || this.isPolling) return;
    const token = this.token();
    if (token === null) return;
    this.isPolling = true;
    try {
      const fetched = await new OrderService(this.deps.api).fetchAssignedOrders(token);
      if (!this.mounted) return;
      const offer = findNewBroadcastOffer(fetched, this.seenBroadcastIds);
      if (offer !== undefined) {
        this.seenBroadcastIds.add(offer.id);
        void this.playAlertSound();
        this.currentOrders = reconcileOrders(this.orders, fetched);
        this.notify();
        void this.fetchDriverSummary();
        void this.showIncomingOrderDialog(String(offer.id), offerDataOf(offer));
      } else if (fetched.length !== this.orders.length) {
        this.currentOrders = reconcileOrders(this.orders, fetched);
        this.notify();
      }
    } catch {
      // A failed poll is retried by the next tick; the list keeps what it shows.
    } finally {
      this.isPolling = false;
    }
  }

  private setupNotificationListener(): void {
    const push = this.deps.push;
    this.messageSubscription = push.onForegroundMessage((message) => this.handleMessage(message));
    this.openedAppSubscription = push.onMessageOpenedApp((message) => this.handleMessage(message));
    push.getInitialMessage().then(
      (message) => {
        if (message !== null) this.handleMessage(message);
      },
      (error: unknown) => log(`Could not read the launching push message: ${errorText(error)}`),
    );
  }

  handleMessage(message: PushMessage): void {
    if (!this.mounted) return;
    const type = message.data.type;
    if (type !== undefined && OFFER_TYPES.has(type)) {
      const orderId = message.data.order_id ?? '';
      const id = parseWholeNumber(orderId);
      if (id !== null) this.seenBroadcastIds.add(id);
      void this.playAlertSound();
      this.reload();
      void this.showIncomingOrderDialog(orderId, message.data);
    } else if (type === 'order_status_update') {
      this.reload();
    }
  }

  /** The incoming-order sheet; "Open Order" opens the order as the list knows it at the moment of the tap. */
  async showIncomingOrderDialog(orderId: string, data: OfferData): Promise<void> {
    const open = await this.deps.showIncomingOffer(
      { orderId, text: incomingOrderText(data) },
      this.screenLife.signal,
    );
    if (open) this.openOffer(orderId, data);
  }

  /** "Open Order": the order as the list knows it at the moment of the tap, else a placeholder. */
  private openOffer(orderId: string, data: OfferData): void {
    if (!this.mounted) return;
    this.deps.screens.openOrderDetails(orderForOffer(this.orders, orderId, data), this.reload);
  }

  private playAlertSound(): Promise<void> {
    return playAlertSound(this.deps.audio);
  }

  /** The session holder's token, or null when there is none worth sending. */
  private token(): string | null {
    const token = this.deps.auth.token;
    return token === null || token.trim() === '' ? null : token;
  }
}
