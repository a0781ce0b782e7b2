import { defineShown, type AppText } from '../i18n/appText';
import type { Unsubscribe } from './push';

/**
 * Where the app stands with location access: `denied` may still be asked; `deniedForever` is refused for
 * good (only the system settings can change it); `grantedLimited` is approximate location only.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted' | 'grantedLimited';

/** One position fix. A coordinate the device could not give is null. */
export interface LocationReading {
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Radius of uncertainty in metres, when known. */
  readonly accuracy: number | null;
}

/** The device's location service. */
export interface LocationService {
  /** Whether the device's location service (GPS, network location) is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the driver to switch the location service on; resolves with whether it is on now. */
  requestService(): Promise<boolean>;
  /** The permission as it stands, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the driver for location access; resolves with the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh fix; rejects when none can be had (no permission, no signal within the time limit). */
  getLocation(): Promise<LocationReading>;
  /**
   * Delivers fixes as the device moves, with the platform's default interval and accuracy. A failed fix
   * (a tunnel, a lost signal) goes to `onError` and the updates carry on.
   */
  onLocationChanged(
    listener: (reading: LocationReading) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
}

/** A location failure with a message for the driver: access refused, or the service off or without a fix. */
export class LocationException extends Error {
  readonly kind: 'locationDenied' | 'locationOff';

  /** The message in the driver's language, where the app wrote it; `message` stays English. */
  declare readonly shown: (() => string) | undefined;

  /** `message` as an {@link AppText} gives both forms from one catalogue key; a text is shown as it is. */
  constructor(message: string | AppText, kind: 'locationDenied' | 'locationOff' = 'locationOff') {
    super(typeof message === 'string' ? message : message.english);
    this.name = 'LocationException';
    this.kind = kind;
    defineShown(this, typeof message === 'string' ? undefined : message.shown);
  }
}
