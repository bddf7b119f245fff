import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect } from 'socket.io-client';
import { startServer, type RunningServer } from './server.ts';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free one, which server.url then carries. No test here requests a
  // page, so the build folder need not exist.
  server = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());

/**
 * Strings go out untouched, so a test can compare the logged body character by character or send
 * something malformed; other values are sent as JSON. The URL is read at call time because
 * beforeAll sets the server later than this line runs.
 */
const post = (path: string, body: unknown) =>
  fetch(server.url + path, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });

describe('reply overrides', () => {
  it('answer calls in queue order, each for its count, then the real handler answers', async () => {
    await post('/__control/reset', {});
    await post('/__control/reply', { endpoint: 'login', status: 500, body: '<h1>down</h1>', contentType: 'text/html', times: 2 });
    // An empty string counts as a given body, so this override replaces the reply. Without "times"
    // it serves one call: calls 1 and 2 use up the first override, call 3 takes this one, and call
    // 4 finds the queue empty.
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

    // The server answers with bytes that are no HTTP reply and closes the connection, which makes
    // fetch reject instead of returning a status.
    await expect(post('/driver/background_update', '{"id":12}')).rejects.toThrow();

    const log = await (await fetch(server.url + '/__control/log')).json();
    // Compares the whole list, so a request silently sent again by the client would show as a
    // second entry. The call is present because logging comes before the override is looked up.
    expect(log.requests.map((r: { path: string; body: string }) => [r.path, r.body])).toEqual([['/driver/background_update', '{"id":12}']]);
    expect((await post('/driver/background_update', '{"id":12}')).status).toBe(200);
  });

  it('a call whose reply is lost is still carried out: the backend took it, the caller hears nothing', async () => {
    await post('/__control/reset', {});
    await post('/__control/reply', { endpoint: 'accept_vehicle_ride', drop: true, after: true });

    await expect(post('/driver/accept_vehicle_ride', '{"uid":12,"request_id":"101"}')).rejects.toThrow();

    const state = await (await fetch(server.url + '/__control/state')).json();
    // The status changed although the caller got an error: with "after", the handler runs before
    // the connection is broken.
    expect(state.requests['12'].find((r: { id: number }) => r.id === 101).status).toBe('1');
  });

  it('a held call is logged at once and answered only once its endpoint is released; a later held override answers at once', async () => {
    await post('/__control/reset', {});
    await post('/__control/reply', { endpoint: 'login', status: 200, body: 'first', hold: true });
    await post('/__control/reply', { endpoint: 'login', status: 200, body: 'second', hold: true });
    let answered = false;
    const first = post('/driver/login', '{}').then(async (r) => ((answered = true), await r.text()));
    // The login call is deliberately not awaited, so the log is polled until it has arrived. It is
    // logged before it is held.
    await expect.poll(async () => (await (await fetch(`${server.url}/__control/log`)).json()).requests.length).toBe(1);
    // A round trip of the control API: had the call been answered, it would be by now.
    await post('/__control/state', {});
    expect(answered).toBe(false);
    // Resolves the holds of both queued overrides, not just the one in use. The second call then
    // meets a hold that is already open and returns at once.
    await post('/__control/release', { endpoint: 'login' });
    expect(await first).toBe('first');
    expect(await (await post('/driver/login', '{}')).text()).toBe('second');
  });

  it('"last" answers the later of two held calls first and leaves the earlier held', async () => {
    await post('/__control/reset', {});
    await post('/__control/reply', { endpoint: 'login', status: 200, body: 'first', hold: true });
    await post('/__control/reply', { endpoint: 'login', status: 200, body: 'second', hold: true });
    const answers: string[] = [];
    const first = post('/driver/login', '{}').then(async (r) => answers.push(await r.text()));
    const second = post('/driver/login', '{}').then(async (r) => answers.push(await r.text()));
    // Makes sure both calls are pending on the server, so that answering the later one really
    // overtakes the earlier.
    await post('/__control/wait', { path: '/driver/login', count: 2 });
    // Opens only the hold queued last, the one with body 'second'; the other stays until the plain
    // release below.
    await post('/__control/release', { endpoint: 'login', last: true });
    await second;
    await post('/__control/state', {});
    expect(answers).toEqual(['second']);
    await post('/__control/release', { endpoint: 'login' });
    await first;
    expect(answers).toEqual(['second', 'first']);
  });

  it('"after" lets the real handler take a held call at its release, while the reply sent is the override', async () => {
    await post('/__control/reset', {});
    // A body alone is enough to replace the reply, and the status then defaults to 200.
    await post('/__control/reply', { endpoint: 'add_review', body: 'not json', hold: true, after: true });
    const ratings = async () => (await (await fetch(`${server.url}/__control/state`)).json()).records.ratings ?? [];
    const reply = post('/driver/add_review', '{"uid":12,"request_id":"57","c_id":"31","def_review":[],"review":"","tot_star":1.0}').then((r) => r.text());
    await post('/__control/wait', { path: '/driver/add_review', count: 1 });
    // The call is logged by now, but its hold comes before the handler, so no rating is stored
    // until the release.
    expect(await ratings()).toEqual([]);
    await post('/__control/release', { endpoint: 'add_review' });
    expect(await reply).toBe('not json');
    expect((await ratings()).map((r: { request_id: string }) => r.request_id)).toEqual(['57']);
  });
});

