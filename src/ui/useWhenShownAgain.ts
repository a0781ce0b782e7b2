import { useEffect, type RefObject } from 'react';
import { useLatest } from './useLatest';

function isShown(element: Element): boolean {
  return element.isConnected && element.closest('[hidden]') === null;
}

/**
 * Calls `onShownAgain` each time the element comes back into view after being hidden: its tab selected
 * again, a screen pushed over it closed. Tabs and stacked screens stay mounted and are hidden with the
 * `hidden` attribute, so watching that attribute on the element's ancestors tells when it shows again.
 */
export function useWhenShownAgain(ref: RefObject<Element | null>, onShownAgain: () => void): void {
  const callback = useLatest(onShownAgain);

  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let shown = isShown(element);
    const observer = new MutationObserver(() => {
      const now = isShown(element);
      if (now && !shown) callback.current();
      shown = now;
    });
    observer.observe(element.ownerDocument.body, {
      attributes: true,
      attributeFilter: ['hidden'],
      subtree: true,
    });
    return () => observer.disconnect();
  }, [ref, callback]);
}
