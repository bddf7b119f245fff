/*
 * Pins down how PORT text becomes a port number and which line is shown when that port cannot be
 * had, using one real clash between two listeners and hand-made errors for the other cases.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { listenFailure, portFrom } from './port.ts';
import { startServer } from './server.ts';

describe('the stand-in port', () => {
  // Blank text falls back to the default; 70000 passes the digits test but exceeds 65535.
  it.each([
    { text: undefined, port: 8787 },
    { text: '', port: 8787 },
    { text: '9090', port: 9090 },
    { text: ' 9090 ', port: 9090 },
    { text: '0', port: 0 },
    { text: 'abc', port: undefined },
    { text: '80.5', port: undefined },
    { text: '-1', port: undefined },
    { text: '70000', port: undefined },
  ])('PORT=$text gives $port', ({ text, port }) => {
    expect(portFrom(text)).toBe(port);
  });

  it('a port already taken is told in one line that says how to choose another', async () => {
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as { port: number }).port;
    try {
      // Turns the rejection into a value. Had the server started, error would be undefined,
      // listenFailure would give undefined, and the comparison below would fail.
      const error = await startServer({ port, distDir: '/nonexistent' }).then(
        () => undefined,
        (e: unknown) => e,
      );
      const line = listenFailure(error, port);
      expect(line).toBe(`Port ${port} is already in use by another program: stop it, or choose another port, e.g. PORT=8787 npm start`);
      expect(line).not.toContain('\n');
    } finally {
      holder.close();
    }
  });

  it('the default port suggests the next one', () => {
    expect(listenFailure({ code: 'EADDRINUSE' }, 8787)).toContain('PORT=8788 npm start');
    expect(listenFailure(new Error('other'), 8787)).toBeUndefined();
  });
});
