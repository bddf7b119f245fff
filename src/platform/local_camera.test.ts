/*
 * Checks the camera arithmetic with plain numbers, without drawing a map. Points go through
 * projection and back, or through `toScreen` around a fixed anchor. Drags are judged by how far a
 * point shifts on screen, fitting and turning by the camera returned.
 */
import { describe, expect, it } from 'vitest';
import { fitCamera, panned, project, toScreen, turned, unproject, type Camera } from './local_camera';

const anchor = { x: 200, y: 300 };
const centre = { latitude: 21.17, longitude: 72.83 };
const round = (p: { x: number; y: number }) => ({ x: Math.round(p.x), y: Math.round(p.y) });

describe('the local map camera', () => {
  it('finds every point it projects', () => {
    const back = unproject(project(centre, 16), 16);
    expect(back.latitude).toBeCloseTo(centre.latitude, 9);
    expect(back.longitude).toBeCloseTo(centre.longitude, 9);
  });

  // The bearing is what the top faces, so offsets turn the other way: at 90°, (100, 0) becomes (0,
  // -100), giving y = 300 - 100.
  it.each([
    { bearing: 0, expected: { x: 300, y: 300 } },
    { bearing: 90, expected: { x: 200, y: 200 } },
    { bearing: 270, expected: { x: 200, y: 400 } },
  ])('turned to $bearing°, a point east of the centre shows at $expected', ({ bearing, expected }) => {
    const camera: Camera = { center: centre, zoom: 16, bearing };
    const c = project(centre, 16);
    const east = unproject({ x: c.x + 100, y: c.y }, 16);
    expect(round(toScreen(east, camera, anchor))).toEqual(expected);
  });

  // `panned` must turn the drag by the bearing, undoing the turn in `toScreen`; otherwise only the
  // 0° case would pass.
  it.each([0, 35, 180])('turned to %i°, a drag moves what is under the finger with it', (bearing) => {
    const camera: Camera = { center: centre, zoom: 15, bearing };
    const point = { latitude: 21.18, longitude: 72.84 };
    const before = toScreen(point, camera, anchor);
    const after = toScreen(point, panned(camera, { x: -60, y: 40 }), anchor);
    expect(round({ x: after.x - before.x, y: after.y - before.y })).toEqual({ x: -60, y: 40 });
  });

  it('fits the points by whole zoom steps, never beyond the zoom asked for, and keeps the bearing in 0…360', () => {
    const points = [centre, { latitude: 21.2049, longitude: 72.8411 }];
    // Height decides: the points lie about 436 pixels apart at zoom 14, over the 300 allowed, and
    // 218 at 13.
    expect(fitCamera(points, 16, { width: 320, height: 300 }).zoom).toBe(13);
    expect(fitCamera([centre], 16, { width: 320, height: 300 })).toMatchObject({ zoom: 16, bearing: 0 });
    // 10 - 40 = -30, which wraps to 330.
    expect(turned({ center: centre, zoom: 15, bearing: 10 }, -40).bearing).toBe(330);
  });
});
