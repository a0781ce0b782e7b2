import type { ConnectionKind, Connectivity } from './connectivity';

/** Offline only when the device reports exactly one kind and it is "none"; any other answer counts as online. */
export function isOffline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length === 1 && kinds[0] === 'none';
}

/** Asks the device for its connection kinds; a failed query counts as online, so it never blocks the driver. */
export async function checkOffline(connectivity: Connectivity): Promise<boolean> {
  try {
    return isOffline(await connectivity.checkConnectivity());
  } catch {
    return false;
  }
}
