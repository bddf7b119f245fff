import type { MapLocationUpdateController } from '../../controller/map_location_update_controller';
import type { RequestData } from '../../model/request_detail_model';
import { RequestStatus } from '../../model/request_status';
import type { MapPoint } from '../../platform/map';
import { pointOf } from './ride_stage';

/** The ride's part of the position tracker's map: the points the car is routed through, and their markers. */
export class RideTracking {
  constructor(
    private readonly tracker: MapLocationUpdateController,
    private readonly changed: () => void,
  ) {}

  /** The first detail read: the pickup while driving to it, the drops once the ride is under way. */
  followFirst(detail: RequestData): void {
    if (detail.status === RequestStatus.toPickup) {
      // The pickup has its own marker; a drop marker there too would hide it.
      this.follow([pointOf(detail.pick_latlon)], false);
      void this.tracker.addPickupMarker(pointOf(detail.pick_latlon)).then(() => this.tracker.update());
    } else if (detail.status === RequestStatus.riding || detail.status === RequestStatus.readyToStart) {
      this.followDrops(detail);
    }
  }

  followDrops(detail: RequestData | undefined): void {
    if (detail) this.follow(detail.drop_latlon.map(pointOf));
  }

  private follow(points: MapPoint[], markDrops = true): void {
    const tracker = this.tracker;
    tracker.routePoints = points;
    tracker.startLiveTracking();
    tracker.drawFromLastFix();
    if (markDrops) void tracker.addDropMarkers().then(() => tracker.update());
    this.changed();
  }

  /** No route and no markers until the next detail. */
  clear(): void {
    this.tracker.routePoints = [];
    this.tracker.markers.clear();
    this.tracker.update();
  }
}
