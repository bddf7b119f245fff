// Builds the app and serves it from the stand-in backend on one port.
import { bin, heading, run } from './lib.mjs';

const port = process.env.PORT ?? '8787';

heading('Building the app');
const built = await run(bin('vite'), ['build'], { VITE_SERVER_ROOT: process.env.VITE_SERVER_ROOT ?? '/' });
if (built !== 0) process.exit(built);

heading(`Starting the stand-in backend on port ${port}`);
// The stand-in prints the address to open once it is listening.
process.exit(await run(bin('tsx'), ['dev-backend/main.ts'], { PORT: port }));
