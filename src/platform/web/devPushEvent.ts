import type { PushMessage } from '../push';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`"${name}" is not a text`);
  return value;
}

/**
 * Reads one event of the development push channel: `{"messageId", "data": {text: text},
 * "notification": {"title", "body"} | null}`. Throws an Error naming what is wrong.
 */
export function parseDevPushEvent(text: string): PushMessage {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new Error('not JSON');
  }
  if (!isRecord(raw)) throw new Error('not a JSON object');

  const messageId = optionalText(raw.messageId, 'messageId');

  const rawData = raw.data ?? {};
  if (!isRecord(rawData)) throw new Error('"data" is not an object');
  for (const [key, value] of Object.entries(rawData)) {
    if (typeof value !== 'string') throw new Error(`data value "${key}" is not a text`);
  }
  // fromEntries defines own properties, so a "__proto__" key stays a plain key.
  const data = Object.freeze(Object.fromEntries(Object.entries(rawData) as [string, string][]));

  let notification: PushMessage['notification'] = null;
  if (raw.notification !== undefined && raw.notification !== null) {
    if (!isRecord(raw.notification)) throw new Error('"notification" is not an object');
    notification = {
      title: optionalText(raw.notification.title, 'notification.title'),
      body: optionalText(raw.notification.body, 'notification.body'),
    };
  }

  return { messageId, data, notification };
}
