const BOTTOM_BAR_ATTRIBUTE = 'data-bottom-bar';
const KEEP_UNCOVERED_ATTRIBUTE = 'data-keep-uncovered';

/** Spread on a bar fixed at the bottom of a screen (bottom navigation, action bar): snack bars sit above it. */
export const bottomBarMark = { [BOTTOM_BAR_ATTRIBUTE]: '' } as const;
/** Spread on what a snack bar must never cover, such as a form's inline error. */
export const keepUncoveredMark = { [KEEP_UNCOVERED_ATTRIBUTE]: '' } as const;

/** The boxes of the marked elements the driver can see: none in a lower screen or behind a dialog. */
function visibleBoxes(doc: Document, attribute: string): DOMRect[] {
  return [...doc.querySelectorAll(`[${attribute}]`)]
    .filter((element) => element.closest('[inert]') === null)
    .map((element) => element.getBoundingClientRect())
    .filter((box) => box.width > 0 && box.height > 0);
}

/**
 * How far above the bottom of the window a snack bar of `barHeight` pixels goes: above the visible
 * screen's bottom bars, and then above anything marked to stay uncovered that it would overlap.
 */
export function snackBarLift(doc: Document, barHeight: number): number {
  const viewport = doc.defaultView?.innerHeight ?? doc.documentElement.clientHeight;
  let lift = 0;
  for (const box of visibleBoxes(doc, BOTTOM_BAR_ATTRIBUTE))
    if (box.bottom >= viewport - 1) lift = Math.max(lift, viewport - box.top);
  const kept = visibleBoxes(doc, KEEP_UNCOVERED_ATTRIBUTE);
  // Rising above one kept element can bring the bar onto another; each rise is strictly higher.
  for (let rose = true; rose;) {
    rose = false;
    for (const box of kept) {
      const barTop = viewport - lift - barHeight;
      const barBottom = viewport - lift;
      if (box.top < barBottom && box.bottom > barTop) {
        lift = viewport - box.top;
        rose = true;
      }
    }
  }
  return Math.min(lift, Math.max(0, viewport - barHeight));
}
