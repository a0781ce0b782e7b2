import { useEffect, useReducer, useRef } from 'react';
import type { ScreenModel } from './screenModel';

/**
 * Binds a screen model to a view: created once, `init` on mount, `dispose` on unmount, re-render on `notify`.
 * Under StrictMode's mount–unmount–mount the disposed model is replaced by a fresh one.
 */
export function useScreenModel<M extends ScreenModel>(create: () => M): M {
  const ref = useRef<M | null>(null);
  if (ref.current === null) ref.current = create();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const createRef = useRef(create);

  useEffect(() => {
    let model = ref.current;
    if (model === null || model.disposed) {
      model = createRef.current();
      ref.current = model;
    }
    const unsubscribe = model.subscribe(rebuild);
    model.init();
    rebuild();
    return () => {
      unsubscribe();
      model.dispose();
    };
  }, []);

  return ref.current;
}
