import type { AppConfig } from '../../config';
import { coordinateText } from '../../format/coordinates';
import { formatRupees2 } from '../../format/money';
import { log } from '../../log';
import type { Order } from '../../models/order';
import type { Geocoder } from '../../platform/geocoder';
import type { GeoPosition } from '../../platform/geoPosition';
import type { LocationReading, LocationService } from '../../platform/location';
import type { MapController, MapMarker, MapPolyline, MapViews, MarkerImage } from '../../platform/map';
import type { PreferenceStore } from '../../platform/preferences';
import type { Unsubscribe } from '../../platform/push';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { DriverLocationService } from '../../services/DriverLocationService';
import { AppException, errorText } from '../../services/errors';
import { openAddress } from '../../services/handOff';
import type { RouteService } from '../../services/RouteService';
import type { Overlays } from '../../ui/overlays/overlays';
import { ScreenModel } from '../../ui/screenModel';
import { calculateBearing, distanceBetween, makePosition, smoothBearing } from './geo';
import { JumpFilter } from './jumpFilter';
import {
  DESTINATION_MARKER,
  DRIVER_MARKER,
  destinationMarker,
  driverMarker,
  fallbackLine,
  routeLine,
} from './mapShapes';
import { formatDuration, formatErrorMessage } from './navigationText';
import { readRouteReply } from './routeReply';

export const NAVIGATION_ZOOM = 16.5;
/** The middle of India, for a map opened before any position is known. */
export const COUNTRY_CENTRE: GeoPosition = { latitude: 20.5937, longitude: 78.9629 };
export const ROUTE_REFRESH_MS = 15_000;
export const REPORT_INTERVAL_SECONDS = 15;
const INFO_WINDOW_DELAY_MS = 500;
const MESSAGE_DURATION_MS = 4000;
const MARKER_IMAGE_WIDTH = 140;
const DRIVER_ICON = 'assets/driver_icon.png';
const DESTINATION_ICON = 'assets/destination_icon.png';

export interface MapNavigationDeps {
  readonly location: LocationService;
  readonly geocoder: Geocoder;
  readonly mapImages: Pick<MapViews, 'markerImage'>;
  readonly routes: Pick<RouteService, 'fetchRoute'>;
  readonly reports: Pick<DriverLocationService, 'reportLocation'>;
  /** Where the report's token is read, under "auth_token" only. */
  readonly preferences: Pick<PreferenceStore, 'getString'>;
  readonly urlLauncher: UrlLauncher;
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
  readonly config: Pick<AppConfig, 'googleMapsWebRoot'>;
  /** The local clock in milliseconds; Date.now unless given. */
  readonly now?: () => number;
}

/**
 * Navigation to one order's customer: the destination, the driver's live position and heading, the road
 * route and its travel time from the route service, the straight-line distance, and position reports to
 * the backend at most once per 15 seconds.
 */
export class MapNavigationModel extends ScreenModel {
  readonly order: Order;
  private readonly deps: MapNavigationDeps;
  private readonly now: () => number;

  private mapController: MapController | null = null;
  private position: GeoPosition | null = null;
  private destinationPosition: GeoPosition | null = null;
  private readonly markerById = new Map<string, MapMarker>();
  private lines: readonly MapPolyline[] = [];
  private loading = true;
  private error: string | null = null;
  private locationSubscription: Unsubscribe | null = null;
  private distance = 0;
  private eta = 'Calculating...';
  private routeTimer: ReturnType<typeof setInterval> | null = null;
  private traffic = true;
  private previousPosition: GeoPosition | null = null;
  private previousBearing: number | null = null;
  private lastLocationReport: number | null = null;
  private driverIcon: MarkerImage | null = null;
  private destinationIcon: MarkerImage | null = null;

  /** The one-off reading came without coordinates: still loading, with a way to try again. */
  private noFix = false;
  /** Each initialisation's number; a superseded one (a retry started) stops at its next step. */
  private initialisation = 0;
  /** Route requests are numbered; a reply older than the line shown is dropped. */
  private routeRequests = 0;
  private shownRoute = 0;
  private readonly jumps = new JumpFilter();
  private readonly screenLife = new AbortController();
  private infoWindowTimer: ReturnType<typeof setTimeout> | null = null;
  private handingOff = false;

