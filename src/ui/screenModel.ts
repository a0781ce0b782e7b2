import { useEffect, useReducer, useRef, useState } from 'react';

/**
 * State and operations of one screen. `init` starts loads, timers and subscriptions; `dispose` cancels them.
 * Operations check `mounted` after every await and drop late results.
 */
export abstract class ScreenModel {
  private listeners = new Set<() => void>();
  private lifecycle: 'new' | 'mounted' | 'disposed' = 'new';

  /** True between `init` and `dispose`. */
  get mounted(): boolean {
    return this.lifecycle === 'mounted';
  }

  get disposed(): boolean {
    return this.lifecycle === 'disposed';
  }

  /** Starts the screen; subclasses call super.init() first. */
  init(): void {
    this.lifecycle = 'mounted';
  }

  /** Stops the screen; subclasses cancel their timers and subscriptions, then call super.dispose(). */
  dispose(): void {
    this.lifecycle = 'disposed';
    this.listeners.clear();
  }

  /** Asks the view to rebuild. Ignored once disposed. */
  protected notify(): void {
    if (this.lifecycle !== 'mounted') return;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Binds a screen model to a view: created once, `init` on mount, `dispose` on unmount, re-render on `notify`.
 * Under StrictMode's mount–unmount–mount the disposed model is replaced by a fresh one.
 */
export function useScreenModel<M extends ScreenModel>(create: () => M): M {
  const [model, setModel] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const live = useRef(model);
  const createRef = useRef(create);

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
