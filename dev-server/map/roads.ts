import { haversineMetres, type Point } from './earth.ts';

/**
 * The simulator's one road network: a made-up street grid over the seeded part of Bengaluru, with a
 * faster arterial road every sixth street, a few missing street blocks and some parks. It is the same
 * on every start (everything comes from a fixed hash), so routes, tiles and tests agree.
 */

export type RoadKind = 'arterial' | 'street';

export interface Road {
  readonly name: string;
  readonly kind: RoadKind;
  /** Runs east-west (a row of the grid) rather than north-south. */
  readonly eastWest: boolean;
}

export interface RoadEdge {
  readonly from: number;
  readonly to: number;
  readonly road: number;
  readonly metres: number;
  /** 0 to 1: how much busier than its neighbours this stretch is. */
  readonly busyness: number;
}

export const NETWORK_BOUNDS = { south: 12.88, north: 13.03, west: 77.54, east: 77.68 } as const;
/** Degrees between neighbouring streets, about 200 m. */
export const STREET_SPACING = 0.0018;
const ARTERIAL_EVERY = 6;
const JITTER_DEGREES = 0.00022;
const MISSING_STREET_SHARE = 0.06;
const PARK_SHARE = 0.035;
/** A position farther than this from every road cannot be routed from. */
export const MAX_SNAP_METRES = 3000;
export const SPEED_MPS: Readonly<Record<RoadKind, number>> = { arterial: 40 / 3.6, street: 22 / 3.6 };
/** How much slower than free flow the worst jam is. */
const JAM_SLOWDOWN = 1.6;
/** Share of the worst traffic by hour of the day in India (0 to 23). */
const TRAFFIC_BY_HOUR = [
  0.05, 0.03, 0.02, 0.02, 0.03, 0.08, 0.2, 0.45, 0.8, 0.95, 0.8, 0.6, 0.55, 0.55, 0.5, 0.55, 0.65, 0.85, 1,
  0.95, 0.75, 0.5, 0.3, 0.12,
] as const;
export const INDIA_OFFSET_MS = 5.5 * 3_600_000;

const EAST_WEST_ARTERIALS = [
  'Lakeview Road',
  'Temple Road',
  'Market Road',
  'Station Road',
  'Garden City Road',
  'Cantonment Road',
  'Silk Weavers Road',
  'Rose Garden Road',
  'Mill Road',
  'Palace Road',
  'Canal Road',
  'Fort Road',
  'Tank Bund Road',
  'College Road',
  'Observatory Road',
];
const NORTH_SOUTH_ARTERIALS = [
  'Banyan Avenue',
  'Jacaranda Avenue',
  'Peepal Avenue',
  'Gulmohar Avenue',
  'Neem Avenue',
  'Tamarind Avenue',
  'Mango Avenue',
  'Coconut Avenue',
  'Sandal Avenue',
  'Champak Avenue',
  'Ashoka Avenue',
  'Teak Avenue',
  'Bamboo Avenue',
  'Cedar Avenue',
];

/** A repeatable fraction from 0 to below 1 for the given whole numbers. */
export function hashFraction(...values: readonly number[]): number {
  let h = 0x811c9dc5;
  for (const value of values) {
    h = Math.imul(h ^ (value | 0), 0x01000193);
    h ^= h >>> 15;
    h = Math.imul(h, 0x2c1b3c6d);
    h ^= h >>> 12;
  }
  return (h >>> 0) / 4_294_967_296;
}

function ordinal(n: number): string {
  const tens = n % 100;
  const suffix =
    tens >= 11 && tens <= 13
      ? 'th'
      : (({ 1: 'st', 2: 'nd', 3: 'rd' } as const)[(n % 10) as 1 | 2 | 3] ?? 'th');
  return `${n}${suffix}`;
}

/** The hour of the day in India at `ms`, 0 to 23. */
export function indiaHour(ms: number): number {
  return Math.floor((((ms + INDIA_OFFSET_MS) / 3_600_000) % 24) + 24) % 24;
}

export interface SnappedPoint {
  readonly edge: number;
  /** Where on the edge, from its `from` node (0) to its `to` node (1). */
  readonly share: number;
  readonly point: Point;
  readonly metres: number;
}

export interface NetworkRoute {
  readonly points: Point[];
  readonly metres: number;
  readonly seconds: number;
  /** Names of the roads driven, longest stretch first. */
  readonly roads: string[];
  readonly start: SnappedPoint;
  readonly end: SnappedPoint;
}

