import { isJsonObject, jsonTextForm, MAX_NESTING, nestsDeeperThan, type JsonObject } from '../../format/json';
import { t } from '../../i18n/translator';
import { decodeJsonObject, type ApiReply } from '../../services/apiClient';
import type { VehicleUpload } from '../../services/areas/documents';
import { confirmedReply, replyMessage } from '../../services/replies';

export type UploadOutcome =
  | { readonly saved: true; readonly driver: JsonObject | null }
  | { readonly saved: false; readonly message: string };

/** The first text of the first validation error, when "errors" leads with a list. */
function firstValidationError(errors: unknown): string | undefined {
  if (!isJsonObject(errors)) return undefined;
  const first = Object.values(errors)[0];
  if (!Array.isArray(first) || first.length === 0) return undefined;
  const text = jsonTextForm(first[0]);
  return text === undefined || text.trim() === '' ? undefined : text;
}

/**
 * Saved is a confirmed reply (status 200, a JSON object, no "success": false) with a "status" other than
 * "error" (none counts as saved). A body that is not a JSON object fails with a FormatException. A driver
 * record nested too deep to be stored again is left out, so the values sent are stored instead.
 */
export function uploadOutcome(reply: ApiReply): UploadOutcome {
  const body = decodeJsonObject(reply.body);
  if (confirmedReply(reply) !== undefined && body.status !== 'error') {
    const driver = body.driver;
    return {
      saved: true,
      driver: isJsonObject(driver) && !nestsDeeperThan(driver, MAX_NESTING) ? driver : null,
    };
  }
  return {
    saved: false,
    message: firstValidationError(body.errors) ?? replyMessage(body, t('vehicle.errors.saveRefused')),
  };
}

/**
 * The stored user record after a save: its driver gets the values sent, or the reply's driver record
 * when there is one. Null when there is no stored driver record to update.
 */
export function updatedUserRecord(
  user: JsonObject | null,
  upload: VehicleUpload,
  replyDriver: JsonObject | null,
): JsonObject | null {
  if (user === null || !isJsonObject(user.driver)) return null;
  const patched: JsonObject = {
    ...user.driver,
    vehicle_type: upload.vehicleType,
    license_number: upload.licenseNumber,
  };
  if (upload.vehicleNumber !== '') patched.vehicle_number = upload.vehicleNumber;
  return { ...user, driver: replyDriver ?? patched };
}