  constructor(order: Order, deps: MapNavigationDeps) {
    super();
    this.order = order;
    this.deps = deps;
    this.now = deps.now ?? Date.now;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get errorMessage(): string | null {
    return this.error;
  }

  /** The one-off reading had no coordinates, so the loading view offers "Retry GPS". */
  get waitingForFix(): boolean {
    return this.loading && this.noFix;
  }

  get distanceText(): string {
    return `${this.distance.toFixed(1)} km`;
  }

  get etaText(): string {
    return this.eta;
  }

  get trafficEnabled(): boolean {
    return this.traffic;
  }

  /** Where a new map looks first. */
  get initialCamera(): { center: GeoPosition; zoom: number } {
    return { center: this.position ?? this.destinationPosition ?? COUNTRY_CENTRE, zoom: NAVIGATION_ZOOM };
  }

  get customerName(): string {
    return this.order.customerName ?? 'Customer';
  }

  /** The order total to collect in cash ("₹249.00"), or null for a prepaid order. */
  get cashToCollect(): string | null {
    return this.order.isCod ? formatRupees2(this.order.totalAmount) : null;
  }

  override init(): void {
    super.init();
    void this.loadIcons();
    void this.initializeMap();
  }

  override dispose(): void {
    this.locationSubscription?.();
    this.locationSubscription = null;
    this.stopRouteTimer();
    this.mapController?.dispose();
    this.mapController = null;
    if (this.infoWindowTimer !== null) clearTimeout(this.infoWindowTimer);
    this.screenLife.abort();
    super.dispose();
  }

  async initializeMap(): Promise<void> {
    const run = ++this.initialisation;
    const stillCurrent = () => this.mounted && run === this.initialisation;
    const { location } = this.deps;
    try {
      if (!(await location.isServiceEnabled())) {
        if (!stillCurrent()) return;
        const switchedOn = await location.requestService();
        if (!stillCurrent()) return;
        if (!switchedOn) throw new AppException('Location service disabled');
      }
      if (!stillCurrent()) return;

      if ((await location.checkPermission()) === 'denied') {
        if (!stillCurrent()) return;
        if ((await location.requestPermission()) !== 'granted')
          throw new AppException('Location permission denied');
      }
      if (!stillCurrent()) return;

      this.destinationPosition = await this.findDestination();
      if (!stillCurrent()) return;
      if (this.destinationPosition === null)
        throw new AppException('Unable to locate delivery destination coordinates.');

      this.addDestinationMarker();
      this.notify();

      await this.updateLocation(stillCurrent);
      if (!stillCurrent()) return;
      this.startRouteTimer();
      this.subscribeToLocation();
    } catch (error) {
      if (!stillCurrent()) return;
      log(`Error initializing map: ${errorText(error)}`);
      this.showError(error);
    }
  }

  /** "Retry GPS": clears the error, stops the timer and the updates, and starts over. */
  retryGps(): void {
    if (!this.mounted) return;
    this.error = null;
    this.noFix = false;
    this.stopRouteTimer();
    this.locationSubscription?.();
    this.locationSubscription = null;
    this.notify();
    void this.initializeMap();
  }

  async fetchRoute(): Promise<void> {
    const from = this.position;
    const to = this.destinationPosition;
    if (from === null || to === null || !this.mounted) return;
    const request = ++this.routeRequests;
    try {
      const reply = await this.deps.routes.fetchRoute(from, to, this.screenLife.signal);
      if (!this.mounted) return;
      const route = readRouteReply(reply);
      if (route === null || request < this.shownRoute) return;
      this.shownRoute = request;
      this.eta = formatDuration(route.durationSeconds);
      this.lines = [routeLine(route.points)];
      this.syncMap();
      this.notify();
    } catch (error) {
      if (!this.mounted) return;
      log(`Error fetching route: ${errorText(error)}`);
      const current = this.position;
      const destination = this.destinationPosition;
      if (current === null || destination === null || request < this.shownRoute) return;
      this.shownRoute = request;
      this.lines = [fallbackLine(current, destination)];
      this.syncMap();
      this.notify();
    }
  }

  /** The traffic button: flips the layer and fetches the route again. */
  toggleTraffic(): void {
    if (!this.mounted) return;
    this.traffic = !this.traffic;
    this.mapController?.setTrafficEnabled(this.traffic);
    this.notify();
    void this.fetchRoute();
  }

  /** "Recenter Location": back to the driver at the navigation zoom, once the map is ready. */
  recenterMap(): void {
    if (this.position === null || this.mapController === null) return;
    this.mapController.animateCamera(this.position, NAVIGATION_ZOOM);
  }

  async callCustomer(): Promise<void> {
    const phone = this.order.customerPhone;
    if (phone === null || phone.trim() === '') {
      this.showMessage('Customer phone number not available');
      return;
    }
    await openAddress(this.deps.urlLauncher, `tel:${phone.trim()}`);
  }

  /** Turn-by-turn driving in the Google Maps app, else its web directions, else a message. */
  async openExternalGoogleMaps(): Promise<void> {
    const destination = this.destinationPosition;
    if (destination === null || this.handingOff) return;
    const place = `${coordinateText(destination.latitude)},${coordinateText(destination.longitude)}`;
    const intent = `google.navigation:q=${place}&mode=d`;
    const web = `${this.deps.config.googleMapsWebRoot}/maps/dir/?api=1&destination=${place}&travelmode=driving`;
    const launcher = this.deps.urlLauncher;
    this.handingOff = true;
    try {
      if (await launcher.canOpen(intent)) await launcher.open(intent, { external: true });
      else if (await launcher.canOpen(web)) await launcher.open(web, { external: true });
      else if (this.mounted) this.showMessage('Could not open external Google Maps');
    } catch (error) {
      log(`Error opening external maps: ${errorText(error)}`);
    } finally {
      this.handingOff = false;
    }
  }

  /** The map view is ready: it is driven from now on. */
  onMapCreated(controller: MapController): void {
    if (!this.mounted) {
      controller.dispose();
      return;
    }
    if (this.mapController !== controller) this.mapController?.dispose();
    this.mapController = controller;
    this.syncMap();
    if (this.position !== null) controller.animateCamera(this.position, NAVIGATION_ZOOM);
    if (this.infoWindowTimer !== null) clearTimeout(this.infoWindowTimer);
    this.infoWindowTimer = setTimeout(() => {
      this.infoWindowTimer = null;
      if (this.mounted) this.mapController?.showInfoWindow(DESTINATION_MARKER);
    }, INFO_WINDOW_DELAY_MS);
  }

  /** The map view went away (the screen shows its error panel, or closes). */
  onMapRemoved(controller: MapController): void {
    if (this.mapController === controller) this.mapController = null;
    controller.dispose();
  }

  private async findDestination(): Promise<GeoPosition | null> {
    const { latitude, longitude, addressLine1, city } = this.order;
    if (latitude !== null && longitude !== null) return makePosition(latitude, longitude);
    if (addressLine1 === null || addressLine1 === '') return null;
    try {
      const [first] = await this.deps.geocoder.locationFromAddress(`${addressLine1}, ${city ?? ''}`);
      return first === undefined ? null : makePosition(first.latitude, first.longitude);
    } catch (error) {
      if (this.mounted) log(`Geocoding fallback failed: ${errorText(error)}`);
      return null;
    }
  }

  private async updateLocation(stillCurrent: () => boolean): Promise<void> {
    try {
      const reading = await this.deps.location.getLocation();
      if (!stillCurrent()) return;
      if (reading.latitude === null || reading.longitude === null) {
        this.noFix = true;
        this.notify();
        return;
      }
      const position = makePosition(reading.latitude, reading.longitude);
      this.position = position;
      this.jumps.anchor(position, this.now());
      this.updateDriverMarker(null);
      this.loading = false;
      this.notify();
      await this.fetchRoute();
      if (!stillCurrent()) return;
      await this.reportLocationToServer(position);
    } catch (error) {
      if (!stillCurrent()) return;
      log(`Error getting location: ${errorText(error)}`);
      this.showError(error);
    }
  }

  private startRouteTimer(): void {
    this.stopRouteTimer();
    this.routeTimer = setInterval(() => {
      if (!this.mounted || this.position === null || this.destinationPosition === null) return;
      void this.fetchRoute();
      this.calculateDistanceAndETA();
    }, ROUTE_REFRESH_MS);
  }

  private stopRouteTimer(): void {
    if (this.routeTimer !== null) clearInterval(this.routeTimer);
    this.routeTimer = null;
  }

  private subscribeToLocation(): void {
    this.locationSubscription?.();
    this.locationSubscription = this.deps.location.onLocationChanged(
      (reading) => this.onPositionUpdate(reading),
      (error) => {
        // A fix lost for a moment (a tunnel) must not end the navigation.
        if (this.mounted) log(`Location update failed: ${errorText(error)}`);
      },
    );
  }

  private onPositionUpdate(reading: LocationReading): void {
    if (!this.mounted || reading.latitude === null || reading.longitude === null) return;
    const position = makePosition(reading.latitude, reading.longitude);
    if (!this.jumps.accept(position, this.now())) {
      const metres = this.position === null ? 0 : Math.round(distanceBetween(this.position, position));
      log(`Ignored a GPS jump of ${metres} m`);
      return;
    }
    let bearing: number | null = null;
    if (this.previousPosition !== null) {
      bearing = calculateBearing(this.previousPosition, position);
      if (this.previousBearing !== null) bearing = smoothBearing(this.previousBearing, bearing);
    }
    this.position = position;
    this.updateDriverMarker(bearing);
    this.previousPosition = position;
    this.previousBearing = bearing;
    // The map is driven directly; the view is asked to render only when a text it shows changes.
    this.mapController?.animateCamera(position);
    this.calculateDistanceAndETA();
    void this.reportLocationToServer(position);
  }

  private calculateDistanceAndETA(): void {
    if (this.position === null || this.destinationPosition === null) return;
    const shown = this.distanceText;
    this.distance = distanceBetween(this.position, this.destinationPosition) / 1000;
    if (this.distanceText !== shown) this.notify();
  }

  private updateDriverMarker(bearing: number | null): void {
    if (this.position === null) return;
    this.markerById.delete(DRIVER_MARKER);
    this.markerById.set(DRIVER_MARKER, driverMarker(this.position, this.driverIcon, bearing));
    this.syncMap();
  }

  private addDestinationMarker(): void {
    if (this.destinationPosition === null) return;
    this.markerById.set(
      DESTINATION_MARKER,
      destinationMarker(this.destinationPosition, this.destinationIcon, this.order),
    );
    this.syncMap();
  }

  private async reportLocationToServer(position: GeoPosition): Promise<void> {
    const now = this.now();
    const last = this.lastLocationReport;
    if (last !== null && Math.trunc((now - last) / 1000) < REPORT_INTERVAL_SECONDS) return;
    // Taken before anything can fail, so a skipped or failed attempt still spends its 15 seconds.
    this.lastLocationReport = now;
    try {
      const token = await this.deps.preferences.getString('auth_token');
      // The position is reported only while the screen is open.
      if (token === undefined || token === '' || !this.mounted) return;
      await this.deps.reports.reportLocation(position, token);
    } catch {
      // A lost report is replaced by the next one; the driver is not bothered with it.
    }
  }

  private async loadIcons(): Promise<void> {
    try {
      const driver = await this.getBytesFromAsset(DRIVER_ICON);
      const destination = await this.getBytesFromAsset(DESTINATION_ICON);
      if (!this.mounted) return;
      this.driverIcon = driver;
      this.destinationIcon = destination;
      this.notify();
    } catch (error) {
      if (this.mounted) log(`Failed to load icons: ${errorText(error)}`);
    }
  }

  private getBytesFromAsset(path: string): Promise<MarkerImage> {
    return this.deps.mapImages.markerImage(path, MARKER_IMAGE_WIDTH);
  }

  private syncMap(): void {
    const map = this.mapController;
    if (map === null) return;
    map.setMarkers([...this.markerById.values()]);
    map.setPolylines(this.lines);
    map.setTrafficEnabled(this.traffic);
    map.showMyLocation(this.position);
  }

  private showError(error: unknown): void {
    this.error = formatErrorMessage(errorText(error));
    this.loading = false;
    this.notify();
  }

  private showMessage(text: string): void {
    this.deps.overlays.showSnackBar({ text, durationMs: MESSAGE_DURATION_MS });
  }
}
