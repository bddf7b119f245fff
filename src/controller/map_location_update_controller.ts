import { lastKnownPosition, livePosition } from '../app_state';
import { driverIdText } from '../config/driver';
import { UpdateLocationController } from './update_location_controller';
import { Controller } from '../core/controller';
import { put } from '../core/registry';
import { positionText } from '../core/json';
import { closeSocket, openSocket, send, Sent, type LiveSocket } from '../core/socket';
import { routeLeg } from '../platform/directions';
import { scaleImage } from '../platform/image';
import { normalizePoint, type MapMarker, type MapPoint, type MapPolyline } from '../platform/map';
import { positionService, type PositionService, type PositionSubscription } from '../platform/position_stream';
import { DROP_IMAGE, dropMarkerId, PICKUP_IMAGE, rideMarker, routeLine, routeThrough } from './ride_map';

export const DISTANCE_FILTER_M = 15;
export const CAR_IMAGE = '/assets/image/car_marker.png';

/** Initial great-circle bearing from one point to another, degrees in [0, 360). */
export function calculateDegrees(from: MapPoint, to: MapPoint): number {
  const r = Math.PI / 180;
  const [f1, f2, dl] = [from.latitude * r, to.latitude * r, (to.longitude - from.longitude) * r];
  const theta = Math.atan2(Math.sin(dl) * Math.cos(f2), Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl));
  return (((theta * 180) / Math.PI) % 360 + 360) % 360;
}

/**
 * The driver's position tracking while online: one position subscription at most, a live
 * connection of its own for "homemap", and the car marker and route line of the ride map.
 * When the registry drops it, it stops tracking and closes its connection.
 */
export class MapLocationUpdateController extends Controller {
  /** The position facility; tests put a fake in its place. */
  static positions: PositionService = positionService;

  updateLocationController = put(UpdateLocationController);
  routePoints: MapPoint[] = [];
  markers = new Map<string, MapMarker>();
  polylines = new Map<string, MapPolyline>();
  directions = { routeLeg };
  positionSubscription: PositionSubscription | undefined;
  socket: LiveSocket | undefined;
  markerRotation = 0;
  /** Counts the rides ended: a marker or route still being made for an ended ride is dropped. */
  private rideCount = 0;
  /** Counts the route computations started: one that finishes after a later one started is dropped. */
  private routeCount = 0;
  private lastFix: MapPoint | undefined;
  private icons = new Map<string, Promise<MapMarker['icon']>>();

  override onInit(): void {
    this._initializeSocket();
  }

  override onClose(): void {
    this.stopLiveTracking();
    closeSocket(this.socket);
    this.socket = undefined;
  }

  _initializeSocket(): void {
    this.socket = openSocket();
  }

  get isTracking(): boolean {
    return this.positionSubscription !== undefined;
  }

  /** Starts following the position; a second start keeps the running subscription. */
  startLiveTracking(): void {
    if (this.positionSubscription || this.isClosed) return;
    this.positionSubscription = MapLocationUpdateController.positions.watch((fix) => this.onFix(fix), DISTANCE_FILTER_M);
  }

  /** Ends tracking; the last fix, markers and line stay. */
  stopLiveTracking(): void {
    this.positionSubscription?.cancel();
    this.positionSubscription = undefined;
  }

  /**
   * One offline report at a fresh position, else at the `fallback` position when one is given;
   * dropped if tracking started again meanwhile.
   */
  async sendCurrentLocation(fallback?: () => MapPoint | undefined): Promise<void> {
    let position: MapPoint;
    try {
      position = await this._determinePosition();
    } catch (error) {
      const known = fallback?.();
      if (!known) throw error;
      position = known;
    }
    if (this.isTracking || this.isClosed) return;
    this.sendLocation(position.latitude, position.longitude);
  }

  _determinePosition() {
    return MapLocationUpdateController.positions.current();
  }

  /** "homemap" "off", then the report to the backend, not waited for. */
  sendLocation(latitude: number, longitude: number): void {
    send(this.socket, Sent.homemap(driverIdText() ?? 'null', positionText(latitude), positionText(longitude), 'off'));
    void this.updateLocationController.reportOfflinePosition(positionText(latitude), positionText(longitude));
  }

  sendLiveLocation(latitude: number, longitude: number): void {
    send(this.socket, Sent.homemap(driverIdText() ?? 'null', positionText(latitude), positionText(longitude), 'on'));
  }

  private onFix(fix: MapPoint): void {
    if (!this.positionSubscription) return;
    const point = { latitude: fix.latitude, longitude: fix.longitude };
    livePosition.liveLatitude = point.latitude;
    livePosition.liveLongitude = point.longitude;
    // The car faces the way it moved since the last fix.
    if (this.lastFix) this.markerRotation = calculateDegrees(this.lastFix, point);
    this.lastFix = point;
    void this.updateMarker(point);
    void this.drawRoute(this.routePoints, point).catch((error) => console.debug('route not computed', error));
    this.sendLiveLocation(point.latitude, point.longitude);
  }

  /** The ride's pickup, drops and route end with it; the car and the tracking stay. */
  endRide(): void {
    this.rideCount++;
    this.routePoints = [];
    for (const id of [...this.markers.keys()]) if (id !== 'origin') this.markers.delete(id);
    this.polylines.clear();
    this.update();
  }

  /** The route line from the start through the points; dropped when the ride ended or a later route was started meanwhile. */
  async drawRoute(points: MapPoint[], start: MapPoint): Promise<void> {
    const ride = this.rideCount;
    const count = ++this.routeCount;
    const route = await routeThrough(start, points, (from, to) => this.directions.routeLeg(from, to));
    if (ride === this.rideCount && count === this.routeCount) this.polylines.set('poly', routeLine(route));
  }

  /** The car and the route line at once from the last known position: a driver standing still gets no new fix. */
  drawFromLastFix(): void {
    const known = this.lastFix ?? lastKnownPosition();
    if (!known) return;
    void this.updateMarker(known);
    void this.drawRoute(this.routePoints, known)
      .then(() => this.update())
      .catch((error) => console.debug('route not computed', error));
  }

  /** The car at the fix, turned the way it moved. */
  async updateMarker(point: MapPoint): Promise<void> {
    const rotation = this.markerRotation;
    this.markers.set('origin', await this.marker('origin', CAR_IMAGE, point, { anchor: [0.5, 0.5], rotation }));
    this.update();
  }

  /** A drop marker at each route point. */
  async addDropMarkers(): Promise<void> {
    const ride = this.rideCount;
    for (const [k, p] of this.routePoints.entries()) {
      const drop = await this.marker(dropMarkerId(k), DROP_IMAGE, p);
      if (ride === this.rideCount) this.markers.set(drop.id, drop);
    }
  }

  /** The pickup marker, while the driver is on the way to it. */
  async addPickupMarker(point: MapPoint): Promise<void> {
    const ride = this.rideCount;
    const pickup = await this.marker('destination', PICKUP_IMAGE, point);
    if (ride === this.rideCount) this.markers.set(pickup.id, pickup);
  }

  private async marker(id: string, image: string, at: MapPoint, options?: { anchor: [number, number]; rotation: number }): Promise<MapMarker> {
    return rideMarker(id, normalizePoint(at), await this.getNetworkImage(image), options);
  }

  /** The asset scaled to a longer side of 80 px; made once per image, a failure leaves a plain dot. */
  getNetworkImage(asset: string): Promise<MapMarker['icon']> {
    let icon = this.icons.get(asset);
    if (!icon) {
      icon = scaleImage(asset, 80).catch(() => undefined);
      this.icons.set(asset, icon);
    }
    return icon;
  }
}
