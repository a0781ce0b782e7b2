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
