import type { AppConfig } from '../../config';
import { isJsonObject, jsonTextForm } from '../../format/json';
import { money2 } from '../../i18n/formats';
import { LANGUAGE_NAMES } from '../../i18n/languages';
import { currentLanguage, t } from '../../i18n/translator';
import { log } from '../../log';
import type { Order } from '../../models/order';
import type { PreferenceStore } from '../../platform/preferences';
import type { AuthProvider } from '../../providers/AuthProvider';
import type { ScreenDirectory } from '../../providers/screenDirectory';
import type { ApiClient } from '../../services/apiClient';
import { deleteUserAccount, fetchDriverProfile } from '../../services/areas/profile';
import { readStoredToken, sessionToken } from '../../services/bearerToken';
import { errorText, isAbandoned, presentFailure } from '../../services/errors';
import type { OrderService } from '../../services/areas/orders';
import type { Navigator } from '../../ui/navigation/navigator';
import type { Overlays } from '../../ui/overlays/overlays';
import { NOTHING, ScreenModel, type LoadState } from '../../ui/screenModel';
import { PROFILE_LOAD_WORDING } from './constants';
import { profilePage, type ProfilePage } from './profilePage';
import { shiftStatistics, type ShiftStatistics } from './shiftStatistics';

/**
 * The profile's questions, answered through the view's dialogs and sheets; false for "Cancel" or a tap
 * outside.
 */
export interface ProfilePrompts {
  confirmLogout(signal: AbortSignal): Promise<boolean>;
  confirmAccountDeletion(signal: AbortSignal): Promise<boolean>;
  /** The language sheet; the chosen language is applied and kept before it resolves. */
  chooseLanguage(signal: AbortSignal): Promise<void>;
}

export interface DriverProfileDeps {
  readonly auth: Pick<AuthProvider, 'user' | 'token' | 'logout'>;
  readonly api: ApiClient;
  readonly preferences: Pick<PreferenceStore, 'getString'>;
  readonly config: Pick<AppConfig, 'siteBaseUrl'>;
  /** The driver's assigned orders, the same list as the Deliveries tab's. */
  readonly orders: Pick<OrderService, 'fetchAssignedOrders'>;
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
  readonly navigator: Pick<Navigator, 'pushAndRemoveAll'>;
  readonly screens: Pick<
    ScreenDirectory,
    | 'openEarnings'
    | 'openPayouts'
    | 'openSupport'
    | 'openVehicleUpdate'
    | 'openAlertCheck'
    | 'openSignInWithNotice'
  >;
  readonly prompts: ProfilePrompts;
}

type AccountStep = 'logout' | 'deletion';

/** The Profile tab: who the driver is, the shift figures, the hand-offs, logout and account deletion. */
export class DriverProfileModel extends ScreenModel {
  private readonly deps: DriverProfileDeps;
  private readonly profile = this.createLoad<ProfilePage>({
    request: (signal) => this.requestProfile(signal),
    describe: (error) => presentFailure(error, PROFILE_LOAD_WORDING),
  });
  /** The orders behind the shift figures; a refresh that fails keeps the last ones on screen. */
  private readonly orders = this.createLoad<readonly Order[]>({
    request: (signal) => this.requestOrders(signal),
    describe: errorText,
    keepWhileReloading: true,
  });
  /**
   * Logout and deletion share one run: while either's dialog is open or the session is ending, taps on
   * both do nothing.
   */
  private readonly accountAction = this.createAction(
    (signal, step: AccountStep) =>
      step === 'logout' ? this.logoutWhenConfirmed(signal) : this.deleteWhenConfirmed(signal),
    (error) => log(`Account action failed: ${errorText(error)}`),
  );
  /** The confirmed deletion: its request, then the end of the session. */
  private readonly deletion = this.createAction(
    (signal) => this.deleteAndEndSession(signal),
    (error) => log(`Account deletion failed: ${errorText(error)}`),
  );
  /** One language sheet at a time. */
  private readonly languageChoice = this.createAction(
    (signal) => this.deps.prompts.chooseLanguage(signal),
    (error) => log(`Language not changed: ${errorText(error)}`),
    { quiet: true },
  );
  private statisticsFrom: readonly Order[] | undefined;
  private statistics: ShiftStatistics | null = null;

  constructor(deps: DriverProfileDeps) {
    super();
    this.deps = deps;
  }

  override init(): void {
    super.init();
    void this.fetchDriverData();
  }

  get load(): LoadState<ProfilePage> {
    return this.profile.state;
  }

  /** The shift figures, or null until the driver's orders have been received once. */
  get shiftStatistics(): ShiftStatistics | null {
    const orders = this.orders.value;
    if (orders === undefined) return null;
    if (this.statisticsFrom !== orders) {
      this.statistics = shiftStatistics(orders);
      this.statisticsFrom = orders;
    }
    return this.statistics;
  }

