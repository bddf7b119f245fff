/** Runs the stand-in backend: PORT (8787), HOST (127.0.0.1), DIST_DIR (dist), SEED (default). */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { codeConsole } from './endpoints/auth.ts';
import { listenFailure, portFrom } from './port.ts';
import { startServer } from './server.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = portFrom(process.env.PORT);
if (port === undefined) {
  console.error(`PORT=${process.env.PORT} is no port number: choose one from 1 to 65535, e.g. PORT=8788 npm start`);
  process.exit(1);
}
const host = process.env.HOST ?? '127.0.0.1';
const distDir = path.resolve(root, process.env.DIST_DIR ?? 'dist');

// No text message leaves this machine: the code a new number needs is printed here instead.
codeConsole.print = (line) => console.log(line);
// The demo's rider answers every chat message a moment later.
const server = await startServer({ port, host, distDir, seed: process.env.SEED, riderReplyMs: 1500 }).catch((error: unknown) => {
  const line = listenFailure(error, port);
  if (!line) throw error;
  console.error(line);
  process.exit(1);
});
const local = host === '127.0.0.1' || host === 'localhost' ? `http://localhost:${server.port}/ (or ${server.url}/)` : `${server.url}/`;
console.log(`Stand-in backend listening on ${server.url}, serving ${distDir}`);
// Behind the dev server the page is opened on Vite's port, which scripts/dev.mjs prints.
if (!process.env.BEHIND_DEV_SERVER) console.log(`Open ${local} in a phone-sized window.`);
console.log('Demo driver: +91 9876543210, password driver123. New number for sign-up: +91 9000000001 (its code is printed here).');

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) process.exit(1);
    closing = true;
    void server.close().then(() => process.exit(0));
  });
}
