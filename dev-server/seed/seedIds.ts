/**
 * Ids the scenarios seed with, for the seed and for the tests that refer to seeded rows.
 * Imports nothing, so end-to-end tests can use it without loading the simulator.
 */
export const SEED = {
  /** `userId` is the account (users.id, and the driver_id of orders); `driverId` the driver record. */
  demoDriver: { userId: 1, driverId: 1 },
  secondDriver: { userId: 2, driverId: 2 },
  pendingDriver: { userId: 3, driverId: 3 },
  /** The shopper account that can sign in but is no driver. */
  customer: { userId: 4 },
  /** Orders of the default scenario; all but two belong to the demo driver. */
  orders: {
    cancelled: 1041,
    deliveredPrepaid: 1042,
    deliveredCod: 1043,
    pickedUpCod: 1044,
    assignedPrepaid: 1045,
    /** The second driver's. */
    assignedToSecondDriver: 1046,
    /** Nobody's yet: offered to every approved driver. */
    pendingCod: 1047,
  },
  /** The demo driver's past payouts, one in every status (default and busy scenarios), newest first. */
  payouts: {
    pendingUpi: 501,
    approvedBank: 502,
    paidBank: 503,
    completedUpi: 504,
    rejectedPaypal: 505,
    failedBank: 506,
  },
  /** The busy scenario's orders, all the demo driver's: ids `first` to `first + count - 1`, the highest the newest. */
  busyOrders: { first: 2001, count: 200 },
} as const;
