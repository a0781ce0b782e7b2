import { roundHalfAwayFromZero } from '../../format/money';

/** Travel time as the driver reads it: "59 mins", "1 hr 0m". */
export function formatDuration(seconds: number): string {
  const minutes = roundHalfAwayFromZero(seconds / 60);
  if (minutes < 60) return `${minutes} mins`;
  return `${Math.floor(minutes / 60)} hr ${minutes % 60}m`;
}

const ERROR_TEXTS: readonly (readonly [string, string])[] = [
  ['Location service disabled', 'Please enable GPS location services to navigate'],
  ['Location permission denied', 'Please grant location permissions for turn-by-turn navigation'],
  ['Unable to locate', 'Customer address coordinates could not be found'],
];

/** What the error panel says for an error's description ("Exception: …"). */
export function formatErrorMessage(description: string): string {
  for (const [contained, shown] of ERROR_TEXTS) if (description.includes(contained)) return shown;
  return `Navigation error: ${description}`;
}
