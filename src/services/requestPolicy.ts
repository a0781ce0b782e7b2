/**
 * The time limit of every backend request, by what it does: past it the request fails with a
 * TimeoutException, so a dead connection (a basement, a lost cell) ends in a message and a retry instead of a
 * spinner that never stops.
 */
export const TIME_LIMIT_SECONDS = {
  /** Loads of what a screen shows. */
  read: 15,
  /** Changes on the backend; a retry after a lost reply is safe where the backend applies it once. */
  write: 30,
  /** The duty switch: the driver holds the phone waiting for it, so it gives up as soon as a load does. */
  dutySwitch: 15,
  /** Multipart uploads of document photos. */
  upload: 120,
  /** The driving route; shorter than its 15-second refresh, so hung requests never pile up. */
  route: 10,
  /** Position reports: one that hangs must not hold a connection the next ones need. */
  report: 15,
} as const;

export type RequestKind = keyof typeof TIME_LIMIT_SECONDS;
