/*
 * Serves a built web app from a directory, with compression, caching headers and conditional
 * replies, and also builds small PNG pictures in memory. A request goes through serveStatic, which
 * maps its path to a file inside the root or falls back to index.html, and then through sendFile,
 * which settles the headers and body. Two module-level maps outlive requests: compressed copies,
 * and the set of hashed names read from the manifest. Both are tied to file size and modification
 * time, so a rebuild is noticed without a restart.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, crc32, deflateSync, gzip as gzipCompress } from 'node:zlib';

/**
 * Keys are lower case and include the dot, to match what contentTypeOf looks up. An extension not
 * listed here is sent as application/octet-stream, and so is not compressed.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a URL path names inside root, or undefined when it would leave root. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Node's file calls reject a path holding a NUL byte, so it is treated like a malformed escape:
  // no file.
  if (decoded.includes('\0')) return undefined;
  // Normalizing from a leading slash absorbs parent steps: "/../../x" becomes "/x" and lands
  // inside root. The comparison below expects root to be absolute and without a trailing
  // separator, as path.resolve returns it.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: without it, a sibling such as "/srv/dist-old" would pass as being
  // inside "/srv/dist".
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

/**
 * Directories, absent paths and failed lookups all give false, so callers can go on to their
 * fallback without handling errors.
 */
async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: the best-weighted of brotli and gzip, brotli on a tie. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // A missing q counts as 1. A q that is not a finite number becomes 0 on the next line, which
    // refuses that encoding.
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  // The wildcard stands in just for names the header leaves out, and an explicit 0 is kept. So
  // "br;q=0, *" gives brotli 0 and gzip 1, and gzip is chosen.
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

function isCompressible(contentType: string): boolean {
  // The anchor belongs to the text/ alternative alone. The other words match anywhere, which is
  // how image/svg+xml and application/manifest+json qualify while image/png does not.
  return /^text\/|javascript|json|xml|svg|wasm/.test(contentType);
}

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCompress);

/** Compressed copies, made once per file version as a production server's precompressed files would be. */
const compressed = new Map<string, Promise<Buffer>>();
/**
 * Counts copies, not bytes. The brotli and gzip copies of one file take two places.
 */
const COMPRESSED_KEPT = 300;