/** A binary min-heap of node numbers by cost. */
class NodeQueue {
  private readonly nodes: number[] = [];
  private readonly costs: number[] = [];

  get size(): number {
    return this.nodes.length;
  }

  push(node: number, cost: number): void {
    let i = this.nodes.length;
    this.nodes.push(node);
    this.costs.push(cost);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if ((this.costs[parent] ?? 0) <= cost) break;
      this.swap(i, parent);
      i = parent;
    }
  }

  peekCost(): number {
    return this.costs[0] ?? Infinity;
  }

  pop(): number {
    const top = this.nodes[0] ?? -1;
    const lastNode = this.nodes.pop() ?? -1;
    const lastCost = this.costs.pop() ?? 0;
    if (this.nodes.length > 0) {
      this.nodes[0] = lastNode;
      this.costs[0] = lastCost;
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        const right = left + 1;
        let smallest = i;
        if (left < this.nodes.length && (this.costs[left] ?? 0) < (this.costs[smallest] ?? 0))
          smallest = left;
        if (right < this.nodes.length && (this.costs[right] ?? 0) < (this.costs[smallest] ?? 0))
          smallest = right;
        if (smallest === i) break;
        this.swap(i, smallest);
        i = smallest;
      }
    }
    return top;
  }

  private swap(a: number, b: number): void {
    [this.nodes[a], this.nodes[b]] = [this.nodes[b] ?? 0, this.nodes[a] ?? 0];
    [this.costs[a], this.costs[b]] = [this.costs[b] ?? 0, this.costs[a] ?? 0];
  }
}

export class RoadNetwork {
  readonly rows: number;
  readonly cols: number;
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  readonly roads: Road[] = [];
  readonly edges: RoadEdge[] = [];
  /** Edge numbers at each node. */
  private readonly adjacency: number[][];

  constructor() {
    const { south, north, west, east } = NETWORK_BOUNDS;
    this.rows = Math.round((north - south) / STREET_SPACING) + 1;
    this.cols = Math.round((east - west) / STREET_SPACING) + 1;
    const count = this.rows * this.cols;
    this.latitudes = new Float64Array(count);
    this.longitudes = new Float64Array(count);
    this.adjacency = Array.from({ length: count }, () => []);
    for (let i = 0; i < this.rows; i++) {
      for (let j = 0; j < this.cols; j++) {
        const node = this.node(i, j);
        // Arterials run straight; the streets between them wander a little, as old streets do.
        const latJitter = this.isArterialRow(i) ? 0 : (hashFraction(i, j, 1) - 0.5) * 2 * JITTER_DEGREES;
        const lngJitter = this.isArterialCol(j) ? 0 : (hashFraction(i, j, 2) - 0.5) * 2 * JITTER_DEGREES;
        this.latitudes[node] = south + i * STREET_SPACING + latJitter;
        this.longitudes[node] = west + j * STREET_SPACING + lngJitter;
      }
    }
    let eastWestArterials = 0;
    let northSouthArterials = 0;
    for (let i = 0; i < this.rows; i++) {
      const arterial = this.isArterialRow(i);
      this.roads.push({
        name: arterial
          ? (EAST_WEST_ARTERIALS[eastWestArterials++] ?? `${ordinal(i)} Road`)
          : `${ordinal(i + 1)} Cross`,
        kind: arterial ? 'arterial' : 'street',
        eastWest: true,
      });
    }
    for (let j = 0; j < this.cols; j++) {
      const arterial = this.isArterialCol(j);
      this.roads.push({
        name: arterial
          ? (NORTH_SOUTH_ARTERIALS[northSouthArterials++] ?? `${ordinal(j)} Avenue`)
          : `${ordinal(j + 1)} Main`,
        kind: arterial ? 'arterial' : 'street',
        eastWest: false,
      });
    }
    this.buildEdges();
  }

  node(row: number, col: number): number {
    return row * this.cols + col;
  }

  position(node: number): Point {
    return { latitude: this.latitudes[node] ?? 0, longitude: this.longitudes[node] ?? 0 };
  }

  isArterialRow(row: number): boolean {
    return row % ARTERIAL_EVERY === 3;
  }

  isArterialCol(col: number): boolean {
    return col % ARTERIAL_EVERY === 3;
  }

  /** Whether the block north-east of grid point (row, col) is a park. */
  isPark(row: number, col: number): boolean {
    return hashFraction(row, col, 7) < PARK_SHARE;
  }

  kindOf(edge: RoadEdge): RoadKind {
    return this.roads[edge.road]?.kind ?? 'street';
  }

