// Vite's dev server on PORT with the stand-in backend on PORT+1 behind its proxy.
import { spawn } from 'node:child_process';
import { bin, root } from './lib.mjs';

/**
 * Converted to a number because the backend's port is computed from it: 8787 gives 8788, where a
 * string would give '87871'.
 */
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const backendUrl = `http://127.0.0.1:${port + 1}`;

const children = [
  spawn(bin('tsx'), ['dev-backend/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: String(port + 1), HOST: '127.0.0.1', BEHIND_DEV_SERVER: '1' },
  }),
  spawn(bin('vite'), ['--port', String(port), '--strictPort', '--host', host], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEV_BACKEND_URL: backendUrl, VITE_SERVER_ROOT: process.env.VITE_SERVER_ROOT ?? '/' },
  }),
];

console.log(`Open http://localhost:${port}/ in a phone-sized window (stand-in backend behind it at ${backendUrl}).`);

let stopping = false;
function stopAll(signal) {
  // The first call wins. Each child's exit calls stopAll again, and the flag keeps that from
  // sending further signals.
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));

// When either process ends, the other is of no use alone.
let exitCode = 0;
await Promise.all(
  children.map(
    (child) =>
      new Promise((resolve) =>
        child.on('exit', (code) => {
          // Just an end that nobody asked for sets the exit code; a child killed by a signal has a
          // null code and counts as 1. After Ctrl-C or SIGTERM, stopping is already true and the
          // script exits with 0.
          if (!stopping) exitCode = code ?? 1;
          stopAll('SIGTERM');
          resolve();
        }),
      ),
  ),
);
process.exit(exitCode);
