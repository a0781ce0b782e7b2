/** Rows rendered at first; more follow as the driver scrolls, as on the Deliveries tab. */
export const MONEY_LIST_PAGE_SIZE = 24;
