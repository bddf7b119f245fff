/*
 * Checks the ride request calls in two ways: over HTTP against a running server, and by calling
 * the helpers directly on a freshly seeded state. The HTTP tests read replies through the
 * application's own models, so a reply those models can't use makes a test fail. They share one
 * server, which is reset before each test. The direct tests follow a request through status
 * changes, route replies and fare offers without using the server's state.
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
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from server.url.
  server = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());
// The server outlives each test, so an accept or a decline would otherwise carry over into the
// next one. Returning the promise makes the test wait for the reset.
beforeEach(() => fetch(`${server.url}/__control/reset`, { method: 'POST', body: '{}' }));

/**
 * Returns the raw text, because readModel is given text and some checks parse the same reply with
 * JSON.parse to see its plain values.
 */
const post = async (endpoint: string, body: object) =>
  (await fetch(`${server.url}/driver/${endpoint}`, { method: 'POST', body: JSON.stringify(body) })).text();
const detail = async (id: string) => readModel(await post('cus_ride_detail', { uid: 12, request_id: id }), RequestDetailModel.fromJson);

describe("the stand-in's request road", () => {
  it('answers the detail, the accept and the decline in the shapes the application reads', async () => {
    expect((await detail('101'))?.request_data.status).toBe('0');
    // The position is sent as the text 'null', and the accept has to succeed all the same.
    const accepted = await post('accept_vehicle_ride', { uid: 12, request_id: '101', lat: 'null', lon: 'null' });
    expect(readModel(accepted, AcceptRequestModel.fromJson)?.Result).toBe(true);
    // The id goes out as the text '101' and must come back as a number.
    expect(JSON.parse(accepted).requestid).toBe(101);
    expect((await detail('101'))?.request_data.status).toBe('1');
    // Accepted once: a second accept is refused with the backend's reason.
    expect(JSON.parse(await post('accept_vehicle_ride', { uid: 12, request_id: '101' })).Result).toBe(false);

    // Builds on the accept above: the request has status '1' by now and can still be declined.
    // After that it must be gone from the list, and its detail must be refused.
    const declined = await post('veh_req_cancel', { uid: 12, request_id: '101', c_id: '41', cancel_id: null, lat: 'null', lon: 'null' });
    expect(readModel(declined, CancelRequestModel.fromJson)?.Result).toBe(true);
    const list = readModel(await post('check_vehicle_request', { uid: '12' }), CheckVehicleRequestModel.fromJson);
    expect(list?.request_data.map((r) => r.id)).not.toContain(101);
    expect(JSON.parse(await post('cus_ride_detail', { uid: 12, request_id: '101' })).Result).toBe(false);
  });

  it('every seeded request has a readable detail', async () => {
    const list = readModel(await post('check_vehicle_request', { uid: '12' }), CheckVehicleRequestModel.fromJson)!;
    // The second argument of expect is the failure message, so a failing request is named by its
    // id.
    for (const r of list.request_data) expect(await detail(String(r.id)), String(r.id)).toBeDefined();
  });
});

describe('the helpers other endpoint files use', () => {
  it('a status change shows in the list record and the next detail; detail-only members stay apart', () => {
    const state = seed();
    // The id is given as text here and as a number below; the helpers must take both.
    expect(setRequestStatus(state, '102', '3')).toBe(true);
    expect(state.requests['12'].find((r) => r.id === 102)?.status).toBe('3');
    expect(requestDetailOf(state, 102)?.status).toBe('3');
    patchRequest(state, 102, { ride_expire_time: 5, tot_minute: 9 });
    expect(requestDetailOf(state, 102)).toMatchObject({ ride_expire_time: 5, tot_minute: 9 });
    // The expiry time was patched in and shows in the detail, but must not reach the list record.
    expect(state.requests['12'].find((r) => r.id === 102)).not.toHaveProperty('ride_expire_time');
    // An unknown id is reported through the return value, false or undefined, and does not throw.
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
    // Precision 5 keeps five decimals, so these four-decimal coordinates come back from the
    // polyline exactly and can be compared with toEqual.
    const points = decode(reply.routes[0].overview_polyline.points, 5);
    expect(points.at(0)).toEqual([21.2049, 72.8411]);
    expect(points.at(-1)).toEqual([21.1418, 72.7709]);
    // The origin is not a coordinate pair and the destination is absent; the answer is a status,
    // not an exception.
    expect(directionsReply(new URLSearchParams({ origin: 'x' })).status).toBe('INVALID_REQUEST');
  });

  it('an accepted offer marks the request accepted at the fare offered; a typed fare is kept as a number', () => {
    const state = seed();
    // The offer has to be received first. The answer names no request, so the request id '108' and
    // the driver's 12 in the event name can only come from this event.
    requestEventReceived(state, 'Vehicle_Bidding', { uid: '12', request_id: '108', c_id: '48', price: '175', status: '1' });
    expect(answerBid(state, { answer: 'accept' })).toEqual({ event: 'Accept_Bidding12', payload: { requestid: '108' } });
    // The fare arrived as the text '175' and must be stored as the number 175.
    expect(requestDetailOf(state, 108)).toMatchObject({ status: '1', price: 175 });
    expect(answerBid(state, { answer: 'decline' }).event).toBe('Bidding_decline12');
    // An answer other than the two known ones must throw, not pass as a decline.
    expect(() => answerBid(state, { answer: 'maybe' })).toThrow();
  });
});
