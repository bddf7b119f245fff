import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { mdiCrosshairsGps, mdiMinus, mdiNavigation, mdiPlus } from '@mdi/js';
import type { Pixel } from './local_camera';
import type { MapPoint } from './map';
import './map.css';
import { positionService } from './position_stream';

/** How often the own-position dot reads the phone's position again while the map is shown. */
const OWN_POSITION_REFRESH_MS = 5000;

/**
 * The phone's position while `enabled`, as the map's own location layer follows it. It reads
 * the phone's recent fix (the tracker's, when one runs) rather than holding a stream of its own.
 */
export function useOwnPosition(enabled: boolean): MapPoint | undefined {
  const [position, setPosition] = useState<MapPoint>();
  useEffect(() => {
    if (!enabled) return;
    let shown = true;
    const read = () =>
      positionService.current().then(
        (fix) => shown && setPosition({ latitude: fix.latitude, longitude: fix.longitude }),
        (error: unknown) => console.debug('no position for the map', error),
      );
    void read();
    const timer = setInterval(read, OWN_POSITION_REFRESH_MS);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [enabled]);
  return enabled ? position : undefined;
}

/** The phone's own position: a blue dot in a pale ring. */
export function OwnPositionDot({ position, at }: { position: MapPoint; at: Pixel }): ReactNode {
  return (
    <g data-my-location={`${position.latitude},${position.longitude}`} transform={`translate(${at.x} ${at.y})`} pointerEvents="none">
      <circle r={18} fill="#4285F4" fillOpacity={0.18} />
      <circle r={8} fill="#4285F4" stroke="#fff" strokeWidth={2.5} />
    </g>
  );
}

function MapButton({ label, path, onTap, dark, disabled, iconStyle }: { label: string; path: string; onTap?: () => void; dark?: boolean; disabled?: boolean; iconStyle?: CSSProperties }): ReactNode {
  return (
    <button type="button" className="map-button" aria-label={label} aria-disabled={disabled || undefined} onClick={onTap} style={{ background: dark ? '#202427' : '#FFFFFF' }}>
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" style={iconStyle}>
        <path d={path} fill={dark ? '#FFFFFF' : '#5F6368'} />
      </svg>
    </button>
  );
}

/** The button that brings the map to the phone's position; greyed until there is a fix. */
export function MyLocationButton({ onTap, hasFix, dark }: { onTap: () => void; hasFix: boolean; dark?: boolean }): ReactNode {
  return <MapButton label="My location" path={mdiCrosshairsGps} onTap={onTap} dark={dark} disabled={!hasFix} />;
}

/**
 * The local map's controls in one column at the end of its foot, clear of the sheet over it
 * (`bottom`): the page's own buttons (Skip, Navigate) keep the top and the start.
 */
export function MapButtons(props: {
  dark?: boolean;
  bottom: number;
  bearing: number;
  onZoom: (by: number) => void;
  onNorth: () => void;
  onMyLocation?: () => void;
  hasFix: boolean;
}): ReactNode {
  const { dark, bottom, bearing, onZoom, onNorth, onMyLocation, hasFix } = props;
  return (
    <div className="map-buttons" style={{ bottom: bottom + 12 }}>
      <MapButton label="Compass" path={mdiNavigation} onTap={onNorth} dark={dark} iconStyle={{ transform: `rotate(${-bearing}deg)` }} />
      {onMyLocation && <MyLocationButton onTap={onMyLocation} hasFix={hasFix} dark={dark} />}
      <MapButton label="Zoom in" path={mdiPlus} onTap={() => onZoom(1)} dark={dark} />
      <MapButton label="Zoom out" path={mdiMinus} onTap={() => onZoom(-1)} dark={dark} />
    </div>
  );
}
