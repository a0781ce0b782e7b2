import type { AppConfig } from '../../config';
import { formatRupees2 } from '../../format/money';
import { isJsonObject, jsonTextForm } from '../../format/json';
import { log } from '../../log';
import type { Order } from '../../models/order';
import type { PreferenceStore } from '../../platform/preferences';
import type { AuthProvider } from '../../providers/AuthProvider';
import type { ScreenDirectory } from '../../providers/screenDirectory';
import { decodeJson, type ApiClient } from '../../services/apiClient';
import { AppException, errorMessage, errorText, FormatException } from '../../services/errors';
import { readStoredToken } from '../../services/storedToken';
import { DriverTheme } from '../../theme/DriverTheme';
import type { Navigator } from '../../ui/navigation/navigator';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel } from '../../ui/screenModel';
import { profilePage, type ProfilePage } from './profilePage';
import { shiftStatistics, type ShiftStatistics } from './shiftStatistics';

/** The two questions of the profile, answered through the view's dialogs; false for "Cancel" or a tap outside. */
export interface ProfilePrompts {
  confirmLogout(signal: AbortSignal): Promise<boolean>;
  confirmAccountDeletion(signal: AbortSignal): Promise<boolean>;
}

export interface DriverProfileDeps {
  readonly auth: Pick<AuthProvider, 'user' | 'token' | 'logout'>;
  readonly api: ApiClient;
  readonly preferences: Pick<PreferenceStore, 'getString'>;
  readonly config: Pick<AppConfig, 'siteBaseUrl'>;
  /** The driver's assigned orders, the same list as the Deliveries tab's (OrderService fits). */
  readonly orders: { fetchAssignedOrders(token: string): Promise<Order[]> };
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
  readonly navigator: Pick<Navigator, 'pushAndRemoveAll'>;
  readonly screens: Pick<
    ScreenDirectory,
    'openEarnings' | 'openPayouts' | 'openSupport' | 'openVehicleUpdate' | 'openAlertCheck'
  >;
  readonly prompts: ProfilePrompts;
}

export type ProfileLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'empty' }
  | { readonly state: 'loaded'; readonly page: ProfilePage };

export const LOAD_FAILED_MESSAGE = 'Failed to load driver data';
export const DELETED_MESSAGE = 'Your account has been deleted successfully.';
export const DELETED_LOCALLY_MESSAGE = 'Account deleted locally.';
export const DELETE_SNACK_COLOR = DriverTheme.palette.red;
/** A profile that gets no reply in this time fails with "Retry" instead of spinning forever. */
export const PROFILE_TIMEOUT_SECONDS = 15;
/** A deletion with no reply in this time counts as unanswered: the session still ends on the device. */
export const DELETE_TIMEOUT_SECONDS = 30;

/** The Profile tab: who the driver is, the shift figures, the hand-offs, logout and account deletion. */
export class DriverProfileModel extends ScreenModel {
  private readonly deps: DriverProfileDeps;
  private current: ProfileLoad = { state: 'loading' };
  /** Only the newest load may set the page: an older reply arriving late is dropped. */
  private loadGeneration = 0;
  private orders: readonly Order[] | null = null;
  private statisticsFrom: readonly Order[] | null = null;
  private statistics: ShiftStatistics | null = null;
  /** A dialog is open or the session is ending: further taps on the account actions do nothing. */
  private accountActionRunning = false;
  private deleting = false;
  private readonly screenLife = new AbortController();

  constructor(deps: DriverProfileDeps) {
    super();
    this.deps = deps;
  }

  override init(): void {
    super.init();
    void this.fetchDriverData();
  }

  override dispose(): void {
    this.screenLife.abort();
    super.dispose();
  }

  get load(): ProfileLoad {
    return this.current;
  }

  /** The shift figures, or null until the driver's orders have been received once. */
  get shiftStatistics(): ShiftStatistics | null {
    if (this.orders === null) return null;
    if (this.statisticsFrom !== this.orders) {
      this.statistics = shiftStatistics(this.orders);
      this.statisticsFrom = this.orders;
    }
    return this.statistics;
  }

  /** "Earnings": the wallet balance when the reply has one, else the estimate; null while neither is known. */
  get earningsText(): string | null {
    const wallet = this.current.state === 'loaded' ? this.current.page.walletBalance : undefined;
    if (wallet !== undefined) return formatRupees2(wallet);
    const statistics = this.shiftStatistics;
    return statistics === null ? null : formatRupees2(statistics.estimatedEarnings);
  }

  get isDeleting(): boolean {
    return this.deleting;
  }

