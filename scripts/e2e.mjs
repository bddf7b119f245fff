// Browser tests against the production build, driven through Debian's chromium.
// Usage: node scripts/e2e.mjs [--no-build] [playwright test arguments...]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { bin, findChromium, heading, root, run } from './lib.mjs';

const HINT = "Install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary";

function installChromium() {
  // apt-get needs root and a Debian system. Where getuid does not exist, as on Windows, the
  // optional call gives undefined and the function also returns false.
  if (process.getuid?.() !== 0 || !existsSync('/etc/debian_version')) return false;
  heading('Installing chromium with apt-get');
  const result = spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

function newestChange(entry) {
  // A missing entry counts as 0, older than any build, so an absent public folder does not force a
  // rebuild.
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  // The directory's own time is included because deleting or renaming a file changes that alone
  // and leaves no newer file behind.
  return Math.max(info.mtimeMs, ...readdirSync(entry).map((name) => newestChange(path.join(entry, name))));
}

/** A build older than its sources would test yesterday's app. */
function buildIsStale() {
  const index = path.join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) => path.join(root, p));
  // The time of dist/index.html stands for the time of the build; one source changed after it is
  // enough to rebuild.
  return Math.max(...sources.map(newestChange)) > statSync(index).mtimeMs;
}

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const playwrightArgs = args.filter((a) => a !== '--no-build');

// Checked first because findChromium returns undefined for a bad path, which would otherwise set
// off an installation.
if (process.env.CHROMIUM_PATH && !existsSync(process.env.CHROMIUM_PATH)) {
  console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist. ${HINT}.`);
  process.exit(1);
}
let chromium = findChromium();
if (!chromium && installChromium()) chromium = findChromium();
if (!chromium) {
  console.error(`No Chromium found. ${HINT}.`);
  process.exit(1);
}

if (!skipBuild && buildIsStale()) {
  heading('Building the app for the browser tests');
  const built = await run(bin('vite'), ['build'], { VITE_SERVER_ROOT: '/' });
  if (built !== 0) process.exit(built);
}

console.log(`Using ${chromium}`);
// Handing over the path found here makes playwright.config.ts use that same browser instead of
// searching again.
process.exit(await run(bin('playwright'), ['test', ...playwrightArgs], { CHROMIUM_PATH: chromium }));
