import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server.ts';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());

const post = (path: string, body: unknown) =>
  fetch(server.url + path, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });

describe('reply overrides', () => {
  it('answer calls in queue order, each for its count, then the real handler answers', async () => {
    await post('/__control/reset', {});
    await post('/__control/reply', { endpoint: 'login', status: 500, body: '<h1>down</h1>', contentType: 'text/html', times: 2 });
    await post('/__control/reply', { endpoint: 'login', status: 200, body: '' });

    const seen = [];
    for (let i = 0; i < 4; i++) {
      const response = await post('/driver/login', '{"ccode":"+91","phone":"9876543210","password":"driver123"}');
      seen.push([response.status, response.headers.get('content-type'), await response.text()]);
    }

    expect(seen.map(([status, type]) => [status, type])).toEqual([
      [500, 'text/html'],
      [500, 'text/html'],
      [200, 'application/json; charset=utf-8'],
      [200, 'application/json; charset=utf-8'],
    ]);
    expect(seen.map(([, , text]) => text).slice(0, 3)).toEqual(['<h1>down</h1>', '<h1>down</h1>', '']);
    expect(JSON.parse(seen[3][2] as string)).toMatchObject({ Result: true, message: 'Login successfully' });
  });

  it('a dropped call fails at the transport and is still logged with its raw body', async () => {
    await post('/__control/reset', {});
    await post('/__control/reply', { endpoint: 'background_update', drop: true });

    await expect(post('/driver/background_update', '{"id":12}')).rejects.toThrow();

    const log = await (await fetch(server.url + '/__control/log')).json();
    expect(log.requests.map((r: { path: string; body: string }) => [r.path, r.body])).toEqual([['/driver/background_update', '{"id":12}']]);
    expect((await post('/driver/background_update', '{"id":12}')).status).toBe(200);
  });
});