  /** Loads the profile (and the shift figures) again; the page shows the progress indicator meanwhile. */
  async fetchDriverData(): Promise<void> {
    if (!this.mounted) return;
    const generation = ++this.loadGeneration;
    this.current = { state: 'loading' };
    this.notify();
    void this.refreshShiftStatistics();
    let next: ProfileLoad;
    try {
      next = await this.requestProfile();
    } catch (error) {
      next = { state: 'failed', message: errorMessage(error) };
    }
    if (!this.mounted || generation !== this.loadGeneration) return;
    this.current = next;
    this.notify();
  }

  private async requestProfile(): Promise<ProfileLoad> {
    const userId = jsonTextForm(this.deps.auth.user?.id) ?? 'null';
    const token = await readStoredToken(this.deps.preferences, { fallback: false });
    const reply = await this.deps.api.send({
      method: 'GET',
      path: `/driver/${encodeURIComponent(userId)}`,
      token: token ?? null,
      timeoutSeconds: PROFILE_TIMEOUT_SECONDS,
    });
    if (reply.status !== 200) throw new AppException(LOAD_FAILED_MESSAGE);
    const body = decodeJson(reply.body);
    if (body === null) return { state: 'empty' };
    if (!isJsonObject(body)) throw new FormatException('Unexpected reply from the server: not a JSON object');
    if (isJsonObject(body.driver)) log(`New Driver ID: ${jsonTextForm(body.driver.id) ?? ''}`);
    return { state: 'loaded', page: profilePage(body, this.deps.config.siteBaseUrl) };
  }

  /**
   * Counts the shift figures again over the driver's assigned orders; the view calls it whenever the tab
   * comes back into view, so they follow the deliveries made meanwhile. A failure keeps the last figures.
   */
  async refreshShiftStatistics(): Promise<void> {
    const token = this.deps.auth.token;
    if (!this.mounted || token === null || token.trim() === '') return;
    try {
      const orders = await this.deps.orders.fetchAssignedOrders(token);
      if (!this.mounted) return;
      this.orders = orders;
      this.notify();
    } catch (error) {
      log(`Shift figures not updated: ${errorText(error)}`);
    }
  }

  openEarnings(): void {
    this.deps.screens.openEarnings();
  }

  openPayouts(): void {
    this.deps.screens.openPayouts();
  }

  openSupport(): void {
    this.deps.screens.openSupport();
  }

  openAlertCheck(): void {
    this.deps.screens.openAlertCheck();
  }

  /** "Edit Vehicle" and "Submit Verification Documents": the profile reloads when the vehicle page saved. */
  async openVehicleUpdate(): Promise<void> {
    if (this.current.state !== 'loaded') return;
    const saved = await this.deps.screens.openVehicleUpdate(this.current.page.vehicleInputs);
    if (saved && this.mounted) await this.fetchDriverData();
  }

  /** The logout button: asks first, then ends the session. */
  async confirmLogout(): Promise<void> {
    if (this.accountActionRunning) return;
    this.accountActionRunning = true;
    const confirmed = await this.deps.prompts.confirmLogout(this.screenLife.signal);
    if (confirmed && this.mounted) await this.logout();
    else this.accountActionRunning = false;
  }

  /** The delete-account row: asks, deletes, and ends the session on the device whatever the answer. */
  async deleteAccount(): Promise<void> {
    if (this.accountActionRunning) return;
    this.accountActionRunning = true;
    const confirmed = await this.deps.prompts.confirmAccountDeletion(this.screenLife.signal);
    if (!confirmed || !this.mounted) {
      this.accountActionRunning = false;
      return;
    }
    this.deleting = true;
    this.notify();
    let status: number | null = null;
    try {
      const token = (await readStoredToken(this.deps.preferences, { fallback: false })) ?? '';
      const reply = await this.deps.api.send({
        method: 'DELETE',
        path: '/user/delete',
        token,
        timeoutSeconds: DELETE_TIMEOUT_SECONDS,
      });
      status = reply.status;
    } catch (error) {
      log(`Account deletion got no reply: ${errorText(error)}`);
    }
    if (status !== null && this.mounted) {
      this.deps.overlays.showSnackBar({
        text: status === 200 ? DELETED_MESSAGE : DELETED_LOCALLY_MESSAGE,
        background: DELETE_SNACK_COLOR,
      });
    }
    await this.logout();
  }

  /**
   * Clears the stored session and the holder (the session holder does both, in order), then opens the
   * sign-in screen with nothing to go back to. A screen closed meanwhile still gets its session ended.
   */
  private async logout(): Promise<void> {
    try {
      await this.deps.auth.logout();
    } catch (error) {
      log(`Logout failed: ${errorText(error)}`);
    }
    if (this.mounted) this.deps.navigator.pushAndRemoveAll('/login');
  }
}
