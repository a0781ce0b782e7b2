import { isJsonObject, jsonTextForm, type Json, type JsonObject } from '../../format/json';
import { log } from '../../log';
import { decodeJson, decodeJsonObject, type ApiClient, type ApiReply } from '../apiClient';
import { AppException, failureOf, isAbandoned, presentFailure, type FailureWording } from '../errors';
import { replyMessage } from '../replies';

/** The calls made before a session exists: sign-in by password or WhatsApp code, and registration. No bearer token. */

/** How the code calls word a request that got no usable reply, in the reply they make up for it. */
const NO_REPLY: FailureWording = { otherwise: (failure) => `Network error: ${failure.message}` };

/** Replaces every occurrence of the given secrets, so a reply that echoes one cannot carry it into a log. */
function withoutSecrets(text: string, secrets: readonly string[]): string {
  let result = text;
  for (const secret of secrets) if (secret !== '') result = result.replaceAll(secret, '***');
  return result;
}

/**
 * POST "/login": the password sign-in, with the trimmed identifier under all three keys and the password as
 * typed. The reply as it came; the login screen reads it. Safe to repeat, and the driver waits on it, so it
 * gives up as soon as a load does.
 */
export function postPasswordSignIn(
  { api, signal }: { readonly api: ApiClient; readonly signal: AbortSignal },
  identifier: string,
  password: string,
): Promise<ApiReply> {
  return api.send({
    method: 'POST',
    path: '/login',
    body: { email: identifier, phone: identifier, login: identifier, password },
    limit: 'read',
    signal,
  });
}

/**
 * POST "/logout": ends the token's session on the backend, so a token copied off the phone stops working
 * once the driver logs out. Any reply counts: the device forgets the session whatever the backend says,
 * and the limit only frees the connection of a request nobody waits for.
 */
export async function revokeSession(api: ApiClient, token: string): Promise<void> {
  await api.send({ method: 'POST', path: '/logout', token, limit: 'write' });
}

/**
 * The WhatsApp-code sign-in and the registration. The code requests make the backend send a message (or use
 * a code up), so they get the limit of a change; abandoning one through its signal rejects, so a screen that
 * closed is not handed a made-up error reply.
 */
export class AuthService {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /** The decoded reply whatever its status; {"status": "error", ...} when there is none. */
  sendPhoneLoginOtp(phone: string, signal: AbortSignal): Promise<JsonObject> {
    return this.postForReply('/phone-login/send-otp', { phone, role: 'driver' }, signal, 'status', 'error');
  }

  /** The decoded reply whatever its status; {"status": "error", ...} when there is none. */
  verifyPhoneLoginOtp(phone: string, code: string, signal: AbortSignal): Promise<JsonObject> {
    return this.postForReply(
      '/phone-login/verify',
      { phone, otp: code, role: 'driver' },
      signal,
      'status',
      'error',
    );
  }

  /** The decoded reply whatever its status; {"success": false, ...} when there is none. */
  sendWhatsAppOtp(phone: string, name: string, signal: AbortSignal): Promise<JsonObject> {
    return this.postForReply(
      '/send-whatsapp-otp',
      { phone, type: 'driver_register', name, check_exists: true },
      signal,
      'success',
      false,
    );
  }

  /**
   * Registers a new driver. Resolves to the reply object with "success" set to true (a reply whose
   * "success" is false is a refusal with its "message"); rejects with the
   * connection failure as it stands or an AppException carrying the text to show. It takes no signal: once
   * sent, the account may exist, so its reply is always read.
   */
  async register(
    name: string,
    email: string,
    password: string,
    phone: string,
    code: string,
  ): Promise<JsonObject> {
    const body: JsonObject = {
      name,
      email,
      password,
      password_confirmation: password,
      phone,
      vehicle_type: 'Not Available',
      license_number: 'Not Available',
    };
    if (code !== '') body.otp = code;
    const secrets = [password, code];

    const reply = await this.api.send({ method: 'POST', path: '/register-new-driver', body, limit: 'write' });
    if (reply.status === 200 || reply.status === 201) {
      let value: Json;
      try {
        value = decodeJson(reply.body);
      } catch (error) {
        const text = withoutSecrets(failureOf(error).message, secrets);
        log(`JSON decode error: ${text}`);
        throw new AppException(`Failed to parse response: ${text}`);
      }
      if (!isJsonObject(value)) return { success: true, data: value };
      // A backend that says it registered nobody is not overruled by its status.
      if (value.success === false) throw new AppException(replyMessage(value, 'Registration failed'));
      return { ...value, success: true };
    }
    if (reply.status === 422) {
      // A 422 body that is not JSON fails with the decoding failure itself.
      const value = decodeJson(reply.body);
      const reasons = isJsonObject(value) ? value : {};
      const message = jsonTextForm(reasons.message) ?? 'Registration failed';
      // Only the log line is scrubbed: the driver sees the backend's text as it was written.
      log(`Error message: ${withoutSecrets(message, secrets)}`);
      throw new AppException(reasons.exists === true ? 'Phone number or email already exists' : message);
    }
    throw new AppException(`Failed to register: ${reply.status}`);
  }

  private async postForReply(
    path: string,
    body: JsonObject,
    signal: AbortSignal,
    outcomeKey: string,
    failed: string | false,
  ): Promise<JsonObject> {
    try {
      const reply = await this.api.send({ method: 'POST', path, body, limit: 'write', signal });
      return decodeJsonObject(reply.body);
    } catch (error) {
      if (isAbandoned(error)) throw error;
      return { [outcomeKey]: failed, message: presentFailure(error, NO_REPLY) };
    }
  }
}
