import { isJsonObject, jsonTextForm } from '../../format/json';
import { decodeJson } from '../../services/apiClient';
import { FormatException } from '../../services/errors';

/** One chat bubble: the driver's own on the right as "You", the support team's on the left with its name. */
export interface ChatBubble {
  /** The message's "id" in its text form: what a refresh asks after, and how replies are merged; null without. */
  readonly id: string | null;
  readonly text: string;
  readonly isOwn: boolean;
  readonly label: string;
}

export function chatBubble(message: unknown): ChatBubble {
  if (!isJsonObject(message))
    throw new FormatException('Unexpected reply from the server: a message is not an object');
  const sender = isJsonObject(message.sender) ? message.sender : null;
  const isOwn = sender?.role === 'driver';
  const name = jsonTextForm(sender?.name);
  return {
    id: jsonTextForm(message.id) ?? null,
    text: jsonTextForm(message.message) ?? '',
    isOwn,
    label: isOwn ? 'You' : name === undefined || name === '' ? 'Support Executive' : name,
  };
}

/** The thread of a 200 reply, which must be a JSON list of message objects, in the order received. */
export function decodeThread(body: string): ChatBubble[] {
  const json = decodeJson(body);
  if (!Array.isArray(json))
    throw new FormatException('Unexpected reply from the server: not a list of messages');
  return json.map(chatBubble);
}

/** The message a refresh asks the messages after: the last one shown, when it has an id. */
export function lastMessageId(shown: readonly ChatBubble[] | undefined): string | null {
  return shown?.at(-1)?.id ?? null;
}

/**
 * The thread after a refresh that asked for the messages after the last one shown. A reply that holds any
 * message already shown is the whole thread (a backend that ignores the query) and stands as it came, so
 * nothing is shown twice; otherwise its messages are new and go at the end. Nothing new keeps `shown`
 * itself, so the view has nothing to redraw.
 */
export function mergeThread(
  shown: readonly ChatBubble[],
  reply: readonly ChatBubble[],
): readonly ChatBubble[] {
  if (reply.length === 0) return shown;
  const known = new Set(shown.map((message) => message.id));
  if (reply.some((message) => message.id !== null && known.has(message.id))) return reply;
  return [...shown, ...reply];
}
