/*
 * Draws the map without any outside map service, by projecting every point to world pixels and
 * shifting the result into an SVG the size of its box. Each render picks a zoom, finds the middle
 * of the points' bounding box, and builds one conversion that the lines and markers share, so they
 * stay aligned. The box size is the only state; a resize observer updates it, and zoom and layout
 * follow from it.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { MapPoint, MapViewProps } from './map';

const TILE = 256;

/** Web Mercator, in pixels of a world `TILE × 2^zoom` wide. */
function project(p: MapPoint, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite; the clamp keeps y
  // finite.
  const sin = Math.min(0.9999, Math.max(-0.9999, Math.sin((p.latitude * Math.PI) / 180)));
  // Both axes start at the top left, as in SVG. Latitude 0, longitude 0 at zoom 1 gives a scale of
  // 512 and the point (256, 256).
  return { x: ((p.longitude + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
}

/**
 * The map of our own for builds without a Google key: the same markers and lines drawn as SVG
 * on a plain grid, zoomed to show them all. Tests read `data-marker-id` and `data-polyline-id`.
 */
export function LocalMap({ center, zoom = 15, markers, polylines, dark, styles, bottomInset = 0 }: MapViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 360, height: 360 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      // A hidden box measures zero; the last usable size is kept.
      if (width > 0 && height > 0) setSize({ width, height });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Zoom out until every point fits with a margin, never in beyond the zoom asked for.
  const shown = size.height * (1 - Math.min(0.9, Math.max(0, bottomInset)));
  // Above a sheet the top controls need room too.
  const top = bottomInset > 0 ? 60 : 0;
  // The centre is just one more point to fit, not the middle of the view. It also keeps the list
  // from being empty, which would make the minimum and maximum infinite.
  const points = [center, ...markers.map((m) => m.position), ...polylines.flatMap((l) => l.points)];
  let z = zoom;
  for (; z > 1; z--) {
    const xy = points.map((p) => project(p, z));
    const w = Math.max(...xy.map((p) => p.x)) - Math.min(...xy.map((p) => p.x));
    const h = Math.max(...xy.map((p) => p.y)) - Math.min(...xy.map((p) => p.y));
    // Each step out halves both spans. A box 800 high with an inset of 0.5 has 400 shown and 60
    // for the controls, so the points may span 220.
    if (w <= size.width - 80 && h <= shown - top - 120) break;
  }
  const all = points.map((p) => project(p, z));
  const mid = {
    x: (Math.max(...all.map((p) => p.x)) + Math.min(...all.map((p) => p.x))) / 2,
    y: (Math.max(...all.map((p) => p.y)) + Math.min(...all.map((p) => p.y))) / 2,
  };
  const toScreen = (p: MapPoint) => {
    const q = project(p, z);
    // The points are centred between the controls and the sheet: with those numbers at y 230,
    // reaching from 120 to 340 at most.
    return { x: q.x - mid.x + size.width / 2, y: q.y - mid.y + (shown + top) / 2 };
  };
  const grid = dark ? '#2c3340' : '#dfe4ea';
  return (
    <div ref={box} className="local-map" data-zoom={z} data-styled={styles ? 'true' : undefined} style={{ width: '100%', height: '100%', background: dark ? '#1b1f27' : '#eef1f4' }}>
      <svg width="100%" height="100%" viewBox={`0 0 ${size.width} ${size.height}`} role="img" aria-label="Map">
        <defs>
          <pattern id="local-map-grid" width="48" height="48" patternUnits="userSpaceOnUse">
            <path d="M 48 0 L 0 0 0 48" fill="none" stroke={grid} strokeWidth="6" />
          </pattern>
        </defs>
        <rect width="100%" height="100%" fill="url(#local-map-grid)" />
        {polylines.map((l) => (
          <polyline
            key={l.id}
            data-polyline-id={l.id}
            data-points={l.points.map((p) => `${p.latitude},${p.longitude}`).join(' ')}
            points={l.points.map((p) => Object.values(toScreen(p)).join(',')).join(' ')}
            fill="none"
            stroke={l.color}
            strokeWidth={l.width}
            strokeLinecap="butt"
            strokeLinejoin="miter"
          />
        ))}
        {markers.map((m) => {
          // The group's origin is the marker's point and the image is offset by its anchor, so
          // rotation turns about the anchor. A 40 by 40 image anchored at (0.5, 1) starts at (-20,
          // -40).
          const at = toScreen(m.position);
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
              transform={`translate(${at.x} ${at.y}) rotate(${m.rotation})`}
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
    </div>
  );
}
