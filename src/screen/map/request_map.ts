import { DROP_IMAGE, dropMarkerId, PICKUP_IMAGE, rideMarker, routeLine, routeThrough } from '../../controller/ride_map';
import type { RequestData } from '../../model/request_detail_model';
import { routeLeg } from '../../platform/directions';
import { scaleImageToHeight } from '../../platform/image';
import { normalizePoint, type MapMarker, type MapPoint, type MapPolyline } from '../../platform/map';

/** A position of the detail; text that is not a number stops the layout. */
function positionOf(latitude: string, longitude: string): MapPoint {
  const p = { latitude: Number(latitude), longitude: Number(longitude) };
  if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude) || latitude.trim() === '' || longitude.trim() === '') {
    throw new Error(`not a position: ${latitude},${longitude}`);
  }
  return normalizePoint(p);
}

/** The request screen's map: the pickup and the drops, whose markers show their address, and the route through them. */
export class RequestMap {
  readonly markers = new Map<string, MapMarker>();
  readonly polylines = new Map<string, MapPolyline>();
  dropPoints: MapPoint[] = [];
  pickup: MapPoint | undefined;

  constructor(private readonly showAddress: (text: string) => void) {}

  /** Places the request's markers; throws when a position or a picture is unusable. */
  async placeMarkers(detail: RequestData): Promise<void> {
    this.dropPoints = detail.drop_latlon.map((p) => positionOf(p.latitude, p.longitude));
    this.pickup = positionOf(detail.pick_latlon.latitude, detail.pick_latlon.longitude);
    this.markers.set('origin', await this.marker('origin', PICKUP_IMAGE, this.pickup, detail.pick_add.line));
    // Every drop's marker is made again for each drop; the last round stands.
    for (const _ of this.dropPoints) await this.placeDrops(detail.drop_add);
  }

  private async placeDrops(dropAdd: { title?: string; subtitle?: string }[]): Promise<void> {
    for (const [k, p] of this.dropPoints.entries()) {
      const entry = dropAdd[k];
      const address = entry ? `${entry.title ?? 'Unknown Title'} ${entry.subtitle ?? 'No Address Provided'}` : undefined;
      this.markers.set(dropMarkerId(k), await this.marker(dropMarkerId(k), DROP_IMAGE, p, address));
    }
  }

  /** The picture drawn 80 px high; a tap shows the address, where there is one. */
  private async marker(id: string, image: string, position: MapPoint, address: string | undefined): Promise<MapMarker> {
    const icon = await scaleImageToHeight(image, 80);
    return rideMarker(id, position, icon, { onTap: address === undefined ? undefined : () => this.showAddress(address) });
  }

  /** The route line from the pickup through the drops, drawn unless the screen is `gone` by then. */
  async drawRoute(gone: () => boolean, changed: () => void, leg: typeof routeLeg = routeLeg): Promise<void> {
    try {
      if (!this.pickup) throw new Error('no pickup placed');
      const line = routeLine(await routeThrough(this.pickup, this.dropPoints, leg));
      if (gone()) return;
      this.polylines.set(line.id, line);
      changed();
    } catch (error) {
      console.debug('route not computed', error);
    }
  }
}
