// Bundle-size check: every built asset, then the gzip weight of the first screen as the page loads it
// (what index.html fetches before the splash) and of each chunk loaded later.
// Usage: node scripts/size.mjs [--no-build]. Exits 1 above a budget or without a build.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { bin, heading, root, run } from './lib.mjs';

// Cheap phones on slow networks: the first screen, JavaScript and CSS together, must arrive in one
// or two round trips.
const FIRST_SCREEN_BUDGET = 42 * 1000;
/**
 * In gzipped bytes, and applied to each later file on its own, whereas the first-screen budget
 * applies to a sum.
 */
const ON_DEMAND_LIMIT = 50 * 1000;
const dist = path.join(root, 'dist');

/**
 * Decimal kilobytes, like the budgets: 35000 bytes print as 35.0 kB.
 */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

function listFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    heading('Building');
    const code = await run(bin('vite'), ['build'], { VITE_SERVER_ROOT: process.env.VITE_SERVER_ROOT ?? '/' });
    if (code !== 0) return fail(`\nThe build failed (exit code ${code}); nothing to measure.`);
  }
  const manifestPath = path.join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) return fail(`No ${path.relative(root, manifestPath)}: enable build.manifest in vite.config.ts.`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

  const sizes = new Map();
  for (const file of listFiles(path.join(dist, 'assets'))) {
    const bytes = readFileSync(file);
    sizes.set(path.relative(dist, file).split(path.sep).join('/'), { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }

  heading('Assets in dist/assets');
  const rows = [...sizes].sort((a, b) => b[1].gzip - a[1].gzip);
  const width = Math.max(10, ...rows.map(([name]) => name.length));
  console.log(`${'file'.padEnd(width)}  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}`);
  for (const [name, { raw, gzip }] of rows) console.log(`${name.padEnd(width)}  ${kB(raw).padStart(10)}  ${kB(gzip).padStart(10)}`);

  // The first screen is what the built index.html fetches: its scripts, style sheets and module
  // preloads (the start path that start-up awaits before the splash), each with its static imports
  // and their CSS.
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const firstScreen = new Map();
  const add = (file, how) => !firstScreen.has(file) && firstScreen.set(file, { how, part: partName(byFile.get(file), file) });
  const visit = (file) => {
    for (const css of byFile.get(file)?.css ?? []) add(css, `CSS of ${file}`);
    for (const dep of byFile.get(file)?.imports ?? []) if (add(manifest[dep].file, `imported by ${file}`)) visit(manifest[dep].file);
  };
  const fromHtml = loadedByHtml(html);
  for (const { file, how } of fromHtml) add(file, how);
  for (const { file } of fromHtml) visit(file);
  if (firstScreen.size === 0) return fail('dist/index.html loads no script or style sheet: nothing to measure.');
  const missing = [...firstScreen.keys()].filter((file) => !sizes.has(file));
  if (missing.length > 0) return fail(`dist/index.html loads files that are not in dist/assets: ${missing.join(', ')}.`);

  heading('First screen, as the page loads it');
  const total = { js: 0, css: 0 };
  for (const [file, { how, part }] of firstScreen) {
    const { gzip } = sizes.get(file);
    if (file.endsWith('.css')) total.css += gzip;
    else total.js += gzip;
    console.log(`  ${file.padEnd(width)}  ${kB(gzip).padStart(10)}  ${part}, ${how}`);
  }
  const sum = total.js + total.css;
  const parts = [...firstScreen].map(([file, { part }]) => `${part} ${kB(sizes.get(file).gzip)}`).join(', ');
  const verdict = sum <= FIRST_SCREEN_BUDGET ? 'within' : 'OVER';
  console.log(`\nFirst screen: ${kB(sum)} gzip (${kB(total.js)} JavaScript, ${kB(total.css)} CSS; ${parts}) — ${verdict} the ${kB(FIRST_SCREEN_BUDGET)} budget.`);
  if (sum > FIRST_SCREEN_BUDGET) process.exitCode = 1;

  const loadedLater = [...new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]))].filter(
    (file) => /\.(js|css)$/.test(file) && !firstScreen.has(file),
  );
  const heavy = loadedLater.filter((file) => (sizes.get(file)?.gzip ?? 0) > ON_DEMAND_LIMIT);
  if (heavy.length === 0) console.log(`No on-demand chunk is above ${kB(ON_DEMAND_LIMIT)} gzip.`);
  for (const file of heavy) console.log(`On-demand chunk OVER ${kB(ON_DEMAND_LIMIT)} gzip: ${file} (${kB(sizes.get(file).gzip)})`);
  if (heavy.length > 0) process.exitCode = 1;
}

/** The files index.html has the browser fetch at once, in document order, and why. */
function loadedByHtml(html) {
  const files = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const attr = (name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
    const rel = attr('rel');
    const href = tag.startsWith('<script') && attr('type') === 'module' ? attr('src') : rel === 'stylesheet' || rel === 'modulepreload' ? attr('href') : undefined;
    if (!href || /^[a-z]+:/i.test(href)) continue;
    const how = tag.startsWith('<script') ? 'the page\'s script' : rel === 'stylesheet' ? 'the page\'s style sheet' : 'preloaded by the page';
    files.push({ file: new URL(href, 'http://page/').pathname.slice(1), how });
  }
  return files;
}

/** What a built file holds, in a word: the entry, a package or the module's name. */
function partName(chunk, file) {
  if (file.endsWith('.css')) return 'CSS';
  if (!chunk) return path.basename(file);
  if (chunk.isEntry) return 'entry';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(chunk.src ?? '')?.[1];
  return pkg ?? chunk.name ?? path.basename(file);
}

function fail(message) {
  console.log(message);
  process.exitCode = 1;
}

// Catches what main does not expect, such as a manifest that is not valid JSON, and turns it into
// a message and exit code 1.
await main().catch((error) => fail(`Size check could not run: ${error.message}`));
