/*
 * Checks the links that lead out of the application, to the dialler and to maps, including input
 * that gives no link.
 */
import { describe, expect, it } from 'vitest';
import { navigationUrl, telLink } from './handoff';

describe('telLink', () => {
  // Digits survive wherever they stand, so ";ext=1,2" adds 12 to the number.
  it.each([
    ['+91 98250-12345', 'tel:+919825012345'],
    ['+919825012345;ext=1,2', 'tel:+91982501234512'],
    ['+91javascript:alert(1)', 'tel:+911'],
    ['', undefined],
    ['+', undefined],
    ['  ', undefined],
  ])('%j gives %j', (number, link) => expect(telLink(number)).toBe(link));
});

describe('navigationUrl', () => {
  it('targets the point by the universal maps address, without any key', () => {
    // Whole coordinates keep a decimal, so 21 is written as 21.0.
    expect(navigationUrl(21.1418, 72.7709)).toBe('https://www.google.com/maps/dir/?api=1&destination=21.1418,72.7709');
    expect(navigationUrl(21, 72)).toBe('https://www.google.com/maps/dir/?api=1&destination=21.0,72.0');
  });
  it('gives nothing for a point that is not a number', () => expect(navigationUrl(Number.NaN, 1)).toBeUndefined());
});
