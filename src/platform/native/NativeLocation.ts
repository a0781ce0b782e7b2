import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import { appText } from '../../i18n/appText';
import { log } from '../../log';
import {
  LocationException,
  type LocationPermission,
  type LocationReading,
  type LocationService,
} from '../location';
import type { Unsubscribe } from '../push';

// Codes of the plugin's rejections (GeolocationErrors on Android).
const PERMISSION_DENIED = 'OS-PLUG-GLOC-0003';
const SERVICE_DISABLED = 'OS-PLUG-GLOC-0007';
const ENABLE_REQUEST_DENIED = 'OS-PLUG-GLOC-0009';

const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 };

function codeOf(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The plugin's failure as one with a message the driver can act on. */
export function locationFailure(error: unknown): LocationException {
  const code = codeOf(error);
  if (code === PERMISSION_DENIED)
    return new LocationException(appText('common.location.denied'), 'locationDenied');
  if (code === SERVICE_DISABLED || code === ENABLE_REQUEST_DENIED)
    return new LocationException(appText('common.location.off'));
  // Another failure carries the plugin's own words.
  return new LocationException(messageOf(error));
}

/** Android's answer in the app's terms: "denied" there is the permanent refusal (no more prompts). */
export function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted') return 'granted';
  if (status.coarseLocation === 'granted') return 'grantedLimited';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

function readingOf(position: Position | null): LocationReading {
  const coords = position?.coords;
  const finite = (value: number | null | undefined) =>
    typeof value === 'number' && Number.isFinite(value) ? value : null;
  return {
    latitude: finite(coords?.latitude),
    longitude: finite(coords?.longitude),
    accuracy: finite(coords?.accuracy),
  };
}

/** Location on the phone through @capacitor/geolocation (Google Play Services' fused provider). */
export class NativeLocation implements LocationService {
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === SERVICE_DISABLED) return false;
      throw locationFailure(error);
    }
  }

  /**
   * Wanting a position makes Play Services show its "turn on location" dialog (after the permission
   * prompt, when access was never given).
   */
  async requestService(): Promise<boolean> {
    try {
      await Geolocation.getCurrentPosition(FIX_OPTIONS);
    } catch {
      // refused, or no fix yet: the switch itself says what the driver chose
    }
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await Geolocation.checkPermissions());
    } catch (error) {
      throw locationFailure(error);
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(
        await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
      );
    } catch (error) {
      throw locationFailure(error);
    }
  }

  async getLocation(): Promise<LocationReading> {
    try {
      return readingOf(await Geolocation.getCurrentPosition(FIX_OPTIONS));
    } catch (error) {
      throw locationFailure(error);
    }
  }

  onLocationChanged(
    listener: (reading: LocationReading) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    let stopped = false;
    const watch = Geolocation.watchPosition({ enableHighAccuracy: true }, (position, error?: unknown) => {
      if (stopped) return;
      if (error !== undefined && error !== null) onError(locationFailure(error));
      else listener(readingOf(position));
    });
    watch.catch((error: unknown) => {
      if (!stopped) onError(locationFailure(error));
    });
    return () => {
      stopped = true;
      // The id arrives asynchronously; the watch is cleared once it is known.
      watch
        .then((id) => Geolocation.clearWatch({ id }))
        .catch((error: unknown) => log(`Could not stop location updates: ${messageOf(error)}`));
    };
  }
}
