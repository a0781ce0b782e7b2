import type { MapController, MapOptions, MapViews, MarkerImage } from '../../map';
import { assetUrl } from '../assetUrl';
import type { TileSources } from './LeafletMapView';
import { scaledPng } from './scaledPng';

type ViewModule = typeof import('./LeafletMapView');

/**
 * Maps on Leaflet, in the browser and in the Android WebView alike. Leaflet and its styles are a chunk
 * of their own, fetched when a map is first wanted, so no other screen pays for them.
 */
export class LeafletMaps implements MapViews {
  private readonly tiles: TileSources;
  private view: Promise<ViewModule> | null = null;
  /** One bitmap per asset and width for the life of the app, so reopening a map makes no new ones. */
  private readonly images = new Map<string, Promise<MarkerImage>>();

  constructor(tiles: TileSources) {
    this.tiles = tiles;
  }

  preload(): void {
    this.loadView().catch(() => undefined);
  }

  async create(container: HTMLElement, options: MapOptions): Promise<MapController> {
    const { LeafletMapView } = await this.loadView();
    return new LeafletMapView(container, options, this.tiles);
  }

  markerImage(assetPath: string, width: number): Promise<MarkerImage> {
    const key = `${width} ${assetPath}`;
    let image = this.images.get(key);
    if (image === undefined) {
      image = scaledPng(assetUrl(assetPath), width);
      // A failure is not kept: the next screen tries again.
      image.catch(() => this.images.delete(key));
      this.images.set(key, image);
    }
    return image;
  }

  private loadView(): Promise<ViewModule> {
    // A failed download (a dead connection) is not kept either, so the next map tries again.
    this.view ??= import('./LeafletMapView').catch((error: unknown) => {
      this.view = null;
      throw error;
    });
    return this.view;
  }
}
