/*
 * Checks which settings resolveServerRoot turns into a server root and which make it throw, with
 * one table of rows for each outcome. Each row runs as its own test against the same local
 * address.
 */
import { expect, it } from 'vitest';
import { resolveServerRoot } from './server_root';

// A missing setting and a bare slash both fall back to the second argument with a slash added; the
// other rows come back unchanged.
it.each([
  { setting: undefined, expected: 'http://localhost:8787/' },
  { setting: '/', expected: 'http://localhost:8787/' },
  { setting: 'https://api.example.com/', expected: 'https://api.example.com/' },
  { setting: 'http://localhost:9000/', expected: 'http://localhost:9000/' },
  { setting: 'http://127.0.0.1:9000/', expected: 'http://127.0.0.1:9000/' },
  { setting: 'http://[::1]:9000/', expected: 'http://[::1]:9000/' },
])('accepts $setting', ({ setting, expected }) => {
  expect(resolveServerRoot(setting, 'http://localhost:8787')).toBe(expected);
});

it.each([
  { setting: 'https://api.example.com', why: 'no trailing slash' },
  { setting: 'http://api.example.com/', why: 'plain http to a remote host' },
  { setting: 'http://localhost.evil.com/', why: 'a look-alike of localhost' },
  { setting: 'ftp://localhost/', why: 'another scheme' },
  { setting: 'javascript:alert(1)//', why: 'not a web address' },
])('refuses $setting ($why)', ({ setting }) => {
  // The arrow function lets expect catch the throw; a direct call would end the test before the
  // matcher ran.
  expect(() => resolveServerRoot(setting, 'http://localhost:8787')).toThrow();
});
