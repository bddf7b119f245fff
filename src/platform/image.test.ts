/*
 * Checks that the height is fixed at 80 while the width follows the picture's ratio.
 */
import { expect, it } from 'vitest';
import { scaledToHeight } from './image';

// For 1 by 32 the width is 80 / 32 = 2.5, rounded to 3.
it.each([
  { size: [40, 20], expected: { width: 160, height: 80 } },
  { size: [100, 200], expected: { width: 40, height: 80 } },
  { size: [96, 128], expected: { width: 60, height: 80 } },
  { size: [1, 32], expected: { width: 3, height: 80 } },
])('a $size.0 × $size.1 request-map marker is drawn 80 high', ({ size, expected }) => {
  expect(scaledToHeight(size[0], size[1])).toEqual(expected);
});