  /** 0 (free flow) to 1 (the worst jam) on the edge at the hour of `ms`. */
  congestion(edge: RoadEdge, ms: number): number {
    const base = TRAFFIC_BY_HOUR[indiaHour(ms)] ?? 0;
    const local = (0.35 + 0.9 * edge.busyness) * (this.kindOf(edge) === 'arterial' ? 1 : 0.45);
    return Math.min(1, base * local);
  }

  edgeSeconds(edge: RoadEdge, ms: number): number {
    return (edge.metres / SPEED_MPS[this.kindOf(edge)]) * (1 + JAM_SLOWDOWN * this.congestion(edge, ms));
  }

  /** Edge numbers near a position (those of the grid cells around it). */
  edgesNear(point: Point, cells: number): number[] {
    const row = Math.round((point.latitude - NETWORK_BOUNDS.south) / STREET_SPACING);
    const col = Math.round((point.longitude - NETWORK_BOUNDS.west) / STREET_SPACING);
    const found = new Set<number>();
    for (let i = Math.max(0, row - cells); i <= Math.min(this.rows - 1, row + cells); i++)
      for (let j = Math.max(0, col - cells); j <= Math.min(this.cols - 1, col + cells); j++)
        for (const edge of this.adjacency[this.node(i, j)] ?? []) found.add(edge);
    return [...found];
  }

  /** The nearest point on a road, or null beyond {@link MAX_SNAP_METRES}. */
  snap(point: Point): SnappedPoint | null {
    let best: SnappedPoint | null = null;
    for (const cells of [2, 16]) {
      for (const index of this.edgesNear(point, cells)) {
        const candidate = this.closestOn(index, point);
        if (best === null || candidate.metres < best.metres) best = candidate;
      }
      if (best !== null) break;
    }
    return best !== null && best.metres <= MAX_SNAP_METRES ? best : null;
  }

  /** The quickest drive from `from` to `to` at the time `ms`, or null when either is off the network. */
  route(from: Point, to: Point, ms: number): NetworkRoute | null {
    const start = this.snap(from);
    const end = this.snap(to);
    if (start === null || end === null) return null;
    const startEdge = this.edge(start.edge);
    const endEdge = this.edge(end.edge);
    const startSeconds = this.edgeSeconds(startEdge, ms);
    const endSeconds = this.edgeSeconds(endEdge, ms);
    const tails = new Map<number, number>([
      [endEdge.from, end.share * endSeconds],
      [endEdge.to, (1 - end.share) * endSeconds],
    ]);
    if (endEdge.from === endEdge.to) tails.set(endEdge.from, 0);

    const count = this.latitudes.length;
    const cost = new Float64Array(count).fill(Infinity);
    const previous = new Int32Array(count).fill(-1);
    const done = new Uint8Array(count);
    const fastest = SPEED_MPS.arterial;
    const estimate = (node: number) => haversineMetres(this.position(node), end.point) / fastest;
    const queue = new NodeQueue();
    const seed = (node: number, seconds: number) => {
      if (seconds < (cost[node] ?? Infinity)) {
        cost[node] = seconds;
        queue.push(node, seconds + estimate(node));
      }
    };
    seed(startEdge.from, start.share * startSeconds);
    seed(startEdge.to, (1 - start.share) * startSeconds);

    let bestSeconds = start.edge === end.edge ? Math.abs(start.share - end.share) * startSeconds : Infinity;
    let bestNode = -1;
    while (queue.size > 0 && queue.peekCost() < bestSeconds) {
      const node = queue.pop();
      if (done[node] === 1) continue;
      done[node] = 1;
      const here = cost[node] ?? Infinity;
      const tail = tails.get(node);
      if (tail !== undefined && here + tail < bestSeconds) {
        bestSeconds = here + tail;
        bestNode = node;
      }
      for (const index of this.adjacency[node] ?? []) {
        const edge = this.edge(index);
        const next = edge.from === node ? edge.to : edge.from;
        const seconds = here + this.edgeSeconds(edge, ms);
        if (done[next] === 0 && seconds < (cost[next] ?? Infinity)) {
          cost[next] = seconds;
          previous[next] = node;
          queue.push(next, seconds + estimate(next));
        }
      }
    }
    if (!Number.isFinite(bestSeconds)) return null;

    const nodes: number[] = [];
    for (let node = bestNode; node !== -1; node = previous[node] ?? -1) nodes.push(node);
    nodes.reverse();
    const points = [start.point, ...nodes.map((n) => this.position(n)), end.point].filter(
      (p, i, all) => i === 0 || p.latitude !== all[i - 1]?.latitude || p.longitude !== all[i - 1]?.longitude,
    );
    let metres = 0;
    for (let i = 1; i < points.length; i++)
      metres += haversineMetres(points[i - 1] ?? start.point, points[i] ?? end.point);
    return { points, metres, seconds: bestSeconds, roads: this.roadsDriven(start, nodes, end), start, end };
  }

