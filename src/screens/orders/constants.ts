/** The fixed numbers of the Deliveries tab. Imports nothing, so the benchmarks' Node scripts can read it. */

/** The period of the broadcast poll; its first tick comes one period after the start. */
export const POLL_INTERVAL_MS = 5000;

/** Order cards rendered at first; more follow as the driver scrolls. */
export const ORDER_LIST_PAGE_SIZE = 24;

/** How long the duty switch's confirmation stays. */
export const DUTY_SNACK_MS = 2000;
