/*
 * Checks which point navigation leads to at each listed status, with drops and without, and that
 * text coordinates come back as numbers.
 */
import { describe, expect, it } from 'vitest';
import { navigationTarget } from './ride_stage';

const PICK = { latitude: '21.17', longitude: '72.83' };
/**
 * Two different drops, so a result taken from the second one would fail.
 */
const DROPS = [
  { latitude: '21.2', longitude: '72.9' },
  { latitude: '21.3', longitude: '73.0' },
];

describe('navigationTarget', () => {
  // Status "1" needs no drops; the later ones give undefined without them.
  it.each([
    ['1', DROPS, { latitude: 21.17, longitude: 72.83 }],
    ['1', [], { latitude: 21.17, longitude: 72.83 }],
    ['2', DROPS, { latitude: 21.2, longitude: 72.9 }],
    ['3', DROPS, { latitude: 21.2, longitude: 72.9 }],
    ['5', DROPS, { latitude: 21.2, longitude: 72.9 }],
    ['6', DROPS, { latitude: 21.2, longitude: 72.9 }],
    ['7', DROPS, { latitude: 21.2, longitude: 72.9 }],
    ['2', [], undefined],
    ['5', [], undefined],
  ])('at status "%s" with %j drops leads to %j', (status, drops, target) => {
    expect(navigationTarget({ status, pick_latlon: PICK, drop_latlon: drops })).toEqual(target);
  });
});
