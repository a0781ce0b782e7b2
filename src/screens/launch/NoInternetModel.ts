import { checkOffline } from '../../platform/connectionCheck';
import { errorText } from '../../services/errors';
import { log } from '../../log';
import { ScreenModel } from '../../ui/screenModel';
import { routeForStoredSession } from './loggedInFlag';
import type { LaunchDeps } from './SplashModel';

/** Waits for the driver to retry; checks the connection only on "Try Again". */
export class NoInternetModel extends ScreenModel {
  private readonly deps: LaunchDeps;
  /** Runs until the page navigates, so a tap between the check and the navigation does nothing. */
  private readonly retry = this.createAction(
    (signal) => this.checkAndNavigate(signal),
    (error) => log(`Connection check failed: ${errorText(error)}`),
  );

  constructor(deps: LaunchDeps) {
    super();
    this.deps = deps;
  }

  /** True while a connection check runs: the button shows a spinner and cannot be tapped. */
  get isChecking(): boolean {
    return this.retry.running;
  }

  checkInternetAndNavigate(): Promise<void> {
    return this.retry.run();
  }

  private async checkAndNavigate(signal: AbortSignal): Promise<void> {
    const offline = await checkOffline(this.deps.connectivity);
    if (offline || signal.aborted) return;
    const next = await routeForStoredSession(this.deps.preferences);
    if (!signal.aborted) this.deps.navigator.pushAndRemoveAll(next);
  }
}
