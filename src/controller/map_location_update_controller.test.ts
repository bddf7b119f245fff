import { beforeEach, describe, expect, it, vi } from 'vitest';
import { livePosition } from '../app_state';
import { save } from '../config/data_store';
import { decodeObject } from '../core/json';
import { registry } from '../core/registry';
import type { Position } from '../platform/position';
import { distanceFilter } from '../platform/position_stream';
import { scaledSize } from '../platform/image';
import { keyValueStore } from '../platform/storage';
import { calculateDegrees, MapLocationUpdateController } from './map_location_update_controller';

const emitted: unknown[][] = [];
vi.mock('../core/socket', async (original) => ({
  ...(await original<typeof import('../core/socket')>()),
  openSocket: () => ({ emit: (...args: unknown[]) => emitted.push(args), removeAllListeners() {}, disconnect() {} }),
}));
vi.mock('../platform/image', async (original) => ({
  ...(await original<typeof import('../platform/image')>()),
  scaleImage: async () => ({ url: 'data:image/png;base64,', width: 40, height: 80 }),
}));

/** A position service whose fixes and current position the test controls. */
function fakePositions() {
  const watchers: ((fix: Position) => void)[] = [];
  let cancelled = 0;
  let current: () => Promise<Position> = async () => ({ latitude: 21, longitude: 72, accuracy: 5 });
  MapLocationUpdateController.positions = {
    watch: (onFix) => {
      watchers.push(onFix);
      return { cancel: () => void cancelled++ };
    },
    current: () => current(),
  };
  return {
    watchers,
    cancelled: () => cancelled,
    fix: (latitude: number, longitude: number) => watchers.at(-1)?.({ latitude, longitude, accuracy: 5 }),
    setCurrent: (c: () => Promise<Position>) => (current = c),
  };
}

let posted: string[];
beforeEach(() => {
  registry.reset();
  emitted.length = 0;
  posted = [];
  localStorage.clear();
  keyValueStore.reload();
  save('UserLogin', decodeObject('{"id":12}')!);
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    posted.push(String(init.body));
    return new Response('{"ResponseCode":200,"Result":true,"message":"ok"}', { status: 200 });
  });
});

const homemap = () => emitted.filter(([name]) => name === 'homemap').map(([, payload]) => payload);

describe('tracking', () => {
  it('one subscription however often started; every fix reported "on"; nothing after stop', async () => {
    const positions = fakePositions();
    const c = registry.put(MapLocationUpdateController);
    c.startLiveTracking();
    c.startLiveTracking();
    expect(positions.watchers).toHaveLength(1);
    positions.fix(21, 72.5);
    expect(homemap()).toEqual([{ uid: '12', lat: '21.0', long: '72.5', status: 'on' }]);
    expect(livePosition).toMatchObject({ liveLatitude: 21, liveLongitude: 72.5 });
    c.stopLiveTracking();
    positions.fix(22, 73);
    expect(homemap()).toHaveLength(1);
    expect(positions.cancelled()).toBe(1);
    expect(livePosition.liveLatitude).toBe(21);
  });

  it('the car marker turns the way it moved and a route without points is an empty line', async () => {
    const positions = fakePositions();
    const c = registry.put(MapLocationUpdateController);
    c.startLiveTracking();
    positions.fix(0, 0);
    positions.fix(0, 1);
    await vi.waitFor(() => expect(c.markers.get('origin')?.rotation).toBe(90));
    expect(c.markers.get('origin')).toMatchObject({ anchor: [0.5, 0.5], position: { latitude: 0, longitude: 1 } });
    expect(c.polylines.get('poly')?.points).toEqual([]);
  });

  it('the start and three route points make three legs, asked one after another, their points in order', async () => {
    const c = registry.put(MapLocationUpdateController);
    const legs: string[] = [];
    let asking = 0;
    let mostAsking = 0;
    c.directions.routeLeg = async (from, to) => {
      legs.push(`${from.latitude}>${to.latitude}`);
      mostAsking = Math.max(mostAsking, ++asking);
      // The first leg answers last: asked together, the legs would overlap.
      await new Promise((resolve) => setTimeout(resolve, to.latitude === 1 ? 20 : 1));
      asking -= 1;
      return [to];
    };
    c.routePoints = [1, 2, 3].map((n) => ({ latitude: n, longitude: 0 }));
    await c.drawRoute(c.routePoints, { latitude: 0, longitude: 0 });
    expect(legs).toEqual(['0>1', '1>2', '2>3']);
    expect(mostAsking).toBe(1);
    expect(c.polylines.get('poly')?.points.map((p) => p.latitude)).toEqual([1, 2, 3]);
  });

  it("an ended ride leaves no pickup, drop or route, also none that was still being made; the car stays", async () => {
    const positions = fakePositions();
    const c = registry.put(MapLocationUpdateController);
    let legDone!: () => void;
    c.directions.routeLeg = (_from, to) => new Promise((r) => (legDone = () => r([to])));
    c.routePoints = [{ latitude: 1, longitude: 0 }];
    c.startLiveTracking();
    positions.fix(0, 0);
    const pickup = c.addPickupMarker({ latitude: 1, longitude: 0 });
    const drops = c.addDropMarkers();
    c.endRide();
    legDone();
    await Promise.all([pickup, drops]);
    await vi.waitFor(() => expect([...c.markers.keys()]).toEqual(['origin']));
    expect(c.polylines.size).toBe(0);
    expect(c.routePoints).toEqual([]);
    expect(c.isTracking).toBe(true);
    // The next fix asks for no route through the ended ride's points.
    const legs: unknown[] = [];
    c.directions.routeLeg = async (from, to) => (legs.push([from, to]), [to]);
    positions.fix(0, 1);
    await vi.waitFor(() => expect(c.polylines.get('poly')?.points).toEqual([]));
    expect(legs).toEqual([]);
  });

  it('a dropped controller stops tracking', () => {
    const positions = fakePositions();
    const c = registry.put(MapLocationUpdateController);
    c.startLiveTracking();
    registry.remove(MapLocationUpdateController);
    expect(positions.cancelled()).toBe(1);
    expect(c.isTracking).toBe(false);
  });
});

