import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leafletMap.css';
import type { GeoPosition } from '../../geoPosition';
import type { MapController, MapMarker, MapOptions, MapPolyline } from '../../map';
import { dashArray, iconGeometry } from './markerGeometry';

/** Tile addresses with {z}, {x} and {y}; no traffic address means no traffic overlay. */
export interface TileSources {
  readonly mapTileUrl: string;
  readonly trafficTileUrl: string | null;
}

const MAX_ZOOM = 20;
const MAX_NATIVE_ZOOM = 19;
/** Short enough to end before the next fix of a fast stream arrives. */
const PAN_SECONDS = 0.25;
const ZOOM_SECONDS = 0.5;
const MIN_PAN_PX = 1;
const MIN_ANIMATED_PAN_PX = 3;
const SVG_NS = 'http://www.w3.org/2000/svg';

interface ShownMarker {
  record: MapMarker;
  layer: L.Marker;
}

interface ShownLine {
  record: MapPolyline;
  layer: L.Polyline;
}

/** Runs `work` once the next frame has been drawn; the returned function cancels it. */
function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function latLng(position: GeoPosition): L.LatLngExpression {
  return [position.latitude, position.longitude];
}

function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attributes: Record<string, string>,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

/** The stock teardrop pin in a hue, like the default markers of phone maps. */
function defaultPin(hue: number): SVGSVGElement {
  const pin = svg('svg', { viewBox: '0 0 27 43', width: '100%', height: '100%', 'aria-hidden': 'true' });
  pin.append(
    svg('path', {
      d: 'M13.5 1C6.6 1 1 6.6 1 13.5c0 9.4 12.5 28.5 12.5 28.5S26 22.9 26 13.5C26 6.6 20.4 1 13.5 1z',
      fill: `hsl(${hue}, 80%, 48%)`,
      stroke: `hsl(${hue}, 80%, 30%)`,
      'stroke-width': '1.5',
    }),
    svg('circle', { cx: '13.5', cy: '13.5', r: '4.5', fill: `hsl(${hue}, 80%, 24%)` }),
  );
  return pin;
}

function iconElement(marker: MapMarker, transformOrigin: string): HTMLElement {
  const holder = document.createElement('div');
  holder.className = 'map-marker-turn';
  holder.style.transformOrigin = transformOrigin;
  holder.style.transform = `rotate(${marker.rotation}deg)`;
  if (marker.icon.kind === 'image') {
    const image = document.createElement('img');
    image.src = marker.icon.image.url;
    image.alt = '';
    image.draggable = false;
    holder.append(image);
  } else {
    holder.append(defaultPin(marker.icon.hue));
  }
  return holder;
}

function makeIcon(marker: MapMarker): L.DivIcon {
  const geometry = iconGeometry(marker, window.devicePixelRatio);
  return L.divIcon({
    html: iconElement(marker, geometry.transformOrigin),
    className: `map-marker map-marker-${marker.id}`,
    iconSize: [...geometry.size],
    iconAnchor: [...geometry.anchor],
    popupAnchor: [...geometry.popupAnchor],
  });
}

/** Built from text nodes: the customer's name and address come from the backend. */
function infoWindowContent(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-info-window';
  const title = document.createElement('strong');
  title.textContent = marker.infoWindow.title;
  box.append(title);
  if (marker.infoWindow.snippet !== null && marker.infoWindow.snippet !== '') {
    const snippet = document.createElement('span');
    snippet.textContent = marker.infoWindow.snippet;
    box.append(snippet);
  }
  return box;
}

function sameIcon(a: MapMarker, b: MapMarker): boolean {
  const sameImage =
    a.icon.kind === 'image' && b.icon.kind === 'image'
      ? a.icon.image === b.icon.image
      : a.icon.kind === 'defaultPin' && b.icon.kind === 'defaultPin' && a.icon.hue === b.icon.hue;
  return (
    sameImage &&
    a.anchor.x === b.anchor.x &&
    a.anchor.y === b.anchor.y &&
    a.infoWindow.anchor.x === b.infoWindow.anchor.x &&
    a.infoWindow.anchor.y === b.infoWindow.anchor.y
  );
}

function lineStyle(line: MapPolyline): L.PathOptions {
  return {
    color: line.color,
    weight: line.width,
    opacity: 1,
    dashArray: dashArray(line.pattern, line.width) ?? undefined,
    lineCap: 'round',
    lineJoin: 'round',
    interactive: false,
    className: `map-line map-line-${line.id}`,
  };
}

/**
 * A Leaflet map behind the map port. The map stays north up (Leaflet does not rotate or tilt), so a
 * "flat" marker and an upright one look the same, and no compass is needed. Markers and lines are kept
 * by id: an unchanged record costs nothing, a moved marker is moved and turned in place.
 */
export class LeafletMapView implements MapController {
  private readonly map: L.Map;
  private readonly trafficLayer: L.TileLayer | null;
  private readonly markers = new Map<string, ShownMarker>();
  private readonly lines = new Map<string, ShownLine>();
  private readonly resizeObserver: ResizeObserver | null;
  private myLocation: L.Marker | null = null;
  private readonly baseLayer: L.TileLayer;
  private trafficWanted: boolean;
  private trafficShown = false;
  private cancelTiles: (() => void) | null;
  private disposed = false;

