import { expect, it } from 'vitest';
import { resolveServerRoot } from './server_root';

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

// The look-alike host begins with "localhost", so a prefix comparison would let it through; the
// host has to match whole.
it.each([
  { setting: 'https://api.example.com', why: 'no trailing slash' },
  { setting: 'http://api.example.com/', why: 'plain http to a remote host' },
  { setting: 'http://localhost.evil.com/', why: 'a look-alike of localhost' },
  { setting: 'ftp://localhost/', why: 'another scheme' },
  { setting: 'javascript:alert(1)//', why: 'not a web address' },
])('refuses $setting ($why)', ({ setting }) => {
  expect(() => resolveServerRoot(setting, 'http://localhost:8787')).toThrow();
});

it.each([
  { origin: 'https://driver.example.com', expected: 'https://driver.example.com/' },
  { origin: 'http://127.0.0.1:4173', expected: 'http://127.0.0.1:4173/' },
  { origin: 'http://[::1]:8787', expected: 'http://[::1]:8787/' },
])('"/" takes the page origin $origin', ({ origin, expected }) => {
  expect(resolveServerRoot('/', origin)).toBe(expected);
  expect(resolveServerRoot(undefined, origin)).toBe(expected);
});

it.each([
  { origin: 'http://driver.example.com', why: 'plain http from a remote host' },
  { origin: 'http://192.168.1.20:8787', why: 'plain http on a local network' },
  { origin: 'http://localhost.evil.com', why: 'a look-alike of localhost' },
  { origin: 'file://', why: 'a page opened from a file' },
])('"/" refuses the page origin $origin ($why)', ({ origin }) => {
  // A string given to `toThrow` matches part of the message, so the error must mention https, not
  // merely be thrown.
  expect(() => resolveServerRoot('/', origin)).toThrow('https');
});
