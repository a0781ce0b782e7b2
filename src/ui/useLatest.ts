import { useLayoutEffect, useRef } from 'react';

/**
 * A ref holding the latest committed `value`, for callbacks that outlive the render that made them. It is
 * written after commit rather than during render, so a render React throws away never leaks into it.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
