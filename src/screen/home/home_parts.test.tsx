/*
 * Checks four separate pieces of the home area: the text figures on a request card, the looping
 * request tone, the markers and lines of the local map, and the range a map point is kept in. The
 * card cases build their input from JSON through the model's own reader, so parsing and formatting
 * are tested together. The tone player receives fake loops through its constructor, so no sound is
 * needed. The map is rendered and then read back through its data attributes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readModel } from '../../core/json';
import { RequestDatum } from '../../model/check_vehicle_request_model';
import { LocalMap } from '../../platform/local_map';
import { normalizePoint } from '../../platform/map';
import { NotificationSoundPlayer } from '../../platform/notification_sound_player';
import { cardFigures } from './request_card';

/**
 * The caller's fields are spliced in as raw JSON text, so they must be complete comma-separated
 * members without a trailing comma.
 */
const datum = (fields: string) =>
  readModel(
    `{"id":1,"c_id":"4","name":"A","review":0,"tot_hour":0,"tot_minute":0,"status":"0","bidding_status":"0","bidd_auto_status":"0",` +
      `"bidd_ex_time":30,"dri_offer_limite":[],"running_time":{"run_time":0,"status":0},"pick_latlon":{"latitude":"1","longitude":"2"},` +
      `"drop_latlon":[],"pick_add":{"title":"a","subtitle":"b"},"drop_add":[],${fields}}`,
    RequestDatum.fromJson,
  )!;

describe('card figures', () => {
  // The currency goes before the price but after the per-kilometre figure. Numeric text is rounded
  // to one decimal, so "3.24" gives 3.2 and "12.55" gives 12.6, while "n/a" and empty text pass
  // through unchanged.
  it.each([
    { fields: '"rating":4,"price":25,"per_km_price":"12","tot_km":"3.24"', currency: '$', expected: ['4.0(0)', '$25.0', '12.0$/Km', '3.2 Km'] },
    { fields: '"rating":4.5,"price":99.5,"per_km_price":"12.55","tot_km":"10"', currency: '₹', expected: ['4.5(0)', '₹99.5', '12.6₹/Km', '10.0 Km'] },
    { fields: '"rating":3,"price":7,"per_km_price":"n/a","tot_km":""', currency: 'null', expected: ['3.0(0)', 'null7.0', 'n/anull/Km', ' Km'] },
  ])('$fields', ({ fields, currency, expected }) => {
    const f = cardFigures(datum(fields), currency);
    expect([f.rating, f.price, f.perKm, f.distance]).toEqual(expected);
  });
});

describe('the tone player', () => {
  it('loops the address, stops harmlessly when it never sounded, and a stop during the start wins', async () => {
    const loop = { play: vi.fn(async () => {}), stop: vi.fn(async () => {}) };
    const player = new NotificationSoundPlayer(() => loop);
    await player.stopNotificationSound();
    expect(loop.stop).not.toHaveBeenCalled();
    const playing = player.playNotificationSound('http://host/sounds/ring.mp3');
    // Deliberately called before the start is awaited, so the stop arrives while play is still
    // under way.
    void player.stopNotificationSound();
    await playing;
    expect(loop.play).toHaveBeenCalledWith('http://host/sounds/ring.mp3');
    // Both calls belong to the time after playing began, because the earlier stop was shown to
    // leave the loop untouched.
    expect(loop.stop).toHaveBeenCalledTimes(2);
  });

  it('a tone that cannot play fails quietly', async () => {
    const player = new NotificationSoundPlayer(() => ({ play: () => Promise.reject(new Error('404')), stop: async () => {} }));
    await expect(player.playNotificationSound('x')).resolves.toBeUndefined();
  });
});

describe('the local map', () => {
  it('draws every marker and line with ids tests can read', () => {
    const { container } = render(
      <LocalMap
        center={{ latitude: 21, longitude: 72 }}
        markers={[
          { id: 'origin', position: { latitude: 21, longitude: 72 }, anchor: [0.5, 0.5], rotation: 90 },
          { id: 'destination', position: { latitude: 21.01, longitude: 72.01 }, anchor: [0.5, 1], rotation: 0 },
        ]}
        polylines={[{ id: 'poly', points: [{ latitude: 21, longitude: 72 }, { latitude: 21.01, longitude: 72.01 }], color: '#4038FF', width: 4 }]}
      />,
    );
    expect([...container.querySelectorAll('[data-marker-id]')].map((m) => m.getAttribute('data-marker-id'))).toEqual(['origin', 'destination']);
    expect(container.querySelector('[data-marker-id="origin"]')?.getAttribute('data-rotation')).toBe('90');
    // Points are written latitude first, with a comma inside a pair and a space between pairs.
    expect(container.querySelector('[data-polyline-id="poly"]')?.getAttribute('data-points')).toBe('21,72 21.01,72.01');
  });
});

// Latitude is clamped to -90..90, while longitude wraps by whole turns into -180 up to but
// excluding 180: 190 - 360 = -170, and -540 + 360 = -180.
it.each([
  { p: [95, 10], expected: [90, 10] },
  { p: [-95, 180], expected: [-90, -180] },
  { p: [0, 190], expected: [0, -170] },
  { p: [0, -180], expected: [0, -180] },
  { p: [0, -540], expected: [0, -180] },
])('the point $p is kept as $expected', ({ p, expected }) => {
  expect(normalizePoint({ latitude: p[0], longitude: p[1] })).toEqual({ latitude: expected[0], longitude: expected[1] });
});
