import { useEffect, useReducer, useRef, useState } from 'react';
import type { ScreenModel } from './screenModel';
import { useLanguage } from './useLanguage';

/**
 * Binds a screen model to a view: created once, `init` on mount, `dispose` on unmount, re-render on `notify`
 * and on a change of language (the model's texts are read again as the view renders).
 * Under StrictMode's mount–unmount–mount the disposed model is replaced by a fresh one.
 */
export function useScreenModel<M extends ScreenModel>(create: () => M): M {
  const [model, setModel] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const live = useRef(model);
  const createRef = useRef(create);
  useLanguage();

  useEffect(() => {
    let current = live.current;
    if (current.disposed) {
      current = createRef.current();
      live.current = current;
      setModel(current);
    }
    const unsubscribe = current.subscribe(rebuild);
    current.init();
    rebuild();
    return () => {
      unsubscribe();
      current.dispose();
    };
  }, []);

  return model;
}
