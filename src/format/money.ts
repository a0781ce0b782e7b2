/** Rounds to a whole number with halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "₹" and whole rupees, halves rounded away from zero: 349.5 → "₹350". */
export function formatRupeesWhole(amount: number): string {
  return `₹${roundHalfAwayFromZero(amount)}`;
}

/** "₹" and exactly two decimals: 249 → "₹249.00". */
export function formatRupees2(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}
