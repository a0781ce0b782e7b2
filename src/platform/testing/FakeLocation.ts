import type { LocationPermission, LocationReading, LocationService } from '../location';
import type { Unsubscribe } from '../push';

export function reading(
  latitude: number | null,
  longitude: number | null,
  accuracy: number | null = 5,
): LocationReading {
  return { latitude, longitude, accuracy };
}

type ReadingAnswer = LocationReading | Error | (() => Promise<LocationReading>);

interface Watcher {
  readonly listener: (reading: LocationReading) => void;
  readonly onError: (error: Error) => void;
}

/** The device's location, driven by the test: the switch, the permission answers, the fixes, the moves. */
export class FakeLocation implements LocationService {
  serviceEnabled = true;
  /** Whether the driver switches the service on when asked. */
  serviceTurnedOnWhenAsked = false;
  permission: LocationPermission = 'granted';
  /** The permission after the driver answered the prompt. */
  permissionAnswer: LocationPermission = 'granted';
  /** The answer of the next one-off readings. */
  nextReading: ReadingAnswer = reading(12.9716, 77.5946);
  /** Every call, in order: "isServiceEnabled", "requestPermission", "getLocation", "subscribe"… */
  readonly calls: string[] = [];
  private readonly watchers = new Set<Watcher>();

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }

  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    if (this.serviceTurnedOnWhenAsked) this.serviceEnabled = true;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.permissionAnswer;
    return this.permission;
  }

  async getLocation(): Promise<LocationReading> {
    this.calls.push('getLocation');
    const answer = this.nextReading;
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer() : answer;
  }

  onLocationChanged(
    listener: (reading: LocationReading) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    this.calls.push('subscribe');
    const watcher = { listener, onError };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  get subscriberCount(): number {
    return this.watchers.size;
  }

  /** The device reports a new fix to every subscriber. */
  move(latitude: number | null, longitude: number | null): void {
    for (const watcher of [...this.watchers]) watcher.listener(reading(latitude, longitude));
  }

  /** A fix fails for a moment (a tunnel); the updates go on. */
  failUpdate(error: Error): void {
    for (const watcher of [...this.watchers]) watcher.onError(error);
  }
}
