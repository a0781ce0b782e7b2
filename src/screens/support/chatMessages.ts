import { isJsonObject, jsonTextForm } from '../../format/json';
import { decodeJson } from '../../services/apiClient';
import { FormatException } from '../../services/errors';

/** One chat bubble: the driver's own on the right as "You", the support team's on the left with its name. */
export interface ChatBubble {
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
