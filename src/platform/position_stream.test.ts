import { expect, it, vi } from 'vitest';
import { determinePosition } from './position_stream';

it('reads the permission from one status object for the whole run, then a medium-accuracy fix', async () => {
  // The browser keeps every queried status object alive, so one report per offline tap must not add one.
  const query = vi.fn(async () => ({ state: 'granted' }));
  const getCurrentPosition = vi.fn((ok: PositionCallback, _fail: unknown, options: PositionOptions) => {
    expect(options.enableHighAccuracy).toBe(false);
    ok({ coords: { latitude: 21, longitude: 72, accuracy: 30 } } as GeolocationPosition);
  });
  vi.stubGlobal('navigator', { permissions: { query }, geolocation: { getCurrentPosition } });
  await determinePosition();
  await expect(determinePosition()).resolves.toMatchObject({ latitude: 21, longitude: 72 });
  expect(query).toHaveBeenCalledTimes(1);
  expect(getCurrentPosition).toHaveBeenCalledTimes(2);
  vi.unstubAllGlobals();
});
