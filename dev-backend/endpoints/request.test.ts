/*
 * Checks the request endpoints, the helpers behind them and the control calls that play the rider.
 * Some tests post to one running server and read the replies, partly through the application's own
 * models; others call the helpers directly on a fresh seed(). The server's state is reset before
 * each test, so the request ids and statuses named here are those of the seed. Within a test the
 * order of calls matters, since each step builds on the state the last one left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readModel } from '../../src/core/json';
import { AcceptRequestModel } from '../../src/model/accept_request_model';
import { CancelRequestModel } from '../../src/model/cancel_request_model';
import { CheckVehicleRequestModel } from '../../src/model/check_vehicle_request_model';
import { RequestDetailModel } from '../../src/model/request_detail_model';
import { startServer, type RunningServer } from '../server.ts';
import { seed } from '../state.ts';
import { decode } from '@googlemaps/polyline-codec';
import { answerBid, directionsReply, patchRequest, requestDetailOf, requestEventReceived, setRequestStatus } from './request.ts';

let server: RunningServer;
// Port 0 lets the system pick a free port, so the address has to be read from server.url.
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());
// The tests share one server and change its requests, so each must wait for this reset. Returning
// the promise makes vitest do so.
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST', body: '{}' }));

/**
 * Gives the raw text, so a test can pass it to readModel or parse it itself to see the members as
 * sent.
 */
const post = async (endpoint: string, body: object) =>
  (await fetch(`${server.url}/driver/${endpoint}`, { method: 'POST', body: JSON.stringify(body) })).text();
const detail = async (id: string) => readModel(await post('cus_ride_detail', { uid: 12, request_id: id }), RequestDetailModel.fromJson);

describe("the stand-in's request road", () => {
  it('answers the detail, the accept and the decline in the shapes the application reads', async () => {
    expect((await detail('101'))?.request_data.status).toBe('0');
    const accepted = await post('accept_vehicle_ride', { uid: 12, request_id: '101', lat: 'null', lon: 'null' });
    expect(readModel(accepted, AcceptRequestModel.fromJson)?.Result).toBe(true);
    // The id was posted as the text '101' but comes back as the number held in the list record.
    expect(JSON.parse(accepted).requestid).toBe(101);
    expect((await detail('101'))?.request_data.status).toBe('1');
    // Accepted once: a second accept is refused with the backend's reason.
    expect(JSON.parse(await post('accept_vehicle_ride', { uid: 12, request_id: '101' })).Result).toBe(false);

    // A null cancel_id takes the decline path. The handler does not look at the status, so a
    // request already accepted can still be taken off the list.
    const declined = await post('veh_req_cancel', { uid: 12, request_id: '101', c_id: '41', cancel_id: null, lat: 'null', lon: 'null' });
    expect(readModel(declined, CancelRequestModel.fromJson)?.Result).toBe(true);
    const list = readModel(await post('check_vehicle_request', { uid: '12' }), CheckVehicleRequestModel.fromJson);
    expect(list?.request_data.map((r) => r.id)).not.toContain(101);
    expect(JSON.parse(await post('cus_ride_detail', { uid: 12, request_id: '101' })).Result).toBe(false);
  });

  it('every seeded request has a readable detail', async () => {
    const list = readModel(await post('check_vehicle_request', { uid: '12' }), CheckVehicleRequestModel.fromJson)!;
    // The id is passed as the message, so a failure names the request that could not be read.
    for (const r of list.request_data) expect(await detail(String(r.id)), String(r.id)).toBeDefined();
  });
});

describe('the helpers other endpoint files use', () => {
  it('a status change shows in the list record and the next detail; detail-only members stay apart', () => {
    // This state is separate from the server's, so nothing done here reaches the tests that post.
    const state = seed();
    expect(setRequestStatus(state, '102', '3')).toBe(true);
    expect(state.requests['12'].find((r) => r.id === 102)?.status).toBe('3');
    expect(requestDetailOf(state, 102)?.status).toBe('3');
    // patchRequest writes a member to the list record only if the record already has it.
    // ride_expire_time is not there, so it goes to the detail's extras.
    patchRequest(state, 102, { ride_expire_time: 5, tot_minute: 9 });
    expect(requestDetailOf(state, 102)).toMatchObject({ ride_expire_time: 5, tot_minute: 9 });
    expect(state.requests['12'].find((r) => r.id === 102)).not.toHaveProperty('ride_expire_time');
    // With no list holding 999, the setter gives false and the detail undefined; neither throws.
    expect(setRequestStatus(state, '999', '1')).toBe(false);
    expect(requestDetailOf(state, '999')).toBeUndefined();
  });
});

