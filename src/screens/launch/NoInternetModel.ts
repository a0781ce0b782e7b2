import { ScreenModel } from '../../ui/screenModel';
import { checkOffline } from '../../platform/connectionCheck';
import { routeForStoredSession } from './loggedInFlag';
import type { LaunchDeps } from './SplashModel';

/** Waits for the driver to retry; checks the connection only on "Try Again". */
export class NoInternetModel extends ScreenModel {
  private readonly deps: LaunchDeps;
  private checking = false;
  private running = false;

  constructor(deps: LaunchDeps) {
    super();
    this.deps = deps;
  }

  /** True while a connection check runs: the button shows a spinner and cannot be tapped. */
  get isChecking(): boolean {
    return this.checking;
  }

  async checkInternetAndNavigate(): Promise<void> {
    // Also covers the moment between the check and the navigation, when the button is enabled again.
    if (this.running) return;
    this.running = true;
    try {
      this.checking = true;
      this.notify();
      const offline = await checkOffline(this.deps.connectivity);
      if (!this.mounted) return;
      this.checking = false;
      this.notify();
      if (offline) return;
      const next = await routeForStoredSession(this.deps.preferences);
      if (this.mounted) this.deps.navigator.pushAndRemoveAll(next);
    } finally {
      this.running = false;
    }
  }
}
