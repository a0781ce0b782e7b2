/** No money call has a time limit of its own; these keep a dead connection from spinning forever. */
export const LOAD_TIMEOUT_SECONDS = 15;
/** A payout request may take the backend longer; a retry of it is safe (same Idempotency-Key). */
export const SUBMIT_TIMEOUT_SECONDS = 30;
