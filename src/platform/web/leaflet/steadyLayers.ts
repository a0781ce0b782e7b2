import L from 'leaflet';

/**
 * Leaflet places each tile with a 3D translation, which the browser takes as a request for a layer of its
 * own: some thirty layers that every frame must sort and hand over. A tile never moves within its level,
 * so a flat translation, painted into the level's one layer, draws the same.
 */
export function flatTiles(layer: L.TileLayer): L.TileLayer {
  return layer.on('tileloadstart', (event: L.TileEvent) => {
    const { x, y } = L.DomUtil.getPosition(event.tile);
    event.tile.style.transform = `translate(${x}px, ${y}px)`;
  });
}

/**
 * A marker stacked by its z-order alone. Leaflet adds the marker's height on the screen, so each move
 * of a marker changes its stacking, and the browser re-sorts the whole map's layers for the frame.
 */
export class SteadyMarker extends L.Marker {
  /** Leaflet's own hook for the stacking of a marker, called at every move. */
  _updateZIndex(): void {
    const element = this.getElement();
    if (element !== undefined) element.style.zIndex = String(this.options.zIndexOffset ?? 0);
  }
}