describe('what became of each call', () => {
  const log = async () => (await (await fetch(`${server.url}/__control/log`)).json()).requests as { path: string; answer?: Record<string, unknown> }[];
  const accept = '{"uid":12,"request_id":"101","lat":"null","lon":"null"}';

  it('an "after" override lets the handler decide, then loses its reply; the log tells taken from refused', async () => {
    await post('/__control/reset', {});
    await post('/__control/reply', { endpoint: 'accept_vehicle_ride', drop: true, after: true });
    await post('/__control/reply', { endpoint: 'accept_vehicle_ride', status: 500, body: 'down' });
    await expect(post('/driver/accept_vehicle_ride', accept)).rejects.toThrow();
    const state = await (await fetch(`${server.url}/__control/state`)).json();
    expect(state.requests['12'].find((r: { id: number }) => r.id === 101).status).toBe('1');
    expect((await post('/driver/accept_vehicle_ride', accept)).status).toBe(500);
    await post('/driver/accept_vehicle_ride', accept);
    // Call 1 ran the handler and lost its reply, hence status 0 with result true. Call 2 got the
    // plain 500 and never reached the handler, so it has no result. Call 3 found the queue empty,
    // and the handler turned the repeated accept down inside an HTTP 200.
    expect((await log()).map((r) => r.answer && { status: r.answer.status, handled: r.answer.handled, result: r.answer.result })).toEqual([
      { status: 0, handled: true, result: true },
      { status: 500, handled: false, result: undefined },
      { status: 200, handled: true, result: false },
    ]);
  });

  it('"calls" names what is held; "settle" drops the queue, answers the held and waits for the last answer', async () => {
    await post('/__control/reset', {});
    // With no status, body or drop this override only delays: once released, the real handler
    // answers.
    await post('/__control/reply', { endpoint: 'login', hold: true });
    await post('/__control/reply', { endpoint: 'login', status: 500, body: 'never used' });
    const held = post('/driver/login', '{}');
    await post('/__control/wait', { path: '/driver/login', count: 1 });
    await post('/__control/state', {});
    // Control calls are not counted as open, so the request asking for this summary does not add
    // to the 1.
    expect(await (await fetch(`${server.url}/__control/calls`)).json()).toEqual({ open: 1, held: ['/driver/login'] });
    const settled = await post('/__control/settle', {});
    expect([settled.status, await settled.json()]).toEqual([200, { ok: true, open: 0, held: [] }]);
    expect((await held).status).toBe(200);
    // The queued 500 would have answered this call had settle not emptied the queue.
    expect((await post('/driver/login', '{}')).status).toBe(200);
    expect((await log())[0].answer).toMatchObject({ status: 200, handled: true, result: false });
  });
});

describe('connections refused', () => {
  it('break the open ones and turn new ones away until let back in; the client keeps trying', async () => {
    await post('/__control/reset', {});
    const client = connect(server.url, { transports: ['websocket'], reconnectionDelay: 20, reconnectionDelayMax: 20 });
    const count = async () => ((await (await fetch(`${server.url}/__control/sockets`)).json()) as { count: number }).count;
    try {
      await new Promise<void>((resolve) => client.once('connect', () => resolve()));
      // Failed retries are reported by the connection manager, client.io, not by the socket
      // itself.
      const refused = new Promise((resolve) => client.io.once('reconnect_error', resolve));
      // The server closes the underlying connection instead of disconnecting the socket, which is
      // why the client goes on to reconnect by itself.
      expect(await (await post('/__control/refuse-connections', {})).json()).toMatchObject({ refusing: true, dropped: 1 });
      await refused;
      expect(await count()).toBe(0);
      // Must listen before connections are allowed again: retries come about every 20 ms, and a
      // missed 'connect' would leave the test waiting.
      const back = new Promise<void>((resolve) => client.once('connect', () => resolve()));
      await post('/__control/refuse-connections', { refuse: false });
      await back;
      expect(await count()).toBe(1);
    } finally {
      // Left open, this client would keep its connection or go on retrying, and the later wait for
      // exactly 0 sockets relies on none being there.
      client.close();
    }
  });
});

