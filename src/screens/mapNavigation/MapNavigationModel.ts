import type { AppConfig } from '../../config';
import { coordinateText } from '../../format/coordinates';
import { formatRupees2 } from '../../format/money';
import { log } from '../../log';
import type { Order } from '../../models/order';
import type { DeliveryTracking } from '../../platform/deliveryTracking';
import type { Geocoder } from '../../platform/geocoder';
import type { KeepAwake } from '../../platform/keepAwake';
import type { GeoPosition } from '../../platform/geoPosition';
import { LocationException, type LocationReading, type LocationService } from '../../platform/location';
import type { MapController, MapMarker, MapPolyline, MapViews, MarkerImage } from '../../platform/map';
import type { PreferenceStore } from '../../platform/preferences';
import type { Unsubscribe } from '../../platform/push';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { ApiClient } from '../../services/apiClient';
import { reportDriverLocation } from '../../services/areas/location';
import { requestDrivingRoute } from '../../services/areas/route';
import { readStoredToken } from '../../services/bearerToken';
import { abandonedError, AppException, errorText, presentFailure } from '../../services/errors';
import { openAddress } from '../../services/handOff';
import type { Overlays } from '../../ui/overlays/overlays';
import { NOTHING, ScreenModel, type LoadState } from '../../ui/screenModel';
import {
  COUNTRY_CENTRE,
  DESTINATION_ICON,
  DRIVER_ICON,
  ETA_UNKNOWN,
  formatDuration,
  INFO_WINDOW_DELAY_MS,
  MARKER_IMAGE_WIDTH,
  MESSAGE_DURATION_MS,
  NAVIGATION_FAILURE,
  NAVIGATION_ZOOM,
  NO_CUSTOMER_PHONE,
  NO_DESTINATION,
  NO_EXTERNAL_MAPS,
  PERMISSION_DENIED,
  REPORT_INTERVAL_SECONDS,
  ROUTE_FIT,
  ROUTE_REFRESH_MS,
  ROUTE_UNAVAILABLE,
  SERVICE_DISABLED,
} from './constants';
import { boundsCentredOn, calculateBearing, distanceBetween, makePosition, smoothBearing } from './geo';
import { JumpFilter } from './jumpFilter';
import {
  DESTINATION_MARKER,
  DRIVER_MARKER,
  destinationMarker,
  driverMarker,
  fallbackLine,
  routeLine,
} from './mapShapes';
import { readRouteReply, type DrivingRoute } from './routeReply';

export interface MapNavigationDeps {
  /** Sends the position reports and the route requests. */
  readonly api: ApiClient;
  readonly location: LocationService;
  readonly geocoder: Geocoder;
  readonly mapImages: Pick<MapViews, 'markerImage'>;
  /** Where the report's token is read, under "auth_token" only. */
  readonly preferences: Pick<PreferenceStore, 'getString'>;
  readonly urlLauncher: UrlLauncher;
  readonly overlays: Pick<Overlays, 'showSnackBar'>;
  readonly config: Pick<AppConfig, 'googleMapsWebRoot' | 'routeServiceBaseUrl'>;
  /**
   * The position sharing that goes on while the driver has another app in front (Google Maps): started
   * once location access is granted, and where it reports itself, the screen's own reports rest.
   */
  readonly tracking: DeliveryTracking;
  /** The screen stays on while the driver navigates. */
  readonly keepAwake: Pick<KeepAwake, 'keepAwake' | 'allowSleep'>;
  /** The local clock in milliseconds; Date.now unless given. */
  readonly now?: () => number;
}

