/// <reference types="google.maps" />
import { APIProvider, Map, Marker, Polyline } from '@vis.gl/react-google-maps';
import type { ReactNode } from 'react';
import type { MapViewProps } from './map';

/**
 * Google Maps wants lat and lng where the application's points say latitude and longitude; the
 * centre, markers and line paths all pass through here.
 */
const latLng = (p: { latitude: number; longitude: number }) => ({ lat: p.latitude, lng: p.longitude });

/** The map through Google Maps; markers and lines come from the same props as the local map. */
export default function GoogleMap(props: MapViewProps & { apiKey: string }): ReactNode {
  // Centre and zoom are given as defaults, so they set the first view only and later changes to
  // these props do not move the map. An icon's anchor is a fraction of its size: a 40 by 80 icon
  // with anchor 0.5 and 1 is pinned at pixel 20, 80.
  return (
    <APIProvider apiKey={props.apiKey}>
      <Map
        style={{ width: '100%', height: '100%' }}
        defaultCenter={latLng(props.center)}
        defaultZoom={props.zoom ?? 15}
        disableDefaultUI
        styles={props.styles as google.maps.MapTypeStyle[] | undefined}
      >
        {props.markers.map((m) => (
          <Marker
            key={m.id}
            position={latLng(m.position)}
            onClick={m.onTap}
            icon={
              m.icon && {
                url: m.icon.url,
                scaledSize: new google.maps.Size(m.icon.width, m.icon.height),
                anchor: new google.maps.Point(m.icon.width * m.anchor[0], m.icon.height * m.anchor[1]),
              }
            }
          />
        ))}
        {props.polylines.map((l) => (
          <Polyline key={l.id} path={l.points.map(latLng)} strokeColor={l.color} strokeWeight={l.width} geodesic={false} />
        ))}
      </Map>
    </APIProvider>
  );
}
