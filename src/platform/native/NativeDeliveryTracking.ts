import { registerPlugin } from '@capacitor/core';
import { TrackingError, type DeliveryTracking } from '../deliveryTracking';

/** The app's own plugin (android/…/tracking/DeliveryTrackingPlugin.java). */
interface DeliveryTrackingPlugin {
  start(options: { apiBaseUrl: string }): Promise<void>;
  stop(): Promise<void>;
  getStatus(): Promise<{ running: unknown }>;
}

const Plugin = registerPlugin<DeliveryTrackingPlugin>('DeliveryTracking');

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Position sharing on a phone: the app's location foreground service, which reports the position
 * itself. It reads the bearer token from the secure store at each report; the API root is the one
 * setting it takes from here, as the service has no other way to know the build's backend.
 */
export class NativeDeliveryTracking implements DeliveryTracking {
  private readonly apiBaseUrl: string;
  private reporting = false;

  constructor(apiBaseUrl: string) {
    this.apiBaseUrl = apiBaseUrl;
  }

  async start(): Promise<void> {
    try {
      await Plugin.start({ apiBaseUrl: this.apiBaseUrl });
    } catch (error) {
      // A refused second start leaves a running service running.
      this.reporting = await this.running();
      // eslint-disable-next-line texts/no-literal-text -- only logged
      throw new TrackingError(`Position sharing could not start: ${reason(error)}`, { cause: error });
    }
    this.reporting = true;
  }

  async stop(): Promise<void> {
    try {
      await Plugin.stop();
    } catch (error) {
      this.reporting = await this.running();
      // eslint-disable-next-line texts/no-literal-text -- only logged
      throw new TrackingError(`Position sharing could not stop: ${reason(error)}`, { cause: error });
    }
    this.reporting = false;
  }

  reportsPositions(): boolean {
    return this.reporting;
  }

  private async running(): Promise<boolean> {
    try {
      return (await Plugin.getStatus()).running === true;
    } catch {
      return false;
    }
  }
}
