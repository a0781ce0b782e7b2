import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Whether the hint, measured in `measure` (a hidden one-line copy in the placeholder's font), fits the
 * width of `input`, checked whenever the input changes size (a hint that changes is measured anew). Without ResizeObserver it counts as fitting.
 */
export function useHintFits(
  input: RefObject<HTMLInputElement | null>,
  measure: RefObject<HTMLElement | null>,
  hint: string | undefined,
): boolean {
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    const field = input.current;
    const copy = measure.current;
    if (hint === undefined || field === null || copy === null || typeof ResizeObserver === 'undefined')
      return;
    // The observer also reports the size it first sees, which gives the first answer.
    const observer = new ResizeObserver(() => {
      const style = getComputedStyle(field);
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      setFits(room <= 0 || copy.offsetWidth <= room);
    });
    observer.observe(field);
    return () => observer.disconnect();
  }, [input, measure, hint]);
  return hint === undefined || fits;
}