  constructor(container: HTMLElement, options: MapOptions, tiles: TileSources) {
    this.map = L.map(container, {
      center: latLng(options.center),
      zoom: options.zoom,
      zoomSnap: 0.5,
      zoomDelta: 1,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
    });
    L.control.zoom({ position: 'topleft' }).addTo(this.map);
    this.baseLayer = L.tileLayer(tiles.mapTileUrl, { maxZoom: MAX_ZOOM, maxNativeZoom: MAX_NATIVE_ZOOM });
    this.trafficLayer =
      tiles.trafficTileUrl === null
        ? null
        : L.tileLayer(tiles.trafficTileUrl, {
            maxZoom: MAX_ZOOM,
            maxNativeZoom: MAX_NATIVE_ZOOM,
            zIndex: 2,
            className: 'map-traffic',
          });
    this.trafficWanted = options.trafficEnabled;
    // The tiles come after the first frame: the markers and the route, which the driver needs first,
    // must not wait for a screenful of tiles to be decoded.
    this.cancelTiles = afterNextFrame(() => {
      this.cancelTiles = null;
      this.baseLayer.addTo(this.map);
      this.showTraffic();
    });
    this.resizeObserver =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.map.invalidateSize());
    this.resizeObserver?.observe(container);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    if (this.disposed) return;
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, shown] of this.markers) {
      if (!wanted.has(id)) {
        shown.layer.remove();
        this.markers.delete(id);
      }
    }
    for (const marker of markers) this.showMarker(marker);
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    if (this.disposed) return;
    const wanted = new Set(lines.map((l) => l.id));
    for (const [id, shown] of this.lines) {
      if (!wanted.has(id)) {
        shown.layer.remove();
        this.lines.delete(id);
      }
    }
    for (const line of lines) this.showLine(line);
  }

  setTrafficEnabled(enabled: boolean): void {
    if (this.disposed) return;
    this.trafficWanted = enabled;
    if (this.cancelTiles === null) this.showTraffic();
  }

  animateCamera(target: GeoPosition, zoom?: number): void {
    if (this.disposed) return;
    if (zoom !== undefined && zoom !== this.map.getZoom()) {
      this.map.flyTo(latLng(target), zoom, { duration: ZOOM_SECONDS });
      return;
    }
    const offset = this.map.latLngToContainerPoint(latLng(target)).subtract(this.map.getSize().divideBy(2));
    const distance = Math.max(Math.abs(offset.x), Math.abs(offset.y));
    // A move the eye cannot see costs a frame and a redraw of the route for nothing, and a step of a
    // pixel or two needs no quarter second of frames: a fast stream of fixes moves in such steps.
    if (distance < MIN_PAN_PX) return;
    this.map.panTo(latLng(target), { animate: distance > MIN_ANIMATED_PAN_PX, duration: PAN_SECONDS });
  }

  showInfoWindow(markerId: string): void {
    if (this.disposed) return;
    this.markers.get(markerId)?.layer.openPopup();
  }

  showMyLocation(position: GeoPosition | null): void {
    if (this.disposed) return;
    if (position === null) {
      this.myLocation?.remove();
      this.myLocation = null;
    } else if (this.myLocation === null) {
      // A positioned element rather than an SVG circle: moving it redraws nothing.
      this.myLocation = L.marker(latLng(position), {
        icon: L.divIcon({ className: 'map-my-location', iconSize: [16, 16], iconAnchor: [8, 8] }),
        interactive: false,
        keyboard: false,
        zIndexOffset: -1000,
      }).addTo(this.map);
    } else {
      this.myLocation.setLatLng(latLng(position));
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTiles?.();
    this.resizeObserver?.disconnect();
    this.markers.clear();
    this.lines.clear();
    this.map.remove();
  }

  private showTraffic(): void {
    if (this.trafficLayer === null || this.trafficWanted === this.trafficShown) return;
    this.trafficShown = this.trafficWanted;
    if (this.trafficShown) this.trafficLayer.addTo(this.map);
    else this.trafficLayer.remove();
  }

  private showMarker(marker: MapMarker): void {
    const shown = this.markers.get(marker.id);
    if (shown === undefined) {
      const layer = L.marker(latLng(marker.position), {
        icon: makeIcon(marker),
        zIndexOffset: marker.zIndex * 1000,
        title: marker.infoWindow.title,
        riseOnHover: false,
      })
        .bindPopup(infoWindowContent(marker), { autoPan: false })
        .addTo(this.map);
      this.markers.set(marker.id, { record: marker, layer });
      return;
    }
    const before = shown.record;
    if (before === marker) return;
    const { layer } = shown;
    if (
      before.position.latitude !== marker.position.latitude ||
      before.position.longitude !== marker.position.longitude
    )
      layer.setLatLng(latLng(marker.position));
    if (!sameIcon(before, marker)) {
      layer.setIcon(makeIcon(marker));
    } else if (before.rotation !== marker.rotation) {
      const turn = layer.getElement()?.firstElementChild;
      if (turn instanceof HTMLElement) turn.style.transform = `rotate(${marker.rotation}deg)`;
    }
    if (before.zIndex !== marker.zIndex) layer.setZIndexOffset(marker.zIndex * 1000);
    if (
      before.infoWindow.title !== marker.infoWindow.title ||
      before.infoWindow.snippet !== marker.infoWindow.snippet
    )
      layer.setPopupContent(infoWindowContent(marker));
    shown.record = marker;
  }

  private showLine(line: MapPolyline): void {
    const shown = this.lines.get(line.id);
    if (shown === undefined) {
      const layer = L.polyline(line.points.map(latLng), lineStyle(line)).addTo(this.map);
      this.lines.set(line.id, { record: line, layer });
      return;
    }
    if (shown.record === line) return;
    if (shown.record.points !== line.points) shown.layer.setLatLngs(line.points.map(latLng));
    shown.layer.setStyle(lineStyle(line));
    shown.record = line;
  }
}
