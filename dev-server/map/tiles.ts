import { TILE_SIZE, tileBounds, worldPixel, type Point } from './earth.ts';
import { NETWORK_BOUNDS, STREET_SPACING, type RoadEdge, type RoadNetwork } from './roads.ts';

/** Map tiles drawn from the road network as SVG, so a map looks like streets with no internet. */

const BACKGROUND = '#f2efe9';
const PARK = '#c8e6b0';
const BUILDING = '#e2dacd';
const BUILDING_EDGE = '#d3c9b9';
const CASING = '#cfc6b5';
const STREET = '#ffffff';
const ARTERIAL = '#fcd68a';
const ARTERIAL_CASING = '#e0a94a';
const LABEL = '#4b5563';
const TRAFFIC_COLOURS = ['#16a34a', '#f59e0b', '#dc2626'] as const;
/** Pixels around the tile still drawn, so strokes and labels meet their neighbours without a seam. */
const MARGIN = 24;

export const MAX_TILE_ZOOM = 22;

interface Frame {
  readonly z: number;
  readonly originX: number;
  readonly originY: number;
  readonly rows: readonly [number, number];
  readonly cols: readonly [number, number];
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg(body: string, background: string | null): string {
  const fill =
    background === null ? '' : `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${background}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">${fill}${body}</svg>`;
}

/** Whether the tile coordinates name a tile. */
export function isTile(z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  return (
    [z, x, y].every(Number.isInteger) && z >= 0 && z <= MAX_TILE_ZOOM && x >= 0 && x < n && y >= 0 && y < n
  );
}

/** The grid rows and columns a tile (with its margin) covers, or null when it misses the network. */
function frameOf(network: RoadNetwork, z: number, x: number, y: number): Frame | null {
  const bounds = tileBounds(z, x, y);
  const marginDegrees = ((bounds.east - bounds.west) * MARGIN) / TILE_SIZE + STREET_SPACING;
  const south = bounds.south - marginDegrees;
  const north = bounds.north + marginDegrees;
  const west = bounds.west - marginDegrees;
  const east = bounds.east + marginDegrees;
  if (north < NETWORK_BOUNDS.south || south > NETWORK_BOUNDS.north) return null;
  if (east < NETWORK_BOUNDS.west || west > NETWORK_BOUNDS.east) return null;
  const row = (lat: number) => Math.floor((lat - NETWORK_BOUNDS.south) / STREET_SPACING);
  const col = (lng: number) => Math.floor((lng - NETWORK_BOUNDS.west) / STREET_SPACING);
  const origin = worldPixel({ latitude: bounds.north, longitude: bounds.west }, z);
  return {
    z,
    originX: origin.x,
    originY: origin.y,
    rows: [Math.max(0, row(south)), Math.min(network.rows - 1, row(north) + 1)],
    cols: [Math.max(0, col(west)), Math.min(network.cols - 1, col(east) + 1)],
  };
}

function pixel(frame: Frame, point: Point): { x: number; y: number } {
  const world = worldPixel(point, frame.z);
  return { x: world.x - frame.originX, y: world.y - frame.originY };
}

function nodePixel(network: RoadNetwork, frame: Frame, row: number, col: number) {
  return pixel(frame, network.position(network.node(row, col)));
}

/** The edges of the grid part a frame covers, each once. */
function edgesIn(network: RoadNetwork, frame: Frame): RoadEdge[] {
  const wanted = new Set<number>();
  for (let i = frame.rows[0]; i <= frame.rows[1]; i++)
    for (let j = frame.cols[0]; j <= frame.cols[1]; j++) wanted.add(network.node(i, j));
  return network.edges.filter((edge) => wanted.has(edge.from) || wanted.has(edge.to));
}

function segment(network: RoadNetwork, frame: Frame, edge: RoadEdge): string {
  const a = pixel(frame, network.position(edge.from));
  const b = pixel(frame, network.position(edge.to));
  return `M${round(a.x)} ${round(a.y)}L${round(b.x)} ${round(b.y)}`;
}

function stroke(path: string, colour: string, width: number): string {
  return path === ''
    ? ''
    : `<path d="${path}" fill="none" stroke="${colour}" stroke-width="${round(width)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** Road widths in pixels at zoom z; 0 where that kind is not drawn. */
function widths(z: number): { street: number; arterial: number } {
  const scale = 2 ** (z - 16);
  return {
    street: z < 14 ? 0 : Math.min(40, Math.max(1, 5 * scale)),
    arterial: z < 11 ? 0 : Math.min(64, Math.max(1.5, 9 * scale)),
  };
}

function blockQuad(network: RoadNetwork, frame: Frame, row: number, col: number) {
  return [
    nodePixel(network, frame, row, col),
    nodePixel(network, frame, row, col + 1),
    nodePixel(network, frame, row + 1, col + 1),
    nodePixel(network, frame, row + 1, col),
  ] as const;
}

/** A point of a block by its fractions from the south-west corner (bilinear between the corners). */
function inBlock(quad: ReturnType<typeof blockQuad>, u: number, v: number): { x: number; y: number } {
  const [sw, se, ne, nw] = quad;
  const south = { x: sw.x + (se.x - sw.x) * u, y: sw.y + (se.y - sw.y) * u };
  const north = { x: nw.x + (ne.x - nw.x) * u, y: nw.y + (ne.y - nw.y) * u };
  return { x: south.x + (north.x - south.x) * v, y: south.y + (north.y - south.y) * v };
}

function polygon(points: readonly { x: number; y: number }[]): string {
  return `M${points.map((p) => `${round(p.x)} ${round(p.y)}`).join('L')}Z`;
}

function parksAndBuildings(network: RoadNetwork, frame: Frame): string {
  if (frame.z < 13) return '';
  let parks = '';
  let buildings = '';
  for (let i = frame.rows[0]; i < frame.rows[1]; i++) {
    for (let j = frame.cols[0]; j < frame.cols[1]; j++) {
      const quad = blockQuad(network, frame, i, j);
      if (network.isPark(i, j)) {
        parks += polygon([
          inBlock(quad, 0.08, 0.08),
          inBlock(quad, 0.92, 0.08),
          inBlock(quad, 0.92, 0.92),
          inBlock(quad, 0.08, 0.92),
        ]);
      } else if (frame.z >= 16) {
        // Two rows of three plots, each with a building set back from the street.
        for (let u = 0; u < 3; u++) {
          for (let v = 0; v < 2; v++) {
            const u0 = 0.1 + u * 0.27 + 0.02;
            const v0 = 0.1 + v * 0.41 + 0.03;
            buildings += polygon([
              inBlock(quad, u0, v0),
              inBlock(quad, u0 + 0.22, v0),
              inBlock(quad, u0 + 0.22, v0 + 0.33),
              inBlock(quad, u0, v0 + 0.33),
            ]);
          }
        }
      }
    }
  }
  return (
    (parks === '' ? '' : `<path d="${parks}" fill="${PARK}"/>`) +
    (buildings === ''
      ? ''
      : `<path d="${buildings}" fill="${BUILDING}" stroke="${BUILDING_EDGE}" stroke-width="1"/>`)
  );
}

function labels(network: RoadNetwork, frame: Frame, edges: readonly RoadEdge[]): string {
  if (frame.z < 16) return '';
  let text = '';
  const size = frame.z >= 18 ? 13 : 11;
  for (const edge of edges) {
    const road = network.roads[edge.road];
    if (road === undefined || (road.kind === 'street' && frame.z < 17)) continue;
    // One label every few blocks along a road, at the middle of a block.
    const step = road.kind === 'arterial' ? 3 : 4;
    const along = road.eastWest ? edge.from % network.cols : Math.floor(edge.from / network.cols);
    if (along % step !== 1) continue;
    const a = pixel(frame, network.position(edge.from));
    const b = pixel(frame, network.position(edge.to));
    const x = (a.x + b.x) / 2;
    const y = (a.y + b.y) / 2;
    if (x < -MARGIN || x > TILE_SIZE + MARGIN || y < -MARGIN || y > TILE_SIZE + MARGIN) continue;
    let angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
    if (angle > 90) angle -= 180;
    if (angle < -90) angle += 180;
    text += `<text x="${round(x)}" y="${round(y)}" transform="rotate(${round(angle)} ${round(x)} ${round(y)})">${escapeXml(road.name)}</text>`;
  }
  return text === ''
    ? ''
    : `<g font-family="sans-serif" font-size="${size}" fill="${LABEL}" text-anchor="middle" dominant-baseline="central" stroke="#ffffff" stroke-width="3" paint-order="stroke">${text}</g>`;
}

/** The street map tile z/x/y. */
export function renderMapTile(network: RoadNetwork, z: number, x: number, y: number): string {
  const frame = frameOf(network, z, x, y);
  if (frame === null) return svg('', BACKGROUND);
  const width = widths(z);
  const edges = edgesIn(network, frame);
  let streets = '';
  let arterials = '';
  for (const edge of edges) {
    if (network.kindOf(edge) === 'arterial') {
      if (width.arterial > 0) arterials += segment(network, frame, edge);
    } else if (width.street > 0) {
      streets += segment(network, frame, edge);
    }
  }
  return svg(
    parksAndBuildings(network, frame) +
      stroke(streets, CASING, width.street + 2) +
      stroke(streets, STREET, width.street) +
      stroke(arterials, ARTERIAL_CASING, width.arterial + 2) +
      stroke(arterials, ARTERIAL, width.arterial) +
      labels(network, frame, edges),
    BACKGROUND,
  );
}

/** The traffic overlay tile z/x/y at the time `ms`: the roads coloured by congestion on a clear ground. */
export function renderTrafficTile(network: RoadNetwork, z: number, x: number, y: number, ms: number): string {
  const frame = frameOf(network, z, x, y);
  if (frame === null || z < 12) return svg('', null);
  const width = widths(z);
  const streets = ['', '', ''];
  const arterials = ['', '', ''];
  for (const edge of edgesIn(network, frame)) {
    const congestion = network.congestion(edge, ms);
    const level = congestion < 0.3 ? 0 : congestion < 0.6 ? 1 : 2;
    if (network.kindOf(edge) === 'arterial') arterials[level] += segment(network, frame, edge);
    // Side streets show only where they are slow, as traffic maps do.
    else if (z >= 15 && level > 0) streets[level] += segment(network, frame, edge);
  }
  const draw = (paths: readonly string[], roadWidth: number) =>
    paths
      .map((path, level) => stroke(path, TRAFFIC_COLOURS[level] ?? '', Math.max(2, roadWidth * 0.5)))
      .join('');
  return svg(draw(streets, width.street) + draw(arterials, width.arterial), null);
}
