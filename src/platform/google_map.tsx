/// <reference types="google.maps" />
import { APIProvider, ControlPosition, Map, MapControl, Marker, Polyline, useMap } from '@vis.gl/react-google-maps';
import type { ReactNode } from 'react';
import type { MapViewProps } from './map';
import { MyLocationButton, useOwnPosition } from './map_controls';

/**
 * Renames a point's fields to the pair Google's objects take. Any object with both coordinates
 * fits, so it serves marker positions, the phone's fix and, passed straight to `map`, line points.
 */
const latLng = (p: { latitude: number; longitude: number }) => ({ lat: p.latitude, lng: p.longitude });

/** The phone's own position as a blue dot, and the button that brings the map to it. */
function OwnPosition({ controls, dark }: { controls: boolean; dark?: boolean }): ReactNode {
  // Finds the map through React context, so this component has to be rendered inside `Map`.
  const map = useMap();
  // Polling can be constantly on because the parent mounts this component only with `myLocation`;
  // unmounting stops the timer.
  const own = useOwnPosition(true);
  // Before the first fix no dot is drawn, yet the button still takes taps, since `aria-disabled`
  // does not block clicks; hence the `own &&` guard. `panTo` keeps the current zoom.
  return (
    <>
      {own && (
        <Marker
          position={latLng(own)}
          clickable={false}
          icon={{ path: google.maps.SymbolPath.CIRCLE, scale: 8, fillColor: '#4285F4', fillOpacity: 1, strokeColor: '#FFFFFF', strokeWeight: 2.5 }}
        />
      )}
      {controls && (
        <MapControl position={ControlPosition.RIGHT_BOTTOM}>
          <div className="map-buttons" style={{ position: 'static', margin: 10 }}>
            <MyLocationButton hasFix={own !== undefined} dark={dark} onTap={() => own && map?.panTo(latLng(own))} />
          </div>
        </MapControl>
      )}
    </>
  );
}

/** The map through Google Maps; markers and lines come from the same props as the local map. */
export default function GoogleMap(props: MapViewProps & { apiKey: string }): ReactNode {
  const controls = props.controls ?? false;
  // `defaultCenter` and `defaultZoom` count only when the map is created, so later props leave the
  // driver's view alone, while markers and lines follow each render. Icon anchors turn from
  // fractions into pixels: an 80×40 icon anchored at (0.5, 1) sits on its point by pixel (40, 40).
  return (
    <APIProvider apiKey={props.apiKey}>
      <Map
        style={{ width: '100%', height: '100%' }}
        defaultCenter={latLng(props.center)}
        defaultZoom={props.zoom ?? 15}
        disableDefaultUI
        zoomControl={controls}
        rotateControl={controls}
        gestureHandling={controls ? 'greedy' : undefined}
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
        {props.myLocation && <OwnPosition controls={controls} dark={props.dark} />}
      </Map>
    </APIProvider>
  );
}
