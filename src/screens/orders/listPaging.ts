/** Order cards rendered at first; more follow as the driver scrolls. */
export const ORDER_LIST_PAGE_SIZE = 24;
