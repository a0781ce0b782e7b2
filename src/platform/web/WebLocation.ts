import {
  LocationException,
  type LocationPermission,
  type LocationReading,
  type LocationService,
} from '../location';
import type { Unsubscribe } from '../push';
import { appText } from '../../i18n/appText';

/** Without a limit a browser may wait for a first fix for ever, and the screen with it. */
const FIX_TIMEOUT_MS = 20_000;
const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 };
const WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

function finiteOrNull(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

export function readingOf(position: GeolocationPosition): LocationReading {
  const { latitude, longitude, accuracy } = position.coords;
  return {
    latitude: finiteOrNull(latitude),
    longitude: finiteOrNull(longitude),
    accuracy: finiteOrNull(accuracy),
  };
}

function isPositionError(error: unknown): error is GeolocationPositionError {
  return typeof error === 'object' && error !== null && 'code' in error && 'PERMISSION_DENIED' in error;
}

/** The browser's error as a failure with a message the driver can act on. */
export function locationFailure(error: GeolocationPositionError): LocationException {
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return new LocationException(appText('common.location.denied'), 'locationDenied');
    case error.TIMEOUT:
      return new LocationException(appText('common.location.noFix', { seconds: FIX_TIMEOUT_MS / 1000 }));
    default:
      // The browser's own reason stays as the browser wrote it.
      return new LocationException(
        error.message
          ? appText('common.location.unavailableBecause', { reason: error.message })
          : appText('common.location.unavailable'),
      );
  }
}

/**
 * What the Permissions API says, in the app's terms: "prompt" may still be asked, "denied" is the
 * browser's block, which only its site settings lift.
 */
export function permissionOf(state: PermissionState | null): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * Location in the browser: `navigator.geolocation` and the Permissions API. A browser has no switch for
 * the location service, so it counts as on wherever geolocation exists; permission is asked by wanting
 * a position, which is how browsers prompt.
 */
export class WebLocation implements LocationService {
  private readonly nav: Navigator;

  constructor(nav: Navigator = navigator) {
    this.nav = nav;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.geolocation() !== null;
  }

  async requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await this.permissionState());
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.rawPosition();
      return 'granted';
    } catch (error) {
      // A fix that failed for want of signal came after the driver allowed access.
      if (isPositionError(error) && error.code !== error.PERMISSION_DENIED) return 'granted';
    }
    return permissionOf(await this.permissionState());
  }

  async getLocation(): Promise<LocationReading> {
    try {
      return readingOf(await this.rawPosition());
    } catch (error) {
      throw isPositionError(error) ? locationFailure(error) : error;
    }
  }

  onLocationChanged(
    listener: (reading: LocationReading) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const geolocation = this.geolocation();
    if (geolocation === null) {
      onError(new LocationException(appText('common.location.notInBrowser')));
      return () => undefined;
    }
    const id = geolocation.watchPosition(
      (position) => listener(readingOf(position)),
      (error) => onError(locationFailure(error)),
      WATCH_OPTIONS,
    );
    return () => geolocation.clearWatch(id);
  }

  private geolocation(): Geolocation | null {
    return (this.nav as Navigator & { geolocation?: Geolocation }).geolocation ?? null;
  }

  /** Rejects with the browser's own GeolocationPositionError. */
  private rawPosition(): Promise<GeolocationPosition> {
    const geolocation = this.geolocation();
    if (geolocation === null)
      return Promise.reject(new LocationException(appText('common.location.notInBrowser')));
    return new Promise((resolve, reject) => geolocation.getCurrentPosition(resolve, reject, FIX_OPTIONS));
  }

  private async permissionState(): Promise<PermissionState | null> {
    try {
      return (await this.nav.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null; // no Permissions API: the browser asks when a position is wanted
    }
  }
}
