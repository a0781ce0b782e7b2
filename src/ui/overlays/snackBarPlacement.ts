const BOTTOM_BAR_ATTRIBUTE = 'data-bottom-bar';
const SCREEN_FRAME_ATTRIBUTE = 'data-screen-frame';
const OVERLAY_LAYER_ATTRIBUTE = 'data-overlay-layer';
const INLINE_MESSAGE_ATTRIBUTE = 'data-inline-message';

/** Spread on a bar fixed at the bottom of a screen (bottom navigation, action bar): snack bars sit above it. */
export const bottomBarMark = { [BOTTOM_BAR_ATTRIBUTE]: '' } as const;
/** Spread on the box a screen fills (the navigation stack's slot): it makes room for a snack bar at its foot. */
export const screenFrameMark = { [SCREEN_FRAME_ATTRIBUTE]: '' } as const;
/** Spread on a dialog's or sheet's layer: while it is open, the room is made there. */
export const overlayLayerMark = { [OVERLAY_LAYER_ATTRIBUTE]: '' } as const;
/**
 * Spread on a screen's inline message, such as a form's error line: one that appears or changes while a
 * snack bar is shown is the screen's newer word, and replaces the bar.
 */
export const inlineMessageMark = { [INLINE_MESSAGE_ATTRIBUTE]: '' } as const;

/** The marked elements the driver can see: none in a lower screen or behind a dialog. */
function visible(doc: Document, attribute: string): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>(`[${attribute}]`)].filter((element) => {
    if (element.closest('[inert]') !== null) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
}

/** Where a shown bar sits, and how to give back the room it took. */
export interface SnackBarRoom {
  /** How far above the bottom of the window the bar goes. */
  readonly lift: number;
  readonly release: () => void;
}

/** Sets one inline style property until released. */
function setUntilReleased(element: HTMLElement, property: string, value: string): () => void {
  const before = element.style.getPropertyValue(property);
  element.style.setProperty(property, value);
  return () => {
    if (before === '') element.style.removeProperty(property);
    else element.style.setProperty(property, before);
  };
}

/**
 * Makes room for a snack bar of `barHeight` pixels, so that it covers nothing the driver may need: the
 * open dialog or sheet rises above it; else the visible screen's bottom bar stays where it is and the
 * content above it gives up the bar's height, the bar resting on the bottom bar; else the screen ends
 * above it. Nothing moves under the driver's thumb but the foot of a scrolling area.
 */
export function makeRoomForSnackBar(doc: Document, barHeight: number): SnackBarRoom {
  const room = `${Math.max(0, Math.round(barHeight))}px`;
  const layer = visible(doc, OVERLAY_LAYER_ATTRIBUTE).at(-1);
  if (layer !== undefined) return { lift: 0, release: setUntilReleased(layer, 'bottom', room) };

  const viewport = doc.defaultView?.innerHeight ?? doc.documentElement.clientHeight;
  let lowest: { element: HTMLElement; top: number } | null = null;
  for (const element of visible(doc, BOTTOM_BAR_ATTRIBUTE)) {
    const box = element.getBoundingClientRect();
    // Of the bars standing on the window's bottom, the one reaching highest: a tab bar and a screen's
    // action bar above it count as one.
    if (box.bottom >= viewport - 1 && (lowest === null || box.top < lowest.top))
      lowest = { element, top: box.top };
  }
  if (lowest !== null) {
    return {
      lift: Math.max(0, viewport - lowest.top),
      release: setUntilReleased(lowest.element, 'margin-top', room),
    };
  }

  const frame = visible(doc, SCREEN_FRAME_ATTRIBUTE).at(-1);
  return { lift: 0, release: frame === undefined ? () => {} : setUntilReleased(frame, 'bottom', room) };
}

/**
 * The inline messages with their texts, to tell a new or changed one from those before: the ones the
 * driver can see, or (`shownOnly: false`) also those of hidden screens, which are not new when they come back.
 */
export function inlineMessages(
  doc: Document,
  { shownOnly = true }: { readonly shownOnly?: boolean } = {},
): ReadonlyMap<HTMLElement, string> {
  const elements = shownOnly
    ? visible(doc, INLINE_MESSAGE_ATTRIBUTE)
    : [...doc.querySelectorAll<HTMLElement>(`[${INLINE_MESSAGE_ATTRIBUTE}]`)];
  return new Map(elements.map((element) => [element, element.textContent]));
}

/** Whether `now` holds a message that `before` did not, or one whose text changed. */
export function hasNewInlineMessage(
  before: ReadonlyMap<HTMLElement, string>,
  now: ReadonlyMap<HTMLElement, string>,
): boolean {
  for (const [element, text] of now) if (before.get(element) !== text) return true;
  return false;
}
