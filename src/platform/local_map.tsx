import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { fitCamera, MAX_ZOOM, panned, project, toScreen, turned, zoomed, type Camera, type Pixel } from './local_camera';
import { MapButtons, OwnPositionDot, useOwnPosition } from './map_controls';
import type { MapViewProps } from './map';

/** A pointer that moved this far was a drag of the map, not a tap on a marker. */
const TAP_SLOP_PX = 6;

type Pointers = Map<number, Pixel>;

/** Middle, spread and angle of two fingers. */
function pinch(pointers: Pointers): { mid: Pixel; spread: number; angle: number } | undefined {
  const [a, b] = [...pointers.values()];
  if (!a || !b) return undefined;
  return { mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, spread: Math.hypot(b.x - a.x, b.y - a.y), angle: (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI };
}

/**
 * Drags pan the map, two fingers pinch its zoom and turn its bearing, the wheel zooms. Until
 * the driver moves it, the camera is `fitted`; from then on it is the driver's.
 */
function useGestures(enabled: boolean, fitted: Camera) {
  const [own, setOwn] = useState<Camera>();
  const camera = own ?? fitted;
  const live = useRef(camera);
  live.current = camera;
  const pointers = useRef<Pointers>(new Map());
  const travelled = useRef(0);
  // Two fingers move in one frame: each step starts from the one before, not from the last drawing.
  const move = (next: (c: Camera) => Camera) => {
    live.current = next(live.current);
    setOwn(live.current);
  };

  const handlers = enabled
    ? {
        onPointerDown: (e: React.PointerEvent) => {
          if (pointers.current.size === 0) travelled.current = 0;
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        },
        onPointerMove: (e: React.PointerEvent) => {
          const last = pointers.current.get(e.pointerId);
          if (!last) return;
          const before = pinch(pointers.current);
          const at = { x: e.clientX, y: e.clientY };
          pointers.current.set(e.pointerId, at);
          travelled.current += Math.hypot(at.x - last.x, at.y - last.y);
          const after = pinch(pointers.current);
          if (before && after) {
            move((c) => turned(zoomed(panned(c, { x: after.mid.x - before.mid.x, y: after.mid.y - before.mid.y }), Math.log2(after.spread / before.spread || 1)), before.angle - after.angle));
          } else {
            move((c) => panned(c, { x: at.x - last.x, y: at.y - last.y }));
          }
        },
        onPointerUp: (e: React.PointerEvent) => void pointers.current.delete(e.pointerId),
        onPointerCancel: (e: React.PointerEvent) => void pointers.current.delete(e.pointerId),
        onPointerLeave: (e: React.PointerEvent) => void pointers.current.delete(e.pointerId),
        onWheel: (e: React.WheelEvent) => move((c) => zoomed(c, e.deltaY < 0 ? 0.5 : -0.5)),
        // A drag that ends over a marker does not open it.
        onClickCapture: (e: React.MouseEvent) => {
          if (travelled.current > TAP_SLOP_PX) e.stopPropagation();
        },
      }
    : {};
  return { camera, move, handlers };
}

/**
 * The map of our own for builds without a Google key: the same markers and lines drawn as SVG
 * on a plain grid, zoomed to show them all. With `controls` the driver can drag, pinch, turn and
 * zoom it; with `myLocation` it shows the phone's own position and a button to go there. Tests
 * read `data-marker-id`, `data-polyline-id`, `data-zoom` and `data-bearing`.
 */
export function LocalMap({ center, zoom = 15, markers, polylines, dark, styles, bottomInset = 0, controls = false, myLocation = false }: MapViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 360, height: 360 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      if (width > 0 && height > 0) setSize({ width, height });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const own = useOwnPosition(myLocation);

  // Every point fits with a margin, never zoomed in beyond the zoom asked for.
  const inset = Math.min(0.9, Math.max(0, bottomInset));
  const shown = size.height * (1 - inset);
  // Above a sheet the top controls need room too.
  const top = bottomInset > 0 ? 60 : 0;
  const points = [center, ...markers.map((m) => m.position), ...polylines.flatMap((l) => l.points)];
  const fitted = fitCamera(points, zoom, { width: size.width - 80, height: shown - top - 120 });
  const { camera, move, handlers } = useGestures(controls, fitted);
  const anchor = { x: size.width / 2, y: (shown + top) / 2 };
  const at = (p: typeof center) => toScreen(p, camera, anchor);

  // The grid moves and turns with the map; whole tiles are left out of the offset.
  const c = project(camera.center, camera.zoom);
  const gridTransform = `translate(${anchor.x} ${anchor.y}) rotate(${-camera.bearing}) translate(${-(c.x % 48)} ${-(c.y % 48)})`;
  const grid = dark ? '#2c3340' : '#dfe4ea';
  return (
    <div
      ref={box}
      className="local-map"
      data-zoom={Math.round(camera.zoom * 100) / 100}
      data-bearing={Math.round(camera.bearing)}
      data-styled={styles ? 'true' : undefined}
      style={{ position: 'relative', width: '100%', height: '100%', background: dark ? '#1b1f27' : '#eef1f4' }}
    >
      <svg width="100%" height="100%" viewBox={`0 0 ${size.width} ${size.height}`} role="img" aria-label="Map" style={controls ? { touchAction: 'none' } : undefined} {...handlers}>
        <defs>
          <pattern id="local-map-grid" width="48" height="48" patternUnits="userSpaceOnUse" patternTransform={gridTransform}>
            <path d="M 48 0 L 0 0 0 48" fill="none" stroke={grid} strokeWidth="6" />
          </pattern>
        </defs>
        <rect width="100%" height="100%" fill="url(#local-map-grid)" />
        {polylines.map((l) => (
          <polyline
            key={l.id}
            data-polyline-id={l.id}
            data-points={l.points.map((p) => `${p.latitude},${p.longitude}`).join(' ')}
            points={l.points.map((p) => Object.values(at(p)).join(',')).join(' ')}
            fill="none"
            stroke={l.color}
            strokeWidth={l.width}
            strokeLinecap="butt"
            strokeLinejoin="miter"
          />
        ))}
        {own && <OwnPositionDot position={own} at={at(own)} />}
        {markers.map((m) => {
          const p = at(m.position);
          const w = m.icon?.width ?? 24;
          const h = m.icon?.height ?? 24;
          return (
            <g
              key={m.id}
              data-marker-id={m.id}
              data-position={`${m.position.latitude},${m.position.longitude}`}
              data-rotation={m.rotation}
              role={m.onTap ? 'button' : undefined}
              onClick={m.onTap}
              style={m.onTap ? { cursor: 'pointer' } : undefined}
              transform={`translate(${p.x} ${p.y}) rotate(${m.rotation})`}
            >
              {m.icon ? (
                <image href={m.icon.url} x={-w * m.anchor[0]} y={-h * m.anchor[1]} width={w} height={h} />
              ) : (
                <circle r={8} fill="#4038FF" stroke="#fff" strokeWidth={2} />
              )}
            </g>
          );
        })}
      </svg>
      {controls && (
        <MapButtons
          dark={dark}
          bottom={size.height - shown}
          bearing={camera.bearing}
          onZoom={(by) => move((c) => zoomed(c, by))}
          onNorth={() => move((c) => ({ ...c, bearing: 0 }))}
          onMyLocation={myLocation ? () => own && move((c) => ({ ...c, center: own, zoom: Math.max(c.zoom, Math.min(MAX_ZOOM, 16)) })) : undefined}
          hasFix={own !== undefined}
        />
      )}
    </div>
  );
}
