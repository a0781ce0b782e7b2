import L from 'leaflet';

/** What Leaflet's renderers keep of the area they drew last, in layer pixels; not in its public types. */
interface DrawnArea {
  readonly _map: L.Map | undefined;
  readonly _bounds: L.Bounds | undefined;
  readonly _zoom: number | undefined;
  _update(): void;
}

/**
 * Leaflet's SVG renderer redraws every line after every move of the map. Following the driver moves it a
 * few pixels at a time, and each redraw of a long route costs a repaint; this renderer redraws only once
 * the view leaves the area it drew, or the zoom or the size has changed.
 */
export class CoveringSvgRenderer extends L.SVG {
  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return { ...super.getEvents?.(), moveend: this.updateIfUncovered };
  }

  private updateIfUncovered(): void {
    const drawn = this as unknown as DrawnArea;
    const map = drawn._map;
    if (map === undefined) return;
    const bounds = drawn._bounds;
    const size = map.getSize();
    const padding = this.options.padding ?? 0.1;
    const visible = L.bounds(map.containerPointToLayerPoint([0, 0]), map.containerPointToLayerPoint(size));
    const covered =
      bounds !== undefined &&
      drawn._zoom === map.getZoom() &&
      bounds.getSize().equals(size.multiplyBy(1 + 2 * padding).round()) &&
      bounds.contains(visible);
    if (!covered) drawn._update();
  }
}
