// What the earnings bench pages offer the Node side through `window.bench`.

/** The Earnings tab inside the app's providers, over an instant in-page backend. */
export interface EarningsBench {
  /** Renders the tab; ms from the render call to the frame after the history's first rows are in the DOM. */
  render(): Promise<number>;
  /** Taps a segment ("Payout Requests" or "Earnings History"); ms from the tap to the frame after its rows show. */
  switchTo(payouts: boolean): Promise<number>;
}

/** Plain list items of the history rows' texts, for comparison. */
export interface EarningsPlainBench {
  render(): Promise<number>;
}

/** Query parameters: the history rows and the payouts a page renders. */
export const HISTORY_PARAM = 'history';
export const PAYOUTS_PARAM = 'payouts';

export function countParam(name: string): number {
  const n = Number(new URLSearchParams(location.search).get(name));
  if (!Number.isInteger(n) || n <= 0) throw new Error(`?${name}= must be a positive whole number`);
  return n;
}
