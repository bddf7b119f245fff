/*
 * Checks that numbers keep their written form through decoding and encoding, and that the typed
 * readers throw on a field of the wrong shape. The first group sends text through decodeObject and
 * encodeJson and formats values with numberText. The second decodes one object and shares it
 * between its cases, each of which wraps its reader call in a function so that it runs inside the
 * test.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, encodeJson, JsonReadError, numberText, readInt, readNum, readReal, readText, realNumber, type JsonObject } from './json';

describe('lossless numbers', () => {
  it('keeps 12 and 12.0 apart through a read and a write', () => {
    const obj = decodeObject('{"a":12,"b":12.0,"c":12.5,"d":1e3}')!;
    expect(encodeJson(obj)).toBe('{"a":12,"b":12.0,"c":12.5,"d":1e3}');
    expect(readNum(obj, 'a').toString()).toBe('12');
    // Num holds a value and a flag, not the source text: 12.0 fails the digits-only pattern, so it
    // is held as a real 12 and toString puts the ".0" back.
    expect(readNum(obj, 'b').toString()).toBe('12.0');
  });

  it.each([
    { name: 'integer', value: 13, asReal: false, text: '13' },
    { name: 'integer held as real', value: 13, asReal: true, text: '13.0' },
    { name: 'real', value: 12.5, asReal: false, text: '12.5' },
    { name: 'shortest form', value: 0.1 + 0.2, asReal: true, text: '0.30000000000000004' },
    { name: 'negative whole real', value: -2, asReal: true, text: '-2.0' },
    { name: 'absent', value: undefined, asReal: true, text: 'null' },
  ])('numberText: $name', ({ value, asReal, text }) => {
    expect(numberText(value, asReal)).toBe(text);
  });

  it('writes reals in bodies with a fraction and keeps key order', () => {
    expect(encodeJson({ z: 1, tot_star: realNumber(4), a: realNumber(3.5), id: 12 })).toBe('{"z":1,"tot_star":4.0,"a":3.5,"id":12}');
  });
});

describe('strict readers', () => {
  // The value of "big" passes the digits-only pattern, so it is readInt's second check,
  // Number.isSafeInteger, that refuses it.
  const obj = decodeObject('{"i":12,"r":12.0,"s":"12","n":null,"big":12345678901234567890}')! as JsonObject;

  it.each([
    { name: 'int accepts a JSON integer', read: () => readInt(obj, 'i'), expected: 12 },
    { name: 'real converts an integer', read: () => readReal(obj, 'i'), expected: 12 },
    { name: 'text accepts a string', read: () => readText(obj, 's'), expected: '12' },
  ])('$name', ({ read, expected }) => {
    expect(read()).toBe(expected);
  });

  it.each([
    { name: 'int refuses a real written 12.0', read: () => readInt(obj, 'r') },
    { name: 'int refuses a string', read: () => readInt(obj, 's') },
    { name: 'int refuses an integer beyond the safe range', read: () => readInt(obj, 'big') },
    { name: 'text refuses null', read: () => readText(obj, 'n') },
    { name: 'text refuses an absent key', read: () => readText(obj, 'missing') },
  ])('$name', ({ read }) => {
    expect(read).toThrow(JsonReadError);
  });

  it('does not take a non-object reply for an object', () => {
    // Valid JSON is not enough: the list parses, but isJsonObject turns it down.
    expect.soft(decodeObject('[1]')).toBeUndefined();
    expect.soft(decodeObject('<html>Bad gateway</html>')).toBeUndefined();
    expect.soft(decodeObject('')).toBeUndefined();
  });
});
