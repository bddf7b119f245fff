/*
 * Runs the real server against a temporary build directory and checks how files travel over HTTP:
 * encoding, cache headers, validators and body. The setup writes the build and its manifest once,
 * and the tests share that directory and server. One test talks to pickEncoding directly, while
 * the others go through get, which returns undecoded bytes, and decoded unpacks them where the
 * content matters. The last test rewrites index.html, so a test that needs the original page has
 * to run before it.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server.ts';
import { LASTING, pickEncoding, type Encoding } from './static.ts';

/**
 * Repetition makes the script, styles, page and logo shrink well. The brotli and gzip cases need
 * that, because the server falls back to plain bytes when a compressed copy is not smaller.
 */
const script = `export const greeting = ${JSON.stringify('hello '.repeat(400))};\n`;
const styles = `.card { color: red; }\n`.repeat(100);
const page = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body>${'<p>road</p>'.repeat(100)}</body></html>`;
const logo = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(50)}</svg>`;
/**
 * Sixteen bytes are enough, since the content type comes from the .png extension and the server
 * does not look inside the file.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let root: string;
let server: RunningServer;
beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'static-'));
  mkdirSync(path.join(root, 'assets', 'image'), { recursive: true });
  mkdirSync(path.join(root, '.vite'));
  writeFileSync(path.join(root, 'index.html'), page);
  writeFileSync(path.join(root, 'assets', 'index-Ab12Cd34.js'), script);
  writeFileSync(path.join(root, 'assets', 'index-Xy98Zw76.css'), styles);
  // One byte cannot get shorter under brotli or gzip, whose output has framing of its own, so this
  // file exercises the fallback to plain bytes.
  writeFileSync(path.join(root, 'assets', 'tiny-Qq11Rr22.js'), 'x');
  // Copied from public/: a name that looks hashed does not make it lasting, the manifest does.
  writeFileSync(path.join(root, 'assets', 'image', 'logo-AAAAAAAA.svg'), logo);
  writeFileSync(path.join(root, 'assets', 'image', 'car.png'), png);
  const manifest = {
    'index.html': { file: 'assets/index-Ab12Cd34.js', isEntry: true, css: ['assets/index-Xy98Zw76.css'] },
    '_tiny.js': { file: 'assets/tiny-Qq11Rr22.js' },
  };
  // The manifest names three files under assets/. The logo and the car picture are left out of it,
  // so they must come back as no-cache.
  writeFileSync(path.join(root, '.vite', 'manifest.json'), JSON.stringify(manifest));
  // Port 0 lets the operating system choose a free port, which is why get builds its address from
  // server.url.
  server = await startServer({ port: 0, distDir: root });
});
afterAll(async () => {
  // The server stops before its directory is removed, so no request is served from a half-deleted
  // build.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: no client-side decoding, so the bytes on the wire are what is checked. */
function get(urlPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${urlPath}`, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      // Parts are joined as buffers and not as strings, because compressed bytes would be damaged
      // by text decoding.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacks by the header the server sent, not by what was asked for, so a wrong Content-Encoding
 * makes the unpacking or the comparison fail.
 */
const decoded = ({ headers, body }: Reply) =>
  headers['content-encoding'] === 'br' ? brotliDecompressSync(body) : headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;

describe('the encoding a browser asks for', () => {
  it.each<[string | undefined, Encoding | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['BR', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.9', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('the build is delivered as a production server would', () => {
  const chrome = 'gzip, deflate, br, zstd';
  it.each([
    { name: 'a hashed script, brotli', url: '/assets/index-Ab12Cd34.js', accept: chrome, encoding: 'br', cache: LASTING, file: script },
    { name: 'a hashed script, gzip only', url: '/assets/index-Ab12Cd34.js', accept: 'gzip', encoding: 'gzip', cache: LASTING, file: script },
    { name: 'a hashed script, no encoding asked', url: '/assets/index-Ab12Cd34.js', accept: '', encoding: undefined, cache: LASTING, file: script },
    { name: 'hashed styles', url: '/assets/index-Xy98Zw76.css', accept: chrome, encoding: 'br', cache: LASTING, file: styles },
    { name: 'a file too small to gain from compression', url: '/assets/tiny-Qq11Rr22.js', accept: chrome, encoding: undefined, cache: LASTING, file: 'x' },
    { name: 'the page', url: '/', accept: chrome, encoding: 'br', cache: 'no-cache', file: page },
    { name: 'a route reloaded', url: '/ride/101', accept: 'gzip', encoding: 'gzip', cache: 'no-cache', file: page },
    { name: 'a public picture with a hash-like name', url: '/assets/image/logo-AAAAAAAA.svg', accept: chrome, encoding: 'br', cache: 'no-cache', file: logo },
  ])('$name', async ({ url, accept, encoding, cache, file }) => {
    // An empty accept sends no Accept-Encoding header at all, and Node's client adds none itself,
    // so the server sees undefined.
    const reply = await get(url, accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe(cache);
    // Vary is expected even on the replies that went out plain, because another browser could get
    // a compressed one from the same address.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // Content-Length must count the bytes sent, so for a compressed reply it is the compressed
    // size.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply).toString()).toBe(file);
  });

  it('pictures go as they are, whatever the browser accepts', async () => {
    const reply = await get('/assets/image/car.png', { 'Accept-Encoding': 'gzip, br' });
    // With no choice of encoding to make for a picture, Vary is absent too.
    expect([reply.headers['content-encoding'], reply.headers.vary, reply.headers['cache-control']]).toEqual([undefined, undefined, 'no-cache']);
    expect(reply.body).toEqual(png);
  });

  it('HEAD gives the compressed length and no body', async () => {
    const full = await get('/assets/index-Ab12Cd34.js', { 'Accept-Encoding': 'br' });
    const head = await get('/assets/index-Ab12Cd34.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    // The length is compared with a real GET in the same encoding, so HEAD has to go through the
    // same compression choice.
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, String(full.body.length), 0]);
  });

  it('the page is revalidated: unchanged it costs a 304, a new build is sent in full', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const tag = String(first.headers.etag);
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect([again.status, again.body.length, again.headers['cache-control']]).toEqual([304, 0, 'no-cache']);
    // The gzip copy is another representation: its tag does not match the brotli one.
    expect((await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag })).status).toBe(200);

    // The new name has as many characters as the old one, so the file size stays the same and the
    // modification time alone can change the tag.
    const rebuilt = page.replace('Ab12Cd34', 'Nn55Mm66');
    writeFileSync(path.join(root, 'index.html'), rebuilt);
    // Five seconds ahead guarantees a different time even if the rewrite falls in the same
    // millisecond as the first write.
    const later = new Date(Date.now() + 5000);
    utimesSync(path.join(root, 'index.html'), later, later);
    const after = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect(after.status).toBe(200);
    expect(decoded(after).toString()).toBe(rebuilt);
  });
});
