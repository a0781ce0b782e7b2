import type { AppConfig } from '../../config';
import { isJsonObject, jsonTextForm, parseWholeNumber } from '../../format/json';
import { t } from '../../i18n/translator';
import { log } from '../../log';
import type { Order } from '../../models/order';
import type { AudioOutput } from '../../platform/audio';
import { isOffline } from '../../platform/connectionCheck';
import type { Connectivity } from '../../platform/connectivity';
import type { DeliveryTracking } from '../../platform/deliveryTracking';
import type { PushMessage, PushMessaging, Unsubscribe } from '../../platform/push';
import type { AuthProvider } from '../../providers/AuthProvider';
import {
  vehicleUpdateInputs,
  type ScreenDirectory,
  type VehicleUpdateInputs,
} from '../../providers/screenDirectory';
import { decodeJsonObject, type ApiClient } from '../../services/apiClient';
import { getDriverSummary, postDutyStatus } from '../../services/areas/driver';
import { LastOrdersReply, type OrderService } from '../../services/areas/orders';
import { fetchDriverProfile, PROFILE_LOAD_FAILED } from '../../services/areas/profile';
import { sessionToken } from '../../services/bearerToken';
import { AppException, errorText, failureOf, presentFailure } from '../../services/errors';
import type { PushRegistration } from '../../services/FcmService';
import type { Navigator } from '../../ui/navigation/navigator';
import type { Overlays } from '../../ui/overlays/overlays';
import { NOTHING, ScreenModel } from '../../ui/screenModel';
import { playAlertSound } from './alertSound';
import { DUTY_SNACK_MS, POLL_INTERVAL_MS } from './constants';
import { decodeDriverSummary, type DriverSummary } from './driverSummary';
import {
  findNewBroadcastOffer,
  incomingOrderText,
  offerDataOf,
  orderForOffer,
  type IncomingOffer,
  type OfferData,
} from './incomingOffers';
import { reconcileOrders } from './orderListDiff';
import {
  DOCUMENTS_OPEN_WORDING,
  DUTY_FAILURE_WORDING,
  isPendingApproval,
  isSignInProblem,
  ORDERS_LOAD_WORDING,
  sessionExpiredError,
} from './wording';

/** What the Deliveries tab needs from the app. */
export interface OrderListDeps {
  readonly auth: AuthProvider;
  readonly api: ApiClient;
  readonly orderService: Pick<OrderService, 'fetchAssignedOrders'>;
  readonly fcm: Pick<PushRegistration, 'forceRegisterToken'>;
  readonly push: PushMessaging;
  readonly audio: AudioOutput;
  readonly connectivity: Connectivity;
  /** The position sharing of a picked-up order, started again when the app comes back with one. */
  readonly tracking: Pick<DeliveryTracking, 'start' | 'reportsPositions'>;
  /** Snack bars by tone; the view gives them the tab's colours. */
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
  readonly navigator: Pick<Navigator, 'pushAndRemoveAll'>;
  readonly screens: Pick<ScreenDirectory, 'openOrderDetails' | 'openVehicleUpdate'>;
  /** Where the driver's stored documents are linked from. */
  readonly config: Pick<AppConfig, 'siteBaseUrl'>;
  /**
   * Shows the incoming-order sheet above whatever screen is on top; true when the driver taps "Open
   * Order", false when dismissed or when `signal` aborts, which closes it.
   */
  readonly showIncomingOffer: (offer: IncomingOffer, signal: AbortSignal) => Promise<boolean>;
}

export type OrderTab = 0 | 1 | 2;
export type ErrorKind = 'signIn' | 'failure';

const OFFER_TYPES: ReadonlySet<string> = new Set(['order_assigned', 'new_order', 'order_broadcast']);

/** State and operations of the Deliveries tab: orders, duty status, today's figures and incoming offers. */
export class OrderListModel extends ScreenModel {
  private readonly deps: OrderListDeps;

  /** The orders shown: of the last orders load or poll that changed them, whichever landed later. */
  private currentOrders: readonly Order[] = [];
  private online = true;
  private earningsToday = 0;
  private ordersCountToday = 0;
  private wallet = 0;
  private tab: OrderTab = 0;

  private readonly seenBroadcastIds = new Set<number>();
  private broadcastTimer: ReturnType<typeof setInterval> | null = null;
  private messageSubscription: Unsubscribe | null = null;
  private openedAppSubscription: Unsubscribe | null = null;
  private authSubscription: Unsubscribe | null = null;
  private connectionSubscription: Unsubscribe | null = null;
  /** The device has no connection: the poll rests until it is back. */
  private deviceOffline = false;

  /** Shared by the load and the poll: an unchanged reply is not decoded again by either. */
  private readonly lastReply = new LastOrdersReply();

  private derivedFrom: readonly Order[] | null = null;
  private derived: { active: readonly Order[]; completed: readonly Order[] } = { active: [], completed: [] };

