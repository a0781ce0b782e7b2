import type { Connectivity } from '../../platform/connectivity';
import type { PreferenceStore } from '../../platform/preferences';
import type { Navigator } from '../../ui/navigation/navigator';
import { ScreenModel } from '../../ui/screenModel';
import { checkOffline } from '../../platform/connectionCheck';
import { SPLASH_DELAY_MS } from './constants';
import { routeForStoredSession } from './loggedInFlag';

export interface LaunchDeps {
  readonly connectivity: Connectivity;
  readonly preferences: PreferenceStore;
  readonly navigator: Navigator;
}

/** Decides where the app opens: the no-internet page at once, else the tab shell or sign-in after a short pause. */
export class SplashModel extends ScreenModel {
  private readonly deps: LaunchDeps;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: LaunchDeps) {
    super();
    this.deps = deps;
  }

  override init(): void {
    super.init();
    void this.checkInternetAndNavigate();
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }

  private async checkInternetAndNavigate(): Promise<void> {
    const offline = await checkOffline(this.deps.connectivity);
    if (this.lifetime.aborted) return;
    if (offline) {
      this.deps.navigator.pushAndRemoveAll('/no_internet');
      return;
    }
    const next = await routeForStoredSession(this.deps.preferences);
    if (this.lifetime.aborted) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.deps.navigator.pushAndRemoveAll(next);
    }, SPLASH_DELAY_MS);
  }
}
