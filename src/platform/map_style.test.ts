/*
 * Checks that the dark map style is requested only in dark mode, that a failed load gives empty
 * text, and that text holding no JSON list reads as undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DARK_STYLE_ASSET, loadMapTheme, mapStylesOf } from './map_style';

const STYLE = '[{"elementType":"geometry","stylers":[{"color":"#242f3e"}]}]';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('loadMapTheme', () => {
  // Each answer is a factory: a Response body can be read only once, and a rejection made up front
  // would have no handler until its case ran.
  it.each([
    ['light mode', false, () => new Response(STYLE), ''],
    ['dark mode', true, () => new Response(STYLE), STYLE],
    ['dark mode, asset missing', true, () => new Response('gone', { status: 404 }), ''],
    ['dark mode, asset unreachable', true, () => Promise.reject(new TypeError('offline')), ''],
  ])('%s', async (_, dark, answer, text) => {
    const fetch = vi.fn((_url: string) => answer());
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await loadMapTheme(dark)).toBe(text);
    // Light mode must not touch the network at all.
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(dark ? [DARK_STYLE_ASSET] : []);
  });
});

describe('mapStylesOf', () => {
  it.each([
    ['', undefined],
    ['not json', undefined],
    ['{"stylers":[]}', undefined],
    [STYLE, JSON.parse(STYLE)],
  ])('%j', (text, styles) => {
    expect(mapStylesOf(text)).toEqual(styles);
  });
});
