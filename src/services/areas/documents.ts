import type { PickedImage } from '../../platform/imagePicker';
import type { ApiClient, ApiReply } from '../apiClient';

/** The driver's vehicle details and document photos, sent in one multipart upload. */

export interface DocumentsRequest {
  readonly api: ApiClient;
  /** No "Authorization" header when null. */
  readonly token: string | null;
}

/** What one save sends: the trimmed texts (an empty plate is not sent) and the photos picked on the page. */
export interface VehicleUpload {
  readonly vehicleType: string;
  readonly licenseNumber: string;
  readonly vehicleNumber: string;
  readonly drivingLicense: PickedImage | null;
  readonly rcBook: PickedImage | null;
}

/** The multipart body; documents already on the server are not sent again. */
function uploadForm(upload: VehicleUpload): FormData {
  const form = new FormData();
  form.append('vehicle_type', upload.vehicleType);
  form.append('license_number', upload.licenseNumber);
  if (upload.vehicleNumber !== '') form.append('vehicle_number', upload.vehicleNumber);
  if (upload.drivingLicense !== null)
    form.append('driving_license', upload.drivingLicense.data, upload.drivingLicense.name);
  if (upload.rcBook !== null) form.append('rc_book', upload.rcBook.data, upload.rcBook.name);
  return form;
}

/**
 * POST "/drivers/update/{id}", multipart, with the bearer token when there is one. The reply as it came;
 * the vehicle page reads it. Photos on a patchy connection take their time, so it has the upload limit.
 */
export function postVehicleUpload(
  { api, token }: DocumentsRequest,
  driverId: number,
  upload: VehicleUpload,
): Promise<ApiReply> {
  return api.send({
    method: 'POST',
    path: `/drivers/update/${driverId}`,
    token,
    form: uploadForm(upload),
    limit: 'upload',
  });
}