  /** The orders load behind the spinner and the error panel; a newer load abandons the one still out. */
  private readonly ordersLoad = this.createLoad<readonly Order[]>({
    request: (signal) => this.requestOrders(signal),
    describe: (error) => presentFailure(error, ORDERS_LOAD_WORDING),
  });

  /** Today's figures and the duty status. Silent: nothing shows while it is out or when it fails. */
  private readonly summaryLoad = this.createLoad<DriverSummary>({
    request: (signal) => this.requestSummary(signal),
    describe: errorText,
  });

  /** One poll at a time: a tick while one is out does nothing, and a poll that changes nothing rebuilds nothing. */
  private readonly poll = this.createAction(
    (signal, token: string) => this.pollOnce(signal, token),
    // A failed poll is retried by the next tick; the list keeps what it shows.
    () => undefined,
    { quiet: true },
  );

  private readonly dutySwitch = this.createAction(
    (signal, token: string) => this.switchDuty(signal, token),
    (error) => this.dutySwitchFailed(error),
  );

  private readonly logout = this.createAction(
    async (signal) => {
      await this.deps.auth.logout();
      if (!signal.aborted) this.deps.navigator.pushAndRemoveAll('/login');
    },
    (error) => log(`Logout failed: ${errorText(error)}`),
  );

