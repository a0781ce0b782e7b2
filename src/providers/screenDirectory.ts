import { jsonTextForm, parseWholeNumber, type Json, type JsonObject } from '../format/json';
import type { Order } from '../models/order';

/** What the vehicle page starts from: the driver record's current values and stored document links. */
export interface VehicleUpdateInputs {
  readonly driverId: number | null;
  readonly vehicleType: string | null;
  readonly licenseNumber: string | null;
  readonly vehicleNumber: string | null;
  readonly drivingLicenseUrl: string | null;
  readonly rcBookUrl: string | null;
}

/** The link of a stored document: the site's storage folder and the stored path; null when there is none. */
export function documentLink(siteBaseUrl: string, path: Json | undefined): string | null {
  const stored = jsonTextForm(path);
  return stored === undefined || stored === '' ? null : `${siteBaseUrl}/storage/${stored}`;
}

/** The vehicle page's inputs from the "driver" record of the profile reply (GET "/driver/{user id}"). */
export function vehicleUpdateInputs(driver: JsonObject, siteBaseUrl: string): VehicleUpdateInputs {
  const optionalText = (value: Json | undefined) => jsonTextForm(value) ?? null;
  const driverId = jsonTextForm(driver.id);
  return {
    driverId: driverId === undefined ? null : parseWholeNumber(driverId),
    vehicleType: optionalText(driver.vehicle_type),
    licenseNumber: optionalText(driver.license_number),
    vehicleNumber: optionalText(driver.vehicle_number),
    drivingLicenseUrl: documentLink(siteBaseUrl, driver.driving_license),
    rcBookUrl: documentLink(siteBaseUrl, driver.rc_book),
  };
}

/**
 * Opens screens that belong to another screen family. Screens and widgets go through it instead of
 * importing each other, so each family stays its own lazily loaded chunk.
 */
export interface ScreenDirectory {
  /** Pushes the order details screen; `onOrderUpdated` runs after each successful action there. */
  openOrderDetails(order: Order, onOrderUpdated: () => void): void;
  /** Pushes the in-app navigation to the order's customer. */
  openMapNavigation(order: Order): void;
  /** Pushes the earnings dashboard as a screen of its own. */
  openEarnings(): void;
  /** Pushes the payout history as a screen of its own. */
  openPayouts(): void;
  /** Pushes the vehicle and documents page; true when it saved. */
  openVehicleUpdate(inputs: VehicleUpdateInputs): Promise<boolean>;
  /** Pushes the support tickets screen. */
  openSupport(): void;
  /** Pushes the check of the phone settings that silence order alerts. */
  openAlertCheck(): void;
  /**
   * Replaces the whole stack with the sign-in screen, `notice` shown above its form: what the driver must
   * know about how the last session ended.
   */
  openSignInWithNotice(notice: string): void;
}