describe('the route service and the rider\'s answers', () => {
  it('a leg runs from its origin to its destination; a bad query is refused', () => {
    const reply = directionsReply(new URLSearchParams({ origin: '21.2049,72.8411', destination: '21.1418,72.7709' })) as {
      status: string;
      routes: { overview_polyline: { points: string } }[];
    };
    expect(reply.status).toBe('OK');
    // The polyline is encoded at 5 decimals, so it must be decoded at 5 too. The coordinates here
    // have four, so they come back exactly.
    const points = decode(reply.routes[0].overview_polyline.points, 5);
    expect(points.at(0)).toEqual([21.2049, 72.8411]);
    expect(points.at(-1)).toEqual([21.1418, 72.7709]);
    // 'x' has no comma and is not a number, and the destination is absent; either is enough for a
    // refusal.
    expect(directionsReply(new URLSearchParams({ origin: 'x' })).status).toBe('INVALID_REQUEST');
  });

  it('an accepted offer marks the request accepted at the fare offered; a typed fare is kept as a number', () => {
    const state = seed();
    // The price arrives as text, as if typed; answerBid turns '175' into the number 175 when the
    // offer is accepted.
    requestEventReceived(state, 'Vehicle_Bidding', { uid: '12', request_id: '108', c_id: '48', price: '175', status: '1' });
    // No request is named, so the latest key in state.bids, 108, is answered. The event name ends
    // in the uid stored with the offer.
    expect(answerBid(state, { answer: 'accept' })).toEqual({ event: 'Accept_Bidding12', payload: { requestid: '108' } });
    expect(requestDetailOf(state, 108)).toMatchObject({ status: '1', price: 175 });
    // Accepting does not remove the stored offer, so it can be answered again. Without it, both
    // this call and the next would fail for want of an offer, not because of the answer given.
    expect(answerBid(state, { answer: 'decline' }).event).toBe('Bidding_decline12');
    expect(() => answerBid(state, { answer: 'maybe' })).toThrow();
  });
});

describe('what a newcomer plays through with the control calls', () => {
  // Gives the HTTP status along with the body, because several tests expect a refusal with 400.
  const control = async (action: string, body: object) => {
    const response = await fetch(`${server.url}/__control/${action}`, { method: 'POST', body: JSON.stringify(body) });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const list = async () => JSON.parse(await post('check_vehicle_request', { uid: '12' })).request_data as Record<string, unknown>[];

  it('a paid ride leaves the request list for the top of the history, unrated, and its rating marks it rated', async () => {
    // Request 102 has not reached status "7", so it cannot be paid for. The empty call after it
    // picks the first request in the list that has, which is 107.
    expect(await control('pay', { requestid: '102' })).toMatchObject({ status: 400 });
    const paid = await control('pay', {});
    expect(paid).toEqual({ status: 200, body: { ok: true, event: 'Vehicle_Ride_Complete12', request_id: '107' } });
    expect((await list()).map((r) => r.id)).not.toContain(107);
    const history = JSON.parse(await post('ride_history', { uid: 12 })).ride_data as { date: string; detail: Record<string, unknown>[] }[];
    expect(history[0].date).toBe('Today');
    // The final price is the fare plus a platform fee of 5, so 210 becomes 215. The vehicle name
    // comes from the driver's profile extras.
    expect(history[0].detail[0]).toMatchObject({ id: 107, cus_name: 'Imran Khan', final_price: 215, vehicle_name: 'Sedan' });
    // Reads the past ride from the history, unlike the outer helper of the same name, which reads
    // a request still in the list.
    const detail = async () => JSON.parse(await post('ride_history_detail', { uid: 12, request_id: '107' })).history_data;
    expect(await detail()).toMatchObject({ review_check: 0, status: '7' });
    await post('add_review', { uid: 12, request_id: '107', c_id: '47', def_review: [], review: '', tot_star: 4.0 });
    expect(await detail()).toMatchObject({ review_check: 1 });
    // Payment took 107 off the request list, so a second one no longer finds it.
    expect(await control('pay', { requestid: '107' })).toMatchObject({ status: 400 });
  });

  it('each offer comes from a rider of its own, so a chat is headed with that rider\'s name', async () => {
    const offered: string[] = [];
    for (let i = 0; i < 4; i++) offered.push(String((await control('offer', {})).body.requestid));
    const riders = (await list()).map((r) => String(r.c_id));
    // The set drops repeats, so equal sizes mean no two requests in the whole list, seeded ones
    // included, share a rider.
    expect(new Set(riders).size).toBe(riders.length);
    for (const request of (await list()).filter((r) => offered.includes(String(r.id)))) {
      // The '../' steps out of /driver/, so this goes to /chat/chat_list.
      const chat = JSON.parse(await post('../chat/chat_list', { uid: '12', recevier_id: String(request.c_id) }));
      expect(chat.user_data.name).toBe(request.name);
    }
  });

  it('a rider cannot answer an offer nobody made, and a wait for sockets names their number', async () => {
    // The offer is looked up before the answer is read, so all three answers fail alike.
    for (const answer of ['accept', 'decline', 'timeout']) {
      const refused = await control('bid', { answer });
      expect(refused.status).toBe(400);
      expect(refused.body.error).toMatch(/no fare has been offered/);
    }
    expect((await control('bid', { answer: 'accept', requestid: '101' })).body.error).toBe('no fare has been offered on request 101');
    const log = await (await fetch(`${server.url}/__control/log`)).json();
    // A refused answer throws before it yields an event, so none may appear in the log.
    expect(log.events).toEqual([]);
    expect(await control('wait', { sockets: true })).toMatchObject({ status: 400, body: { error: expect.stringMatching(/\{"sockets": 2\}/) } });
    // Zero is a valid count and must not be taken for a missing one.
    expect(await control('wait', { sockets: 0, timeoutMs: 100 })).toMatchObject({ status: 200 });
  });
});
