// Bundle-size check: every built asset, then the gzip weight of the first screen and of each chunk
// loaded later. Usage: node scripts/size.mjs [--no-build]. Exits 1 above a budget or without a build.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { bin, heading, root, run } from './lib.mjs';

// Cheap phones on slow networks: the first screen must arrive in one or two round trips.
const FIRST_SCREEN_BUDGET = 35 * 1000;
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
    // fail sets the exit code and returns, so main ends here and the process closes normally
    // instead of being cut off.
    if (code !== 0) return fail(`\nThe build failed (exit code ${code}); nothing to measure.`);
  }
  const manifestPath = path.join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) return fail(`No ${path.relative(root, manifestPath)}: enable build.manifest in vite.config.ts.`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

  const sizes = new Map();
  for (const file of listFiles(path.join(dist, 'assets'))) {
    const bytes = readFileSync(file);
    // Keys are paths relative to dist with forward slashes, because the manifest names its files
    // that way. With Windows separators the lookups below would miss and count as 0.
    sizes.set(path.relative(dist, file).split(path.sep).join('/'), { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }

  heading('Assets in dist/assets');
  const rows = [...sizes].sort((a, b) => b[1].gzip - a[1].gzip);
  // The minimum of 10 also keeps Math.max from returning -Infinity when there are no assets.
  const width = Math.max(10, ...rows.map(([name]) => name.length));
  console.log(`${'file'.padEnd(width)}  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}`);
  for (const [name, { raw, gzip }] of rows) console.log(`${name.padEnd(width)}  ${kB(raw).padStart(10)}  ${kB(gzip).padStart(10)}`);

  // The first screen needs each entry, its static imports transitively, and their CSS.
  const firstScreen = new Set();
  // Walks from a manifest key through its static imports. Dynamic imports are not followed, so
  // those chunks fall to the on-demand check unless a static path also reaches them.
  const visit = (key) => {
    const chunk = manifest[key];
    // The set doubles as the visited mark: a chunk shared by two importers is counted once, and
    // circular imports come to an end.
    if (!chunk || firstScreen.has(chunk.file)) return;
    firstScreen.add(chunk.file);
    for (const css of chunk.css ?? []) firstScreen.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

  heading('First screen');
  let total = 0;
  for (const file of firstScreen) {
    // Just files under dist/assets were measured; one that lies elsewhere adds 0 to the total.
    const gzip = sizes.get(file)?.gzip ?? 0;
    total += gzip;
    console.log(`  ${file.padEnd(width)}  ${kB(gzip).padStart(10)}`);
  }
  const verdict = total <= FIRST_SCREEN_BUDGET ? 'within' : 'OVER';
  console.log(`\nFirst-screen JavaScript and CSS: ${kB(total)} gzip — ${verdict} the ${kB(FIRST_SCREEN_BUDGET)} budget.`);
  // Setting exitCode instead of exiting lets the on-demand check below still run and report.
  if (total > FIRST_SCREEN_BUDGET) process.exitCode = 1;

  // A stylesheet may be listed by several chunks, so the Set removes repeats. The filter then
  // drops images and other assets, and whatever the first screen already counted.
  const loadedLater = [...new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]))].filter(
    (file) => /\.(js|css)$/.test(file) && !firstScreen.has(file),
  );
  const heavy = loadedLater.filter((file) => (sizes.get(file)?.gzip ?? 0) > ON_DEMAND_LIMIT);
  if (heavy.length === 0) console.log(`No on-demand chunk is above ${kB(ON_DEMAND_LIMIT)} gzip.`);
  // No fallback is needed here: a file without a measured size counted as 0 above and cannot be in
  // heavy.
  for (const file of heavy) console.log(`On-demand chunk OVER ${kB(ON_DEMAND_LIMIT)} gzip: ${file} (${kB(sizes.get(file).gzip)})`);
  if (heavy.length > 0) process.exitCode = 1;
}

function fail(message) {
  console.log(message);
  process.exitCode = 1;
}

// Catches what main does not expect, such as a manifest that is not valid JSON, and turns it into
// a message and exit code 1.
await main().catch((error) => fail(`Size check could not run: ${error.message}`));
