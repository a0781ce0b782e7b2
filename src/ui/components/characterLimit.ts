/** From this share of its limit on, a field shows how many characters it holds. */
export const COUNTER_FROM_SHARE = 0.8;

/** A text cut to fit a field: what is kept, and how many characters were left out. */
export interface FittedText {
  readonly text: string;
  readonly leftOut: number;
}

/**
 * The text cut to `limit` characters as the backend counts them (UTF-16 units), never inside a surrogate
 * pair, so an emoji at the edge goes whole rather than as half a character.
 */
export function fitToLimit(text: string, limit: number): FittedText {
  if (text.length <= limit) return { text, leftOut: 0 };
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: text.slice(0, end), leftOut: text.length - end };
}

export function counterShown(length: number, limit: number): boolean {
  return length >= limit * COUNTER_FROM_SHARE;
}
