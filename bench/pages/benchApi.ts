// What the bench pages offer the Node side through `window.bench`.

/** The Deliveries tab inside the app's providers, with fake services and a captured poll timer. */
export interface ScreenBench {
  /** Renders the tab; ms from the render call to the frame after all cards are in the DOM. */
  render(): Promise<number>;
  /** Taps "Refresh orders" and resolves once the list is back and the summary was fetched again. */
  refresh(): Promise<void>;
  /**
   * One poll tick (`run` false: the same waits without the tick, as a baseline); ms from the tick to
   * the end of the handling of its reply. Resolves after the frame that follows.
   */
  tick(run: boolean): Promise<number>;
  /** The replies the fake backend has given, by route. */
  answered(): { orders: number; summary: number };
}

/** A plain list of the same texts, for comparison. */
export interface PlainBench {
  /** Renders the list; ms from the render call to the frame after all items are in the DOM. */
  render(): Promise<number>;
}

export interface BenchWindow<T> {
  bench: T;
}

/** Query parameter with the number of orders a page renders. */
export const ORDERS_PARAM = 'orders';

export function ordersParam(): number {
  const n = Number(new URLSearchParams(location.search).get(ORDERS_PARAM));
  if (!Number.isInteger(n) || n <= 0) throw new Error(`?${ORDERS_PARAM}= must be a positive whole number`);
  return n;
}