/** A platform answer that takes no signal: abandoned instead of acted on once `signal` is aborted. */
async function unlessAbandoned<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  const value = await answer;
  if (signal.aborted) throw abandonedError();
  return value;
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
  private locationSubscription: Unsubscribe | null = null;
  private distance = 0;
  private routeTimer: ReturnType<typeof setInterval> | null = null;
  private traffic = true;
  private previousPosition: GeoPosition | null = null;
  private previousBearing: number | null = null;
  private lastLocationReport: number | null = null;
  private driverIcon: MarkerImage | null = null;
  private destinationIcon: MarkerImage | null = null;
  private readonly jumps = new JumpFilter();
  private infoWindowTimer: ReturnType<typeof setTimeout> | null = null;
  /** The route outcome on the map, so each one is drawn (and a failure logged) once. */
  private drawnRoute: LoadState<DrivingRoute> | null = null;
  /** The map view whose camera was fitted to its first line: each view is fitted once, then follows. */
  private fittedMap: MapController | null = null;

  /**
   * Location access, the destination and the first fix: the progress indicator, the error panel, a fix
   * without coordinates (still waiting, with "Retry GPS"), or the navigation from that fix.
   */
  private readonly start = this.createLoad<GeoPosition>({
    request: (signal) => this.locate(signal),
    describe: (error) => presentFailure(error, NAVIGATION_FAILURE),
  });

  /** The start and, once there is a destination, the tracking; "Retry GPS" runs it again. */
  private readonly initialisation = this.createAction(
    (signal) => this.initializeMap(signal),
    (error) => log(`Error initializing map: ${errorText(error)}`),
  );

  /** The latest road route; a newer request (the timer, a traffic toggle) abandons the one still out. */
  private readonly route = this.createLoad<DrivingRoute>({
    request: (signal) => this.requestRoute(signal),
    // Never shown: a failed route is logged and drawn as the dotted line.
    describe: errorText,
  });

  private readonly call = this.createAction(
    () => this.dialCustomer(),
    (error) => log(`Error calling the customer: ${errorText(error)}`),
  );

  private readonly handOff = this.createAction(
    (signal) => this.handOffToGoogleMaps(signal),
    (error) => log(`Error opening external maps: ${errorText(error)}`),
  );

  constructor(order: Order, deps: MapNavigationDeps) {
    super();
    this.order = order;
    this.deps = deps;
    this.now = deps.now ?? Date.now;
  }

  /** What the screen shows: loading, failed (the error panel), empty (no fix yet) or loaded (the map). */
  get startState(): LoadState<GeoPosition> {
    return this.start.state;
  }

  get distanceText(): string {
    return `${this.distance.toFixed(1)} km`;
  }

  /** The travel time of the latest route that arrived. */
  get etaText(): string {
    const route = this.route.value;
    return route === undefined ? ETA_UNKNOWN : formatDuration(route.durationSeconds);
  }

  /** The word over the map while the dotted straight line stands in for a route that could not be had. */
  get routeNotice(): string | null {
    return this.drawnRoute?.state === 'failed' ? ROUTE_UNAVAILABLE : null;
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
    this.deps.keepAwake
      .keepAwake()
      .catch((error: unknown) => log(`Could not keep the screen on: ${errorText(error)}`));
    void this.loadIcons();
    void this.initialisation.run();
  }

  override dispose(): void {
    this.deps.keepAwake
      .allowSleep()
      .catch((error: unknown) => log(`Could not let the screen sleep: ${errorText(error)}`));
    // A picked-up order is still on the road: its sharing ends with the delivery or the logout.
    if (this.order.status !== 'picked_up') {
      this.deps.tracking
        .stop()
        .catch((error: unknown) => log(`Position sharing not stopped: ${errorText(error)}`));
    }
    this.stopTracking();
    this.mapController?.dispose();
    this.mapController = null;
    if (this.infoWindowTimer !== null) clearTimeout(this.infoWindowTimer);
    super.dispose();
  }

  /** "Retry GPS": clears the error, stops the timer and the updates, and starts over. */
  retryGps(): void {
    void this.initialisation.run();
  }

  /** The traffic button: flips the layer and fetches the route again. */
  toggleTraffic(): void {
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

  callCustomer(): Promise<void> {
    return this.call.run();
  }

  /** Turn-by-turn driving in the Google Maps app, else its web directions, else a message. */
  openExternalGoogleMaps(): Promise<void> {
    return this.handOff.run();
  }

  /** The map view is ready: it is driven from now on. */
  onMapCreated(controller: MapController): void {
    if (this.lifetime.aborted) {
      controller.dispose();
      return;
    }
    if (this.mapController !== controller) this.mapController?.dispose();
    this.mapController = controller;
    this.syncMap();
    if (!this.fitCameraOnce() && this.position !== null) {
      controller.animateCamera(this.position, NAVIGATION_ZOOM);
    }
    if (this.infoWindowTimer !== null) clearTimeout(this.infoWindowTimer);
    this.infoWindowTimer = setTimeout(() => {
      this.infoWindowTimer = null;
      this.mapController?.showInfoWindow(DESTINATION_MARKER);
    }, INFO_WINDOW_DELAY_MS);
  }

  /** The map view went away (the screen shows its error panel, or closes). */
  onMapRemoved(controller: MapController): void {
    // Cleared only if it is still the current one. A removal that arrives after a newer map was
    // created must not cut the model off from that map.
    if (this.mapController === controller) this.mapController = null;
    controller.dispose();
  }

  private async initializeMap(signal: AbortSignal): Promise<void> {
    this.stopTracking();
    this.destinationPosition = null;
    await this.start.run();
    // Without a destination the start failed before the reading: there is nothing to track towards.
    if (signal.aborted || this.destinationPosition === null) return;
    const start = this.start.state;
    if (start.state === 'loaded') {
      await this.fetchRoute();
      if (signal.aborted) return;
      // Not waited for: a slow backend must not hold the driver's marker still.
      void this.reportLocationToServer(start.value);
    }
    // Also after a failed or empty first reading: the updates may still bring the driver's position.
    this.startRouteTimer();
    this.subscribeToLocation();
  }

  /** The start's request; its failures are logged by the step they stopped. */
  private async locate(signal: AbortSignal): Promise<GeoPosition | typeof NOTHING> {
    try {
      await this.askForLocation(signal);
      // Android starts the sharing only while the app is in front and has location access: both hold now.
      this.deps.tracking
        .start()
        .catch((error: unknown) => log(`Position sharing not started: ${errorText(error)}`));
      const destination = await unlessAbandoned(this.findDestination(signal), signal);
      if (destination === null) throw new AppException(NO_DESTINATION);
      this.destinationPosition = destination;
    } catch (error) {
      if (!signal.aborted) log(`Error initializing map: ${errorText(error)}`);
      throw error;
    }
    this.addDestinationMarker();
    try {
      return await this.readFirstFix(signal);
    } catch (error) {
      if (!signal.aborted) log(`Error getting location: ${errorText(error)}`);
      throw error;
    }
  }

  /** The location service on, then the permission: asked only while it may still be given. */
  private async askForLocation(signal: AbortSignal): Promise<void> {
    const { location } = this.deps;
    if (!(await unlessAbandoned(location.isServiceEnabled(), signal))) {
      const switchedOn = await unlessAbandoned(location.requestService(), signal);
      if (!switchedOn) throw new LocationException(SERVICE_DISABLED, 'locationOff');
    }
    if ((await unlessAbandoned(location.checkPermission(), signal)) === 'denied') {
      const answer = await unlessAbandoned(location.requestPermission(), signal);
      if (answer !== 'granted') throw new LocationException(PERMISSION_DENIED, 'locationDenied');
    }
  }

  private async findDestination(signal: AbortSignal): Promise<GeoPosition | null> {
    const { latitude, longitude, addressLine1, city } = this.order;
    if (latitude !== null && longitude !== null) return makePosition(latitude, longitude);
    if (addressLine1 === null || addressLine1 === '') return null;
    try {
      const [first] = await this.deps.geocoder.locationFromAddress(`${addressLine1}, ${city ?? ''}`);
      return first === undefined ? null : makePosition(first.latitude, first.longitude);
    } catch (error) {
      if (!signal.aborted) log(`Geocoding fallback failed: ${errorText(error)}`);
      return null;
    }
  }

  /** One reading; without coordinates it is nothing, and the screen keeps waiting for a fix. */
  private async readFirstFix(signal: AbortSignal): Promise<GeoPosition | typeof NOTHING> {
    const reading = await unlessAbandoned(this.deps.location.getLocation(), signal);
    if (reading.latitude === null || reading.longitude === null) return NOTHING;
    // Set before the start lands, so the map it shows opens on the driver.
    const position = makePosition(reading.latitude, reading.longitude);
    this.position = position;
    this.jumps.anchor(position, this.now());
    this.updateDriverMarker(null);
    return position;
  }

  private async fetchRoute(): Promise<void> {
    if (this.routeEnds() === null) return;
    await this.route.run();
    this.drawRoute();
  }

  /** The driver's position and the destination, once both are known. */
  private routeEnds(): readonly [GeoPosition, GeoPosition] | null {
    const from = this.position;
    const to = this.destinationPosition;
    return from === null || to === null ? null : [from, to];
  }

  private async requestRoute(signal: AbortSignal): Promise<DrivingRoute | typeof NOTHING> {
    const ends = this.routeEnds();
    if (ends === null) return NOTHING;
    const request = { api: this.deps.api, serviceRoot: this.deps.config.routeServiceBaseUrl, signal };
    return readRouteReply(await requestDrivingRoute(request, ...ends));
  }

  /** A route replaces the line; a failure puts the dotted line in its place. */
  private drawRoute(): void {
    const outcome = this.route.state;
    if (outcome === this.drawnRoute) return;
    this.drawnRoute = outcome;
    if (outcome.state === 'loaded') {
      this.lines = [routeLine(outcome.value.points)];
    } else if (outcome.state === 'failed') {
      log(`Error fetching route: ${errorText(outcome.error)}`);
      const ends = this.routeEnds();
      if (ends === null) return;
      this.lines = [fallbackLine(...ends)];
    } else {
      return;
    }
    this.syncMap();
    this.fitCameraOnce();
    this.notify();
  }

  /**
   * The driver, the destination and the line between them in view, the first time a map has a line.
   * The fit is centred on the driver, whom the camera follows from then on, so the next position update
   * keeps everything in view. Whether it fitted.
   */
  private fitCameraOnce(): boolean {
    const map = this.mapController;
    const [line] = this.lines;
    const ends = this.routeEnds();
    if (map === null || map === this.fittedMap || line === undefined || ends === null) return false;
    this.fittedMap = map;
    const [driver, destination] = ends;
    map.fitCamera(boundsCentredOn(driver, [destination, ...line.points]), ROUTE_FIT);
    return true;
  }

  private startRouteTimer(): void {
    this.routeTimer = setInterval(() => {
      if (this.routeEnds() === null) return;
      void this.fetchRoute();
      this.calculateDistanceAndETA();
    }, ROUTE_REFRESH_MS);
  }

  /** Cancels the timer and the position updates of the previous start, if any. */
  private stopTracking(): void {
    this.locationSubscription?.();
    this.locationSubscription = null;
    if (this.routeTimer !== null) clearInterval(this.routeTimer);
    this.routeTimer = null;
  }

  private subscribeToLocation(): void {
    this.locationSubscription = this.deps.location.onLocationChanged(
      (reading) => this.onPositionUpdate(reading),
      // A fix lost for a moment (a tunnel) must not end the navigation.
      (error) => log(`Location update failed: ${errorText(error)}`),
    );
  }

  private onPositionUpdate(reading: LocationReading): void {
    if (reading.latitude === null || reading.longitude === null) return;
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

  /**
   * Updates the distance only; the travel time comes from fetchRoute().
   */
  private calculateDistanceAndETA(): void {
    if (this.position === null || this.destinationPosition === null) return;
    // Compares the text, not the number, to spare renders. Going from 1,230 m to 1,180 m stays
    // "1.2 km" and notifies nobody, while 1,140 m gives "1.1 km" and does.
    const shown = this.distanceText;
    this.distance = distanceBetween(this.position, this.destinationPosition) / 1000;
    if (this.distanceText !== shown) this.notify();
  }

  private updateDriverMarker(bearing: number | null): void {
    if (this.position === null) return;
    // A Map keeps a key's original place when its value is replaced. Deleting first moves the
    // driver to the end, so it follows the destination in the list given to the map.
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
    // The phone's sharing service reports with the same request and limit: once is enough.
    if (this.deps.tracking.reportsPositions()) return;
    const now = this.now();
    const last = this.lastLocationReport;
    if (last !== null && Math.trunc((now - last) / 1000) < REPORT_INTERVAL_SECONDS) return;
    // Taken before anything can fail, so a skipped or failed attempt still spends its 15 seconds.
    this.lastLocationReport = now;
    const token = await readStoredToken(this.deps.preferences, { fallback: false });
    // The position is reported only while the screen is open.
    if (token === null || this.lifetime.aborted) return;
    try {
      await reportDriverLocation({ api: this.deps.api, token, signal: this.lifetime }, position);
    } catch {
      // A lost report is replaced by the next one; the driver is not bothered with it.
    }
  }

  private async loadIcons(): Promise<void> {
    try {
      const driver = await this.getBytesFromAsset(DRIVER_ICON);
      const destination = await this.getBytesFromAsset(DESTINATION_ICON);
      if (this.lifetime.aborted) return;
      this.driverIcon = driver;
      this.destinationIcon = destination;
      this.notify();
    } catch (error) {
      if (!this.lifetime.aborted) log(`Failed to load icons: ${errorText(error)}`);
    }
  }

  private getBytesFromAsset(path: string): Promise<MarkerImage> {
    return this.deps.mapImages.markerImage(path, MARKER_IMAGE_WIDTH);
  }

  private async dialCustomer(): Promise<void> {
    const phone = this.order.customerPhone;
    if (phone === null || phone.trim() === '') {
      this.showMessage(NO_CUSTOMER_PHONE);
      return;
    }
    await openAddress(this.deps.urlLauncher, `tel:${phone.trim()}`);
  }

  private async handOffToGoogleMaps(signal: AbortSignal): Promise<void> {
    const destination = this.destinationPosition;
    if (destination === null) return;
    const place = `${coordinateText(destination.latitude)},${coordinateText(destination.longitude)}`;
    const intent = `google.navigation:q=${place}&mode=d`;
    const web = `${this.deps.config.googleMapsWebRoot}/maps/dir/?api=1&destination=${place}&travelmode=driving`;
    const launcher = this.deps.urlLauncher;
    if (await launcher.canOpen(intent)) await launcher.open(intent, { external: true });
    else if (await launcher.canOpen(web)) await launcher.open(web, { external: true });
    else if (!signal.aborted) this.showMessage(NO_EXTERNAL_MAPS);
  }

  /**
   * Sends the whole map state, not just the part that changed, so callers need not track
   * differences. Without a map it does nothing, and onMapCreated() calls it again later.
   */
  private syncMap(): void {
    const map = this.mapController;
    if (map === null) return;
    map.setMarkers([...this.markerById.values()]);
    map.setPolylines(this.lines);
    map.setTrafficEnabled(this.traffic);
    map.showMyLocation(this.position);
  }

  private showMessage(text: string): void {
    this.deps.overlays.showSnackBar({ text, durationMs: MESSAGE_DURATION_MS });
  }
}
