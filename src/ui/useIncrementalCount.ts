import { useCallback, useRef, useState } from 'react';

export interface IncrementalCount {
  /** How many items to render now. */
  readonly count: number;
  /** Attach to an element after the last rendered item; when it nears the visible area, more are rendered. */
  readonly sentinelRef: (element: Element | null) => void;
}

function scrollParent(element: Element): Element | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * Renders a long list a page at a time, as a lazy list does: the first page at once, the next when the
 * driver scrolls within a few screens of the end. A cheap phone then builds a screenful of cards, not
 * hundreds. Where IntersectionObserver is missing (old engines, jsdom) everything renders at once.
 */
export function useIncrementalCount(total: number, pageSize: number, lookAheadPx = 1600): IncrementalCount {
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const [limit, setLimit] = useState(pageSize);
  const observer = useRef<IntersectionObserver | null>(null);

  const sentinelRef = useCallback(
    (element: Element | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (element === null || !canObserve) return;
      observer.current = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) setLimit((current) => current + pageSize);
        },
        { root: scrollParent(element), rootMargin: `0px 0px ${lookAheadPx}px 0px` },
      );
      observer.current.observe(element);
    },
    [canObserve, pageSize, lookAheadPx],
  );

  return { count: canObserve ? Math.min(total, limit) : total, sentinelRef };
}
