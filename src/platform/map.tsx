import { lazy, Suspense, type ReactNode } from 'react';
import { LocalMap } from './local_map';

/** A map point in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A marker: an image (already sized) placed at a point by its anchor, turned by `rotation` degrees. */
export interface MapMarker {
  id: string;
  position: MapPoint;
  icon?: { url: string; width: number; height: number };
  /** Fractions of the image: (0.5, 0.5) the centre, (0.5, 1) the bottom centre. */
  anchor: [number, number];
  rotation: number;
  /** A tap on the marker (the request map's address dialog). */
  onTap?: () => void;
}

export interface MapPolyline {
  id: string;
  points: MapPoint[];
  color: string;
  width: number;
}

export interface MapViewProps {
  center: MapPoint;
  zoom?: number;
  markers: MapMarker[];
  polylines: MapPolyline[];
  /** Google map styles (the dark style); the local map only switches its own colours. */
  styles?: unknown[];
  dark?: boolean;
  /** The share of the map's height that a sheet covers at its foot: points are fitted above it. */
  bottomInset?: number;
  /** Gestures, the compass and the zoom buttons. */
  controls?: boolean;
  /** The phone's own position as a dot, and (with `controls`) a button that brings the map to it. */
  myLocation?: boolean;
}

/** Points as the map's coordinate type keeps them: latitude clamped, longitude wrapped into [-180, 180). */
export function normalizePoint(p: MapPoint): MapPoint {
  const latitude = Math.min(90, Math.max(-90, p.latitude));
  const lng = p.longitude;
  const longitude = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

// Google's script loads only for a build with a key; otherwise its code is never fetched.
/** The deployment's Google Maps key; never logged or shown. Without one the local map stands in. */
const GOOGLE_MAPS_KEY = (import.meta.env.VITE_GOOGLE_MAPS_KEY as string | undefined) ?? '';
const GoogleMap = lazy(() => import('./google_map'));

/** The map view: Google Maps when the build has a key, else the local SVG map. */
export function MapView(props: MapViewProps): ReactNode {
  if (!GOOGLE_MAPS_KEY) return <LocalMap {...props} />;
  return (
    <Suspense fallback={<LocalMap {...props} />}>
      <GoogleMap {...props} apiKey={GOOGLE_MAPS_KEY} />
    </Suspense>
  );
}
