// The elements of the map's markers and their info windows.
import L from 'leaflet';
import type { MapMarker } from '../../map';
import { iconGeometry } from './markerGeometry';

const SVG_NS = 'http://www.w3.org/2000/svg';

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
      // eslint-disable-next-line texts/no-literal-text -- an SVG path, not a text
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

export function makeIcon(marker: MapMarker): L.DivIcon {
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
export function infoWindowContent(marker: MapMarker): HTMLElement {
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