  /** "Earnings": the wallet balance when the reply has one, else the estimate; null while neither is known. */
  get earningsText(): string | null {
    const load = this.profile.state;
    const wallet = load.state === 'loaded' ? load.value.walletBalance : undefined;
    if (wallet !== undefined) return money2(wallet);
    const statistics = this.shiftStatistics;
    return statistics === null ? null : money2(statistics.estimatedEarnings);
  }

  /** The current language, named in itself, at the end of the "Language" row. */
  get languageName(): string {
    return LANGUAGE_NAMES[currentLanguage()];
  }

  get isDeleting(): boolean {
    return this.deletion.running;
  }

  /** Loads the profile (and the shift figures) again; the page shows the progress indicator meanwhile. */
  async fetchDriverData(): Promise<void> {
    void this.orders.run();
    await this.profile.run();
  }

  /**
   * Counts the shift figures again over the driver's assigned orders; the view calls it whenever the tab
   * comes back into view, so they follow the deliveries made meanwhile.
   */
  refreshShiftStatistics(): Promise<void> {
    return this.orders.run();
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
    const load = this.profile.state;
    if (load.state !== 'loaded') return;
    const saved = await this.deps.screens.openVehicleUpdate(load.value.vehicleInputs);
    if (saved) await this.fetchDriverData();
  }

  /** The "Language" row; a tap while the session is ending (a double tap on its dialog) opens nothing. */
  chooseLanguage(): Promise<void> {
    if (this.accountAction.running) return Promise.resolve();
    return this.languageChoice.run();
  }

  /** The logout button: asks first, then ends the session. */
  confirmLogout(): Promise<void> {
    return this.accountAction.run('logout');
  }

  /** The delete-account row: asks, deletes, and ends the session on the device whatever the answer. */
  deleteAccount(): Promise<void> {
    return this.accountAction.run('deletion');
  }

  private async requestProfile(signal: AbortSignal): Promise<ProfilePage | typeof NOTHING> {
    const userId = jsonTextForm(this.deps.auth.user?.id) ?? 'null';
    const token = await readStoredToken(this.deps.preferences, { fallback: false });
    const reply = await fetchDriverProfile({ api: this.deps.api, token, signal }, userId);
    if (reply === null) return NOTHING;
    if (isJsonObject(reply.driver)) log(`New Driver ID: ${jsonTextForm(reply.driver.id) ?? ''}`);
    return profilePage(reply, this.deps.config.siteBaseUrl);
  }

  private async requestOrders(signal: AbortSignal): Promise<readonly Order[] | typeof NOTHING> {
    const token = sessionToken(this.deps.auth);
    if (token === null) return NOTHING;
    try {
      return await this.deps.orders.fetchAssignedOrders(token, { signal });
    } catch (error) {
      if (!signal.aborted) log(`Shift figures not updated: ${errorText(error)}`);
      throw error;
    }
  }

  private async logoutWhenConfirmed(signal: AbortSignal): Promise<void> {
    const confirmed = await this.deps.prompts.confirmLogout(signal);
    if (confirmed && !signal.aborted) await this.endSession(signal);
  }

  private async deleteWhenConfirmed(signal: AbortSignal): Promise<void> {
    const confirmed = await this.deps.prompts.confirmAccountDeletion(signal);
    if (confirmed && !signal.aborted) await this.deletion.run();
  }

  /**
   * Whatever the backend answers, or when it does not, a confirmed deletion ends the session on the
   * device; only a deletion the backend confirmed is called done, otherwise the sign-in screen says so.
   */
  private async deleteAndEndSession(signal: AbortSignal): Promise<void> {
    let deleted = false;
    try {
      const token = await readStoredToken(this.deps.preferences, { fallback: false });
      deleted = await deleteUserAccount({ api: this.deps.api, token, signal });
      if (!deleted) log('Account deletion was not confirmed by the server');
    } catch (error) {
      if (!isAbandoned(error)) log(`Account deletion got no reply: ${errorText(error)}`);
    }
    if (deleted && !signal.aborted)
      this.deps.overlays.showSnackBar({ text: t('profile.deletion.done'), tone: 'success' });
    await this.endSession(signal, deleted ? undefined : t('profile.deletion.unconfirmed'));
  }

  /**
   * Clears the stored session and the holder (the session holder does both, in order), then opens the
   * sign-in screen with nothing to go back to, with `notice` above its form when given. A screen closed
   * meanwhile still gets its session ended.
   */
  private async endSession(signal: AbortSignal, notice?: string): Promise<void> {
    try {
      await this.deps.auth.logout();
    } catch (error) {
      log(`Logout failed: ${errorText(error)}`);
    }
    if (signal.aborted) return;
    if (notice === undefined) this.deps.navigator.pushAndRemoveAll('/login');
    else this.deps.screens.openSignInWithNotice(notice);
  }
}
