import { isJsonObject, jsonTextForm, parseDecimal, type Json, type JsonObject } from '../../format/json';
import { vehicleUpdateInputs, type VehicleUpdateInputs } from '../../providers/screenDirectory';
import { t } from '../../i18n/translator';
import { FormatException } from '../../services/errors';
import { APP_TITLE } from './constants';

/**
 * Everything the profile page shows, derived once from the profile reply. The app's own defaults for
 * what the reply lacks are read when shown, so they follow a change of language.
 */
export interface ProfilePage {
  readonly name: string;
  /** The e-mail, else the phone, else the app's name: one line under the name. */
  readonly contact: string;
  readonly avatarUrl: string | null;
  readonly verified: boolean;
  /** The wallet balance in rupees, when the reply gives a number. */
  readonly walletBalance: number | undefined;
  readonly email: string;
  readonly phone: string;
  readonly vehicleType: string;
  /** Null when there is none: its line is left out. */
  readonly vehicleNumber: string | null;
  readonly licenseNumber: string;
  /** Asks an unverified driver for documents; only when there is a driver record to update. */
  readonly showVerificationNotice: boolean;
  readonly vehicleInputs: VehicleUpdateInputs;
}

/** A member of the reply: a missing or null one counts as empty, anything but an object is a broken reply. */
function member(reply: JsonObject, key: 'driver' | 'user'): JsonObject {
  const value = reply[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value))
    throw new FormatException(`Unexpected reply from the server: "${key}" is not an object`);
  return value;
}

/** The text form of a key, or undefined when absent, null or empty. */
function filledText(value: Json | undefined): string | undefined {
  const text = jsonTextForm(value);
  return text === undefined || text === '' ? undefined : text;
}

/** Reads the profile reply of GET "/driver/{id}"; FormatException when "driver" or "user" is not an object. */
export function profilePage(reply: JsonObject, siteBaseUrl: string): ProfilePage {
  const driver = member(reply, 'driver');
  const user = member(reply, 'user');
  const verified = user.email_verified_at !== undefined && user.email_verified_at !== null;
  const hasDriverId = driver.id !== undefined && driver.id !== null;
  const name = jsonTextForm(user.name);
  const email = jsonTextForm(user.email);
  const phone = jsonTextForm(user.phone);
  const vehicleType = jsonTextForm(driver.vehicle_type);
  const licenseNumber = jsonTextForm(driver.license_number);
  return {
    get name() {
      return name ?? t('profile.defaults.name');
    },
    contact: filledText(email) ?? filledText(phone) ?? APP_TITLE,
    avatarUrl: filledText(user.avatar) ?? null,
    verified,
    walletBalance: parseDecimal(user.wallet_balance),
    get email() {
      return email ?? t('profile.defaults.notProvided');
    },
    get phone() {
      return phone ?? t('profile.defaults.notProvided');
    },
    get vehicleType() {
      return vehicleType ?? t('profile.defaults.vehicleType');
    },
    get licenseNumber() {
      return licenseNumber ?? t('profile.defaults.licenseNumber');
    },
    vehicleNumber: filledText(driver.vehicle_number) ?? null,
    showVerificationNotice: !verified && hasDriverId,
    vehicleInputs: vehicleUpdateInputs(driver, siteBaseUrl),
  };
}
