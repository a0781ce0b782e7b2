import type { GeoPosition } from '../geoPosition';
import type {
  CameraFit,
  MapController,
  MapMarker,
  MapOptions,
  MapPolyline,
  MapViews,
  MarkerImage,
} from '../map';

/** A map view that keeps what it was told to show. */
export class FakeMapController implements MapController {
  markers: readonly MapMarker[] = [];
  polylines: readonly MapPolyline[] = [];
  trafficEnabled: boolean;
  myLocation: GeoPosition | null = null;
  readonly cameraMoves: { target: GeoPosition; zoom: number | undefined }[] = [];
  readonly cameraFits: { points: readonly GeoPosition[]; fit: CameraFit }[] = [];
  readonly infoWindowsShown: string[] = [];
  disposed = false;
  readonly options: MapOptions;

  constructor(options: MapOptions) {
    this.options = options;
    this.trafficEnabled = options.trafficEnabled;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    this.polylines = lines;
  }

  setTrafficEnabled(enabled: boolean): void {
    this.trafficEnabled = enabled;
  }

  animateCamera(target: GeoPosition, zoom?: number): void {
    this.cameraMoves.push({ target, zoom });
  }

  fitCamera(points: readonly GeoPosition[], fit: CameraFit): void {
    this.cameraFits.push({ points, fit });
  }

  showInfoWindow(markerId: string): void {
    this.infoWindowsShown.push(markerId);
  }

  showMyLocation(position: GeoPosition | null): void {
    this.myLocation = position;
  }

  dispose(): void {
    this.disposed = true;
  }

  marker(id: string): MapMarker | undefined {
    return this.markers.find((m) => m.id === id);
  }
}

/** Maps and marker bitmaps for tests; `failImages` makes the bitmaps fail. */
export class FakeMaps implements MapViews {
  readonly created: FakeMapController[] = [];
  readonly imagesAsked: string[] = [];
  failImages: Error | null = null;
  preloads = 0;

  preload(): void {
    this.preloads += 1;
  }

  async create(_container: HTMLElement, options: MapOptions): Promise<MapController> {
    const controller = new FakeMapController(options);
    this.created.push(controller);
    return controller;
  }

  async markerImage(assetPath: string, width: number): Promise<MarkerImage> {
    this.imagesAsked.push(`${assetPath}@${width}`);
    if (this.failImages !== null) throw this.failImages;
    return { url: `blob:${assetPath}`, width, height: width };
  }
}