describe('the offline report', () => {
  it('sends "homemap" off and the report at the fresh position', async () => {
    fakePositions();
    const c = registry.put(MapLocationUpdateController);
    await c.sendCurrentLocation();
    expect(homemap()).toEqual([{ uid: '12', lat: '21.0', long: '72.0', status: 'off' }]);
    await vi.waitFor(() => expect(posted).toEqual(['{"id":12,"lat":"21.0","lon":"72.0","live_status":"off"}']));
  });

  it('without a fresh position goes out at the fallback position; without either the failure reaches the caller', async () => {
    const positions = fakePositions();
    positions.setCurrent(() => Promise.reject(new Error('denied')));
    const c = registry.put(MapLocationUpdateController);
    await expect(c.sendCurrentLocation(() => undefined)).rejects.toThrow('denied');
    expect(emitted).toEqual([]);
    await c.sendCurrentLocation(() => ({ latitude: 21.5, longitude: 72 }));
    expect(homemap()).toEqual([{ uid: '12', lat: '21.5', long: '72.0', status: 'off' }]);
    await vi.waitFor(() => expect(posted).toEqual(['{"id":12,"lat":"21.5","lon":"72.0","live_status":"off"}']));
  });

  it('sends nothing when there is no position, and the failure reaches the caller', async () => {
    const positions = fakePositions();
    positions.setCurrent(() => Promise.reject(new Error('denied')));
    await expect(registry.put(MapLocationUpdateController).sendCurrentLocation()).rejects.toThrow('denied');
    expect(emitted).toEqual([]);
    expect(posted).toEqual([]);
  });

  it('is dropped when the driver went online again before the position came', async () => {
    const positions = fakePositions();
    let resolve!: (p: Position) => void;
    positions.setCurrent(() => new Promise((r) => (resolve = r)));
    const c = registry.put(MapLocationUpdateController);
    const report = c.sendCurrentLocation();
    c.startLiveTracking();
    resolve({ latitude: 1, longitude: 1, accuracy: 1 });
    await report;
    expect(homemap()).toEqual([]);
    expect(posted).toEqual([]);
  });
});

it.each([
  { to: [1, 0], degrees: 0 },
  { to: [0, 1], degrees: 90 },
  { to: [-1, 0], degrees: 180 },
  { to: [0, -1], degrees: 270 },
])('the bearing from (0, 0) to $to is $degrees', ({ to, degrees }) => {
  expect(calculateDegrees({ latitude: 0, longitude: 0 }, { latitude: to[0], longitude: to[1] })).toBeCloseTo(degrees, 9);
});

it.each([
  { size: [160, 100], expected: [80, 50] },
  { size: [100, 160], expected: [50, 80] },
  { size: [30, 45], expected: [53, 80] },
  { size: [64, 64], expected: [80, 80] },
])('a $size icon is drawn at $expected', ({ size, expected }) => {
  expect(scaledSize(size[0], size[1])).toEqual({ width: expected[0], height: expected[1] });
});

it('the distance filter passes a fix 15 m or more from the last one passed', () => {
  const passes = distanceFilter(15);
  const north = (metres: number) => ({ latitude: 21 + metres / 111_195, longitude: 72 });
  expect([0, 10, 14.9, 15.5, 20, 31].map((m) => passes(north(m)))).toEqual([true, false, false, true, false, true]);
});
