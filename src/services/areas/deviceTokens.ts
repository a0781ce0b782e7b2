import type { ApiClient, ApiReply } from '../apiClient';

export interface DeviceTokenRequest {
  readonly api: ApiClient;
  /** The signed-in driver's bearer token. */
  readonly token: string;
}

/** The push token of this device, as the backend keeps it to send push messages to the driver. */
export interface DeviceTokenRegistration {
  readonly token: string;
  readonly deviceId: string | null;
  readonly deviceType: string | null;
}

/**
 * POST "/device-tokens/register" with the signed-in driver's bearer token. The reply as it came: the push
 * service reads its status and body. A change on the backend, so it gets the limit of one; the hand-over runs
 * in the background, and one that hangs ends in the retry queue instead of holding the sign-in.
 */
export function postDeviceToken(
  { api, token }: DeviceTokenRequest,
  registration: DeviceTokenRegistration,
): Promise<ApiReply> {
  return api.send({
    method: 'POST',
    path: '/device-tokens/register',
    token,
    body: {
      token: registration.token,
      device_id: registration.deviceId,
      device_type: registration.deviceType ?? 'unknown',
    },
    limit: 'write',
  });
}