  private edge(index: number): RoadEdge {
    const edge = this.edges[index];
    if (edge === undefined) throw new Error(`No road edge ${index}`);
    return edge;
  }

  private roadsDriven(start: SnappedPoint, nodes: readonly number[], end: SnappedPoint): string[] {
    const metresByRoad = new Map<number, number>();
    const add = (road: number, metres: number) =>
      metresByRoad.set(road, (metresByRoad.get(road) ?? 0) + metres);
    add(this.edge(start.edge).road, 1);
    for (let i = 1; i < nodes.length; i++) {
      const a = nodes[i - 1] ?? 0;
      const b = nodes[i] ?? 0;
      const index = (this.adjacency[a] ?? []).find((e) => {
        const edge = this.edge(e);
        return (edge.from === a && edge.to === b) || (edge.from === b && edge.to === a);
      });
      if (index !== undefined) add(this.edge(index).road, this.edge(index).metres);
    }
    add(this.edge(end.edge).road, 1);
    return [...metresByRoad.entries()]
      .sort((x, y) => y[1] - x[1])
      .map(([road]) => this.roads[road]?.name ?? '');
  }

  private closestOn(index: number, point: Point): SnappedPoint {
    const edge = this.edge(index);
    const a = this.position(edge.from);
    const b = this.position(edge.to);
    // A flat projection is exact enough over one 200-metre street.
    const metresPerLng = 111_320 * Math.cos((a.latitude * Math.PI) / 180);
    const metresPerLat = 110_574;
    const bx = (b.longitude - a.longitude) * metresPerLng;
    const by = (b.latitude - a.latitude) * metresPerLat;
    const px = (point.longitude - a.longitude) * metresPerLng;
    const py = (point.latitude - a.latitude) * metresPerLat;
    const length = bx * bx + by * by;
    const share = length === 0 ? 0 : Math.min(1, Math.max(0, (px * bx + py * by) / length));
    const snapped = {
      latitude: a.latitude + (b.latitude - a.latitude) * share,
      longitude: a.longitude + (b.longitude - a.longitude) * share,
    };
    return { edge: index, share, point: snapped, metres: haversineMetres(point, snapped) };
  }

  private buildEdges(): void {
    const degree = new Uint8Array(this.latitudes.length);
    const candidates: { from: number; to: number; road: number; street: boolean; seed: number }[] = [];
    for (let i = 0; i < this.rows; i++) {
      for (let j = 0; j < this.cols; j++) {
        const here = this.node(i, j);
        if (j + 1 < this.cols)
          candidates.push({
            from: here,
            to: this.node(i, j + 1),
            road: i,
            street: !this.isArterialRow(i),
            seed: hashFraction(i, j, 3),
          });
        if (i + 1 < this.rows)
          candidates.push({
            from: here,
            to: this.node(i + 1, j),
            road: this.rows + j,
            street: !this.isArterialCol(j),
            seed: hashFraction(i, j, 4),
          });
      }
    }
    for (const c of candidates) {
      degree[c.from] = (degree[c.from] ?? 0) + 1;
      degree[c.to] = (degree[c.to] ?? 0) + 1;
    }
    for (const c of candidates) {
      // A few street blocks are joined up (a missing street), never so as to leave a dead end.
      if (c.street && c.seed < MISSING_STREET_SHARE && (degree[c.from] ?? 0) > 2 && (degree[c.to] ?? 0) > 2) {
        degree[c.from] = (degree[c.from] ?? 0) - 1;
        degree[c.to] = (degree[c.to] ?? 0) - 1;
        continue;
      }
      const index = this.edges.length;
      this.edges.push({
        from: c.from,
        to: c.to,
        road: c.road,
        metres: haversineMetres(this.position(c.from), this.position(c.to)),
        busyness: hashFraction(c.from, c.to, 5),
      });
      this.adjacency[c.from]?.push(index);
      this.adjacency[c.to]?.push(index);
    }
  }
}

let shared: RoadNetwork | null = null;

/** The network, built on first use (a few milliseconds) and shared: it never changes. */
export function roadNetwork(): RoadNetwork {
  shared ??= new RoadNetwork();
  return shared;
}
