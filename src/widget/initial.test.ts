/*
 * Pins the initial taken from a name: leading blanks skipped, accented letters capitalised, an
 * emoji kept whole.
 */
import { describe, expect, it } from 'vitest';
import { initialOf } from './initial';

describe('initialOf', () => {
  it.each([
    { name: 'mohit', initial: 'M' },
    { name: '', initial: '' },
    { name: '  ravi', initial: 'R' },
    { name: 'émile', initial: 'É' },
    { name: '😀 Sam', initial: '😀' },
  ])('"$name" gives "$initial"', ({ name, initial }) => expect(initialOf(name)).toBe(initial));
});
