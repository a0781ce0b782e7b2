import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type JsonBody = Record<string, unknown>;

/** A refusal with its status and reply body; the app's error handler turns it into the reply. */
export class HttpError extends Error {
  readonly status: ContentfulStatusCode;
  readonly body: JsonBody;

  constructor(status: ContentfulStatusCode, body: JsonBody) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
    this.status = status;
    this.body = body;
  }
}

/** An error's message, for logs and start-up failures. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The backend's error envelope: {"success": false, "message", …extra}. */
export function refuse(status: ContentfulStatusCode, message: string, extra: JsonBody = {}): HttpError {
  return new HttpError(status, { success: false, message, ...extra });
}

/** The request body as a JSON object; an empty body counts as {}. */
export async function readJsonObject(c: Context): Promise<JsonBody> {
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpError(400, { success: false, message: 'Malformed JSON body' });
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, { success: false, message: 'The request body must be a JSON object' });
  }
  return parsed as JsonBody;
}

/** A trimmed, non-empty text field, or null. */
export function textField(body: JsonBody, key: string): string | null {
  const value = body[key];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A path parameter that must be a positive whole number. */
export function idParam(c: Context, name = 'id'): number {
  const raw = c.req.param(name) ?? '';
  if (!/^\d{1,15}$/.test(raw) || Number(raw) === 0) throw refuse(404, 'Order not found');
  return Number(raw);
}

/** The origin the caller reached us by, for absolute file addresses. */
export function publicOrigin(c: Context, configured: string | null): string {
  return configured ?? new URL(c.req.url).origin;
}