  /** "Add documents": reads the driver record the vehicle page starts from, then opens the page. */
  private readonly documents = this.createAction(
    async (signal) => {
      const inputs = await this.requestVehicleInputs(signal);
      if (!signal.aborted) void this.openVehicleUpdate(inputs);
    },
    (error) =>
      this.deps.overlays.showSnackBar({
        text: presentFailure(error, DOCUMENTS_OPEN_WORDING),
        tone: 'failure',
      }),
  );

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
    super.dispose();
  }

  get orders(): readonly Order[] {
    return this.currentOrders;
  }

  /** An orders load is out (the poll never counts). */
  get isLoading(): boolean {
    return this.ordersLoad.isLoading;
  }

  /** The error panel's text in the current language, or null when there is no error. */
  get errorMessage(): string | null {
    const failed = this.loadFailure;
    return failed === null ? null : presentFailure(failed.error, ORDERS_LOAD_WORDING);
  }

  /** The failed load's message in English (or the backend's own words): what the panel's rules read. */
  private get sourceMessage(): string | null {
    const failed = this.loadFailure;
    return failed === null ? null : failureOf(failed.error).source.message;
  }

  private get loadFailure(): { readonly error: unknown } | null {
    const state = this.ordersLoad.state;
    return state.state === 'failed' ? state : null;
  }

  get isOnline(): boolean {
    return this.online;
  }

  get isTogglingDuty(): boolean {
    return this.dutySwitch.running;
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
    return typeof name === 'string' && name !== '' ? name : t('orders.header.driver');
  }

  /** Which error panel to show, or null when there is no error. */
  get errorKind(): ErrorKind | null {
    const message = this.sourceMessage;
    if (message === null) return null;
    return isSignInProblem(message) ? 'signIn' : 'failure';
  }

  /** The backend refused a driver still awaiting approval: the panel leads on to the documents. */
  get offersDocuments(): boolean {
    const message = this.sourceMessage;
    return message !== null && isPendingApproval(message);
  }

  /** The driver record is being read before the vehicle page opens. */
  get isOpeningDocuments(): boolean {
    return this.documents.running;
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
    await this.fetchDriverSummary();
  }

  /** Loads the orders; resolves when they landed, failed, or a newer load took over. */
  fetchOrders(): Promise<void> {
    return this.ordersLoad.run();
  }

  fetchDriverSummary(): Promise<void> {
    return this.summaryLoad.run();
  }

  private async requestOrders(signal: AbortSignal): Promise<readonly Order[]> {
    const token = sessionToken(this.deps.auth);
    if (token === null) throw sessionExpiredError();
    const fetched = await this.deps.orderService.fetchAssignedOrders(token, {
      signal,
      lastReply: this.lastReply,
    });
    // Applied here, not from the load's value: the poll changes the same list, and the later reply wins.
    if (signal.aborted) return this.currentOrders;
    this.currentOrders = reconcileOrders(this.orders, fetched);
    this.resumePositionSharing();
    return this.currentOrders;
  }

  /**
   * A picked-up order means the driver is on the road: the sharing goes on, also after the phone ended the
   * app (which ends its service). Android starts it only while the app is in front, as it is when a list loads.
   */
  private resumePositionSharing(): void {
    // Running already: every reload would otherwise ask the phone to start it again.
    if (this.deps.tracking.reportsPositions()) return;
    if (!this.currentOrders.some((order) => order.status === 'picked_up')) return;
    this.deps.tracking
      .start()
      .catch((error: unknown) => log(`Position sharing not started: ${errorText(error)}`));
  }

  private async requestSummary(signal: AbortSignal): Promise<DriverSummary | typeof NOTHING> {
    const token = sessionToken(this.deps.auth);
    if (token === null) return NOTHING;
    const summary = decodeDriverSummary(await getDriverSummary({ api: this.deps.api, token, signal }));
    if (summary === null || signal.aborted) return NOTHING;
    // The duty switch changes the same status, so the figures are applied as they land.
    this.online = summary.isOnline;
    this.earningsToday = summary.todayEarnings;
    // A trip count that is not a whole number ends the update here: the count and the wallet stay.
    if (summary.rest !== null) {
      this.ordersCountToday = summary.rest.todayOrdersCount;
      this.wallet = summary.rest.walletBalance;
    }
    return summary;
  }

  /** A tap on the duty switch; ignored without a token and while a switch is out. */
  toggleDutyStatus(): Promise<void> {
    const token = sessionToken(this.deps.auth);
    return token === null ? Promise.resolve() : this.dutySwitch.run(token);
  }

  private async switchDuty(signal: AbortSignal, token: string): Promise<void> {
    const requested = this.isOnline ? 'offline' : 'available';
    const reply = await postDutyStatus({ api: this.deps.api, token, signal }, requested);
    // A refusal (another status, "success" not true) changes nothing and says nothing.
    if (reply.status !== 200) return;
    const body = decodeJsonObject(reply.body);
    if (body.success === true) this.applyDutyStatus(jsonTextForm(body.status) ?? requested);
  }

  private dutySwitchFailed(error: unknown): void {
    this.deps.overlays.showSnackBar({ text: presentFailure(error, DUTY_FAILURE_WORDING), tone: 'failure' });
    // The change may have reached the backend anyway: show the duty status and orders it now holds.
    if (failureOf(error).kind === 'timeout') this.reload();
  }

  private applyDutyStatus(status: string): void {
    this.online = status !== 'offline';
    this.notify();
    if (this.isOnline) this.startBroadcastPolling();
    else this.stopBroadcastPolling();
    this.deps.overlays.showSnackBar(
      this.isOnline
        ? { text: t('orders.duty.nowOnline'), tone: 'success', durationMs: DUTY_SNACK_MS }
        : { text: t('orders.duty.nowOffline'), tone: 'neutral', durationMs: DUTY_SNACK_MS },
    );
  }

  addDocuments(): Promise<void> {
    return this.documents.run();
  }

  private async requestVehicleInputs(signal: AbortSignal): Promise<VehicleUpdateInputs> {
    const userId = jsonTextForm(this.deps.auth.user?.id);
    if (userId === undefined) throw new AppException(PROFILE_LOAD_FAILED);
    const token = sessionToken(this.deps.auth);
    const reply = await fetchDriverProfile({ api: this.deps.api, token, signal }, userId);
    const driver = reply?.driver;
    // Without a driver record there is no id to upload to.
    if (!isJsonObject(driver)) throw new AppException(PROFILE_LOAD_FAILED);
    return vehicleUpdateInputs(driver, this.deps.config.siteBaseUrl);
  }

  /** Once the documents are saved the backend may let the driver in: the list is asked again. */
  private async openVehicleUpdate(inputs: VehicleUpdateInputs): Promise<void> {
    const saved = await this.deps.screens.openVehicleUpdate(inputs);
    if (saved && !this.lifetime.aborted) this.reload();
  }

  /** "Log In Again": clears the session, then opens the sign-in screen with no way back. */
  logInAgain(): Promise<void> {
    return this.logout.run();
  }

  /** Offline, the poll rests; back online, it starts again at once with a fresh list. */
  private connectionChanged(offline: boolean): void {
    if (offline === this.deviceOffline) return;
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

  /**
   * One poll for new broadcast offers. It has its own request, apart from the orders load: it never shows
   * the spinner or the error panel, and it changes the list only for an offer or a changed number of orders.
   */
  async pollPendingBroadcasts(): Promise<void> {
    if (!this.isOnline) return;
    const token = sessionToken(this.deps.auth);
    if (token === null) return;
    await this.poll.run(token);
  }

  private async pollOnce(signal: AbortSignal, token: string): Promise<void> {
    const fetched = await this.deps.orderService.fetchAssignedOrders(token, {
      signal,
      lastReply: this.lastReply,
    });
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
    if (this.lifetime.aborted) return;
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

  /**
   * The incoming-order sheet; "Open Order" opens the order as the list knows it at the moment of the tap,
   * else a placeholder. The sheet of a tab that is gone (after a sign-out) closes and opens nothing.
   */
  async showIncomingOrderDialog(orderId: string, data: OfferData): Promise<void> {
    const signal = this.lifetime;
    const open = await this.deps.showIncomingOffer({ orderId, text: incomingOrderText(data) }, signal);
    if (open && !signal.aborted)
      this.deps.screens.openOrderDetails(orderForOffer(this.orders, orderId, data), this.reload);
  }

  private playAlertSound(): Promise<void> {
    return playAlertSound(this.deps.audio);
  }
}
