/*
 * Pins down how strictly the request list is read, using one full sample reply. The good cases
 * compare the model and its rewritten text; the bad cases each alter one member of the sample and
 * expect readModel to give undefined.
 */
import { expect, it } from 'vitest';
import { encodeJson, readModel } from '../core/json';
import { CheckVehicleRequestModel } from './check_vehicle_request_model';

const REQUEST =
  '{"id":101,"c_id":"41","name":"Asha","rating":4,"review":0,"price":25,"per_km_price":"12","tot_km":"3.24",' +
  '"tot_hour":0,"tot_minute":18.0,"status":"0","bidding_status":"1","bidd_auto_status":"0","bidd_ex_time":30,' +
  '"dri_offer_limite":[200,220.5],"running_time":{"run_time":0,"status":1},"pick_latlon":{"latitude":"21.2","longitude":"72.8"},' +
  '"drop_latlon":[{"latitude":"21.1","longitude":"72.7"}],"pick_add":{"title":"A","subtitle":"B"},"drop_add":[{"title":"C","subtitle":"D"}]}';
/**
 * The default applies only to an undefined argument, so reply('') keeps the empty text and yields
 * "request_data":[].
 */
const reply = (request = REQUEST) =>
  `{"ResponseCode":200,"Result":true,"message":"ok","general":{"alert_tone":"sounds/ring.mp3"},"request_data":[${request}]}`;

it('reads a full reply and writes it back in the same order, the rating as a real', () => {
  const model = readModel(reply(), CheckVehicleRequestModel.fromJson)!;
  expect(model.general.alert_tone).toBe('sounds/ring.mp3');
  expect(model.request_data[0].rating).toBe(4);
  // Comparing text rather than objects also checks key order and number spelling: 18.0 must come
  // back as 18.0, while the rating changes from 4 to 4.0.
  expect(encodeJson(model.toJson())).toBe(reply(REQUEST.replace('"rating":4', '"rating":4.0')));
});

it('reads an empty list', () => {
  expect(readModel(reply(''), CheckVehicleRequestModel.fromJson)!.request_data).toEqual([]);
});

it.each([
  { name: 'a null "tot_hour"', change: ['"tot_hour":0', '"tot_hour":null'] },
  { name: 'a numeric "status"', change: ['"status":"0"', '"status":0'] },
  { name: 'a missing "drop_add"', change: [',"drop_add":[{"title":"C","subtitle":"D"}]', ''] },
  { name: 'a text "price"', change: ['"price":25', '"price":"25"'] },
  { name: 'a real "run_time"', change: ['"run_time":0', '"run_time":0.5'] },
  { name: 'a text among the fares', change: ['[200,220.5]', '[200,"x"]'] },
])('$name makes the whole reply unreadable', ({ change: [from, to] }) => {
  // A text pattern replaces the first match only. '"status":"0"' hits the request's own status,
  // since the quote before the word keeps "bidd_auto_status" from matching.
  expect(readModel(reply(REQUEST.replace(from, to)), CheckVehicleRequestModel.fromJson)).toBeUndefined();
});