describe('offers', () => {
  it('never give an id twice, also after the request with the highest id left the list', async () => {
    await post('/__control/reset', {});
    const offer = async () => ((await (await post('/__control/offer', {})).json()) as { requestid: string }).requestid;
    const decline = (id: string) => post('/driver/veh_req_cancel', { uid: 12, request_id: id, c_id: '40', cancel_id: null });
    // The seed's highest request, then an offered one, each declined before the next offer.
    await decline('108');
    expect(await offer()).toBe('109');
    await decline('109');
    // With 109 declined, the highest id left in the list is lower again; counting up from the list
    // alone would hand out 109 a second time.
    expect(await offer()).toBe('110');
  });
});

describe('waits for records', () => {
  it('answers as the n-th request arrives, and says what it had when the time passes first', async () => {
    await post('/__control/reset', {});
    const waited = post('/__control/wait', { path: '/driver/background_update', count: 2 }).then(async (r) => [r.status, await r.json()]);
    await post('/driver/background_update', '{"id":12}');
    await post('/driver/login', '{}');
    let answered = false;
    void waited.then(() => (answered = true));
    await post('/__control/state', {});
    // One matching request and one login have arrived; the login has another path, so the count
    // stands at 1 of 2.
    expect(answered).toBe(false);
    await post('/driver/background_update', '{"id":12}');
    expect(await waited).toEqual([200, { ok: true, have: 2 }]);

    // No socket sends this event, so the wait runs out after 50 ms and reports 408 with the count
    // it reached.
    const late = await post('/__control/wait', { event: 'homemap', count: 1, timeoutMs: 50 });
    expect([late.status, await late.json()]).toEqual([408, { ok: false, have: 0 }]);
    expect((await post('/__control/wait', { sockets: 0 })).status).toBe(200);
    // A count without a path, event or sockets says nothing to wait for; the error thrown for it
    // becomes a 400, as for other bad control calls.
    expect((await post('/__control/wait', { count: 1 })).status).toBe(400);
  });
});

describe('uploads', () => {
  it('are logged part by part in the order sent, and a refused one keeps nothing', async () => {
    await post('/__control/reset', {});
    const upload = (files: [string, string][]) => {
      const form = new FormData();
      form.append('id', '12');
      form.append('doc_id', '1');
      form.append('fname', '');
      // Five zero bytes per file give the size of 5 expected below. The append order matters too,
      // since the log is compared part by part.
      for (const [field, name] of files) form.append(field, new Blob([new Uint8Array(5)], { type: 'image/png' }), name);
      return fetch(server.url + '/driver/add_documentdata', { method: 'POST', body: form }).then((r) => r.json());
    };
    // Document 1 is seeded with require_image_side '3': the front picture alone is refused, front
    // and back together are accepted.
    expect(await upload([['frontimg', 'front side.png']])).toMatchObject({ Result: false });
    expect(await upload([['frontimg', 'front side.png'], ['backimg', 'b.png']])).toMatchObject({ Result: true });

    const log = await (await fetch(server.url + '/__control/log')).json();
    // Index 1 is the accepted upload; the refused one is logged as well, at index 0.
    expect(log.requests[1].parts).toEqual([
      { name: 'id', value: '12' },
      { name: 'doc_id', value: '1' },
      { name: 'fname', value: '' },
      { name: 'frontimg', filename: 'front side.png', contentType: 'image/png', size: 5 },
      { name: 'backimg', filename: 'b.png', contentType: 'image/png', size: 5 },
    ]);
    const state = await (await fetch(server.url + '/__control/state')).json();
    // A single entry for two uploads shows that the refused one stored nothing. The driver id is
    // the number 12, though the form sent it as text.
    expect(state.uploads).toEqual([
      {
        endpoint: 'add_documentdata',
        driverId: 12,
        files: [
          { field: 'frontimg', filename: 'front side.png', contentType: 'image/png', size: 5 },
          { field: 'backimg', filename: 'b.png', contentType: 'image/png', size: 5 },
        ],
      },
    ]);
  });
});
