import { expect, it, vi } from 'vitest';
import { determinePosition } from './position_stream';

it('adds no permission status object per report: each report is one medium-accuracy read', async () => {
  // The browser keeps every queried status object alive, so one report per offline tap must not add one.
  const query = vi.fn(async () => ({ state: 'granted' }));
  const getCurrentPosition = vi.fn((ok: PositionCallback, _fail: unknown, options: PositionOptions) => {
    expect(options.enableHighAccuracy).toBe(false);
    ok({ coords: { latitude: 21, longitude: 72, accuracy: 30 } } as GeolocationPosition);
  });
  vi.stubGlobal('navigator', { permissions: { query }, geolocation: { getCurrentPosition } });
  await determinePosition();
  await expect(determinePosition()).resolves.toMatchObject({ latitude: 21, longitude: 72 });
  expect(query).not.toHaveBeenCalled();
  expect(getCurrentPosition).toHaveBeenCalledTimes(2);
  vi.unstubAllGlobals();
});
