// Every check in order; the first failure stops the run with its exit code.
import { bin, heading, run } from './lib.mjs';

const steps = [
  ['Type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['Unit tests', bin('vitest'), ['run']],
  ['Production build', bin('vite'), ['build'], { VITE_SERVER_ROOT: '/' }],
  // A module that drags a library into the first screen shows here, not on a driver's phone.
  ['Size budgets', process.execPath, ['scripts/size.mjs', '--no-build']],
  ['Browser tests', process.execPath, ['scripts/e2e.mjs', '--no-build']],
];

for (const [title, command, args, env] of steps) {
  heading(title);
  const code = await run(command, args, env);
  if (code !== 0) {
    console.error(`\n${title} failed (exit code ${code}).`);
    process.exit(code);
  }
}
console.log('\nAll checks passed.');