function compressedCopy(file: string, version: string, encoding: Encoding): Promise<Buffer> {
  // With the version in the key, a changed file misses the old copy and is compressed afresh.
  const key = `${encoding} ${version} ${file}`;
  let copy = compressed.get(key);
  if (!copy) {
    // The promise is stored before the work finishes, so requests arriving together share one read
    // and one compression. The slowest, tightest settings are affordable because the result is
    // reused.
    copy = readFile(file).then((bytes) =>
      encoding === 'br'
        ? brotli(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
        : gzip(bytes, { level: 9 }),
    );
    // A failed copy is forgotten so that a later request tries again. The caller still receives
    // the rejection, since the original promise is returned.
    copy.catch(() => compressed.delete(key));
    compressed.set(key, copy);
    // Old builds' copies go first once the stand-in has served many.
    if (compressed.size > COMPRESSED_KEPT) compressed.delete(compressed.keys().next().value!);
  }
  return copy;
}

/** Vite's output files: their names change with their content, so a browser may keep them for good. */
const hashedByManifest = new Map<string, { version: string; files: Set<string> }>();

async function hashedFiles(root: string): Promise<Set<string>> {
  const manifest = path.join(root, '.vite', 'manifest.json');
  let version: string;
  try {
    const info = await stat(manifest);
    version = `${info.size}-${info.mtimeMs}`;
  } catch {
    return new Set();
  }
  const known = hashedByManifest.get(root);
  // The manifest is parsed again only when its size or modification time differs from the
  // remembered one.
  if (known?.version === version) return known.files;
  const files = new Set<string>();
  try {
    const chunks = JSON.parse(await readFile(manifest, 'utf8')) as Record<string, { file?: string; css?: string[]; assets?: string[] }>;
    for (const chunk of Object.values(chunks)) {
      for (const name of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) {
        // Paths are joined the same way resolveInside forms them, because sendFile looks a file up
        // by exact string.
        if (typeof name === 'string' && name.startsWith('assets/')) files.add(path.join(root, name));
      }
    }
  } catch {
    // An unreadable manifest marks nothing as lasting: every file is then checked on each use.
  }
  // A manifest that failed to parse is remembered too, so it is not parsed again until it changes.
  hashedByManifest.set(root, { version, files });
  return files;
}

export const LASTING = 'public, max-age=31536000, immutable';

async function sendFile(req: IncomingMessage, res: ServerResponse, root: string, file: string): Promise<void> {
  const info = await stat(file);
  const contentType = contentTypeOf(file);
  // Size and whole milliseconds in base 36 give a short version, used in both the ETag and the
  // compressed copy's key.
  const version = `${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}`;
  const encoding = isCompressible(contentType) ? pickEncoding(req.headers['accept-encoding']) : undefined;
  // index.html and the unhashed files are asked again each time; the build can change under a running stand-in.
  const headers: Record<string, string | number> = {
    'Content-Type': contentType,
    'Cache-Control': (await hashedFiles(root)).has(file) ? LASTING : 'no-cache',
    'Last-Modified': info.mtime.toUTCString(),
  };
  // Set even when the reply goes out plain, because the choice still depended on the request
  // header and caches must know that.
  if (isCompressible(contentType)) headers.Vary = 'Accept-Encoding';
  let body: Buffer | undefined;
  if (encoding) {
    const copy = await compressedCopy(file, version, encoding);
    // Tiny files can grow under compression. Then body stays undefined and the file is sent as it
    // is, without a Content-Encoding.
    if (copy.length < info.size) {
      body = copy;
      headers['Content-Encoding'] = encoding;
    }
  }
  // Built after the body is settled, so the tag names what is really sent: the brotli, gzip and
  // plain forms of one version get three different tags.
  headers.ETag = `W/"${version}${body ? `-${headers['Content-Encoding']}` : ''}"`;
  if (req.headers['if-none-match']?.split(',').some((tag) => tag.trim() === headers.ETag)) {
    // A 304 has no body to describe, but it keeps the caching headers, ETag and Vary so the
    // browser can refresh its stored copy.
    delete headers['Content-Type'];
    delete headers['Content-Encoding'];
    res.writeHead(304, headers).end();
    return;
  }
  // HEAD reaches this line as well and reports the same length a GET would.
  headers['Content-Length'] = body?.length ?? info.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else if (body) res.end(body);
  else createReadStream(file).pipe(res);
}

/**
 * Serves the production build; paths that look like app routes (no file extension, or a page
 * request) get index.html so a reload on any screen works, a missing asset gets 404.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string): Promise<void> {
  const file = resolveInside(root, urlPath);
  if (file === undefined) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  // For "/" the resolved path is root itself, a directory, so the request goes on to the
  // index.html fallback.
  if (file !== root && (await isFile(file))) {
    await sendFile(req, res, root, file);
    return;
  }
  // "/ride/101" has no extension and gets the page. "/assets/gone.js" gets a 404 unless the
  // request accepts text/html, as a browser's navigation does.
  const looksLikeRoute = path.extname(file) === '' || (req.headers.accept ?? '').includes('text/html');
  const index = path.join(root, 'index.html');
  if (looksLikeRoute && (await isFile(index))) {
    await sendFile(req, res, root, index);
    return;
  }
  // A route arrives here only when index.html is absent, hence the hint to build.
  const message = looksLikeRoute ? `No build in ${root}: run "npm run build" first.` : 'Not found';
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end(message);
}

/**
 * Frames one PNG chunk. The length counts the data alone, while the checksum covers type and data,
 * so a chunk is 12 bytes longer than its data. The type must be four characters.
 */
export function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A solid-colour PNG, so uploaded-image URLs in seeded records load as real pictures. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Each row starts with a filter byte, left at 0 for no filtering. For width 2 the row is 7
  // bytes, with pixels at offsets 1 and 4.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  // Rows are identical, so one buffer is repeated by reference and copied only when joined.
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
