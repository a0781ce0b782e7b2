import type { GeoPosition } from '../../platform/geoPosition';
import { distanceBetween } from './geo';

/** No two-wheeler in a city goes faster; a fix implying more is a GPS jump. */
export const MAX_SPEED_KMH = 250;
/**
 * Rejected fixes in a row that agree among themselves and so overrule the last accepted one: then it
 * was the accepted fix that was wrong (a coarse first fix), and the driver must not stay stuck on it.
 */
export const AGREEING_FIXES = 3;

const MAX_METRES_PER_MS = MAX_SPEED_KMH / 3600;

interface Fix {
  readonly position: GeoPosition;
  readonly at: number;
}

function plausible(from: Fix, to: Fix): boolean {
  const elapsed = Math.max(0, to.at - from.at);
  return distanceBetween(from.position, to.position) <= elapsed * MAX_METRES_PER_MS;
}

/** Tells the fixes worth drawing, reporting and turning the marker by from GPS jumps. */
export class JumpFilter {
  private accepted: Fix | null = null;
  private rejected: Fix[] = [];

  /** Records a fix taken without question (the first reading); `at` in milliseconds. */
  anchor(position: GeoPosition, at: number): void {
    this.accepted = { position, at };
    this.rejected = [];
  }

  /** Whether the fix at `at` (milliseconds) is believable after the last accepted one. */
  accept(position: GeoPosition, at: number): boolean {
    const fix = { position, at };
    if (this.accepted === null || plausible(this.accepted, fix)) {
      this.anchor(position, at);
      return true;
    }
    const last = this.rejected.at(-1);
    this.rejected = last === undefined || plausible(last, fix) ? [...this.rejected, fix] : [fix];
    if (this.rejected.length < AGREEING_FIXES) return false;
    this.anchor(position, at);
    return true;
  }
}
