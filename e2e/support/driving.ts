import { haversineMetres, type Point } from '../../dev-server/map/earth.ts';

/** `count` positions along the line through `points`, `metres` apart, as a device moving along it reports. */
export function walkAlong(points: readonly Point[], metres: number, count: number): Point[] {
  const steps: Point[] = [];
  let next = 1;
  let from = points[0];
  while (from !== undefined && steps.length < count && next < points.length) {
    const to = points[next] ?? from;
    const length = haversineMetres(from, to);
    if (length < metres) {
      next += 1;
      continue;
    }
    const share = metres / length;
    from = {
      latitude: from.latitude + (to.latitude - from.latitude) * share,
      longitude: from.longitude + (to.longitude - from.longitude) * share,
    };
    steps.push(from);
  }
  return steps;
}
