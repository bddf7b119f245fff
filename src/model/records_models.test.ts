/*
 * Checks the replies behind the profile, ride history, reviews, notifications and chat. The
 * fixtures are raw JSON texts, which small functions wrap in an envelope, and the cases damage
 * them by replacing a piece of text. The first group asks only whether a reply is read or refused;
 * the second looks at the values, at how numbers are written and at the password staying out.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, readModel, type JsonObject } from '../core/json';
import { readFitting } from '../testing/replies';
import { ChatListModel } from './chat_list_model';
import { CommonNotificationModel } from './common_notification_model';
import { ProfileModel } from './profile_model';
import { RateAndReviewModel } from './rate_and_review_model';
import { ReviewDetailModel } from './review_detail_model';
import { RideHistoryDetailModel } from './ride_history_detail_model';
import { RideHistoryModel } from './ride_history_model';

/**
 * The braces are left off so that the wrappers below can put their own member after these three.
 */
const ENVELOPE = '"ResponseCode":200,"Result":true,"message":"ok"';

/**
 * Written as text because the form of a number matters: JSON.stringify would turn 150.0 into 150,
 * and the round trip expects "150.0".
 */
const PROFILE =
  '{"id":12,"profile_image":"p.png","first_name":"Ravi","last_name":"Kumar","email":"r@x.in","primary_ccode":"+91",' +
  '"primary_phoneNo":"98","secound_ccode":"","secound_phoneNo":"","password":"secret-pass","nationality":"Indian",' +
  '"date_of_birth":"1990-7-4","com_address":"a","zone":"1","language":"en","vehicle_image":"v.png","vehicle":"1",' +
  '"vehicle_number":"GJ05","car_color":"White","passenger_capacity":"4","vehicle_prefrence":"1","iban_number":"IN",' +
  '"bank_name":"SBI","account_hol_name":"Ravi","vat_id":"G","status":"1","approval_status":"1","wallet":150.0,' +
  '"latitude":"21.1","longitude":"72.8","fstatus":"1","rid_status":"0","check_status":"1","date":"2023-03-14",' +
  '"vname":"Sedan","zone_name":"Surat","prefrence_name":"AC"}';

const RIDE =
  '{"id":57,"d_id":"12","cus_name":"Anita","vehicle_name":"Sedan","final_price":120.0,"tot_km":"8.4","tot_minute":45,' +
  '"start_time":"09:12 AM","pic_address":{"title":"A","subtitle":"a"},"drop_address":{"title":"B","subtitle":"b"},"date":"2026-12-20 18:40:00"}';

/**
 * The pick-up is a single object but the drops are a list, and one case below checks that a lone
 * drop object is refused. The numbers mix whole and decimal forms on purpose.
 */
const DETAIL =
  '{"id":57,"c_id":"31","d_id":"12","status":"7","cus_name":"Anita","vehicle_name":"Sedan","price":180,"final_price":212.5,' +
  '"tot_km":"8.4","tot_minute":0.5,"start_time":"09:12","review_check":0.0,"pic_address":{"title":"A","subtitle":"a","time":"9"},' +
  '"drop_address":[{"title":"B","subtitle":"b","time":"10"}],"review_list":[{"id":7,"title":"Polite","status":"1"}]}';

const REVIEW = '{"id":1,"request_id":"54","review":"","tot_star":5,"date":"20 Dec","cus_name":"mohit","def_title":["Clean car"]}';
const NOTE = '{"id":88,"image":"uploads/n.png","title":"Bonus","description":"d","date":"21 Dec"}';

const CHAT = '{"user_data":{"id":42,"name":"Sara"},"chat_list":[{"date":"22 Dec 2026","chat":[{"id":1,"date":"09:02 AM","message":"Hi","status":2}]}]}';
/**
 * The chat members sit beside the envelope's own. Cutting the fixture's opening brace joins them
 * to it, and the fixture's last brace closes the whole reply.
 */
const chat = (c: string) => `{${ENVELOPE},${c.slice(1)}`;
/**
 * Rides are grouped: each entry of "ride_data" has a date heading and a "detail" list, so a ride
 * is reached through two indexes.
 */
const history = (ride: string) => `{${ENVELOPE},"ride_data":[{"date":"Today","detail":[${ride}]}]}`;
const detail = (d: string) => `{${ENVELOPE},"history_data":${d}}`;
const reviews = (r: string) => `{${ENVELOPE},"review_data":[${r}]}`;
const notes = (n: string) => `{${ENVELOPE},"ndata":[${n}]}`;
const profile = (p: string) => `{${ENVELOPE},"profile_data":${p}}`;

describe('the record replies read only when every key fits', () => {
  // The static methods are passed on as bare functions, so a fromJson in this table must not
  // depend on "this".
  const readers: Record<string, (obj: JsonObject) => unknown> = {
    profile: ProfileModel.fromJson,
    history: RideHistoryModel.fromJson,
    detail: RideHistoryDetailModel.fromJson,
    reviews: ReviewDetailModel.fromJson,
    notes: CommonNotificationModel.fromJson,
    chat: ChatListModel.fromJson,
  };
  // String replace changes the first match only and returns the text untouched when nothing
  // matches. After editing a fixture, check that the searched pieces still occur in it, or a case
  // will test the good reply instead.
  it.each([
    { name: 'a good profile', reader: 'profile', text: profile(PROFILE), ok: true },
    { name: 'a profile without its password', reader: 'profile', text: profile(PROFILE.replace('"password":"secret-pass",', '')), ok: false },
    { name: 'a profile missing an extra member', reader: 'profile', text: profile(PROFILE.replace(',"vname":"Sedan"', '')), ok: false },
    { name: 'a good history', reader: 'history', text: history(RIDE), ok: true },
    { name: 'a history date that is not ISO 8601', reader: 'history', text: history(RIDE.replace('2026-12-20 18:40:00', '20 Dec 2026')), ok: false },
    { name: 'a history date alone', reader: 'history', text: history(RIDE.replace('2026-12-20 18:40:00', '2026-12-20')), ok: true },
    { name: 'a history price of null', reader: 'history', text: history(RIDE.replace('120.0', 'null')), ok: false },
    { name: 'a good detail', reader: 'detail', text: detail(DETAIL), ok: true },
    { name: 'a detail whose drops are one object', reader: 'detail', text: detail(DETAIL.replace('[{"title":"B","subtitle":"b","time":"10"}]', '{"title":"B","subtitle":"b","time":"10"}')), ok: false },
    { name: 'a phrase id given as text', reader: 'detail', text: detail(DETAIL.replace('"id":7', '"id":"7"')), ok: false },
    { name: 'good reviews', reader: 'reviews', text: reviews(REVIEW), ok: true },
    { name: 'a review title that is a number', reader: 'reviews', text: reviews(REVIEW.replace('["Clean car"]', '["Clean car",3]')), ok: false },
    { name: 'a star count given as text', reader: 'reviews', text: reviews(REVIEW.replace('"tot_star":5', '"tot_star":"5"')), ok: false },
    { name: 'good notifications', reader: 'notes', text: notes(NOTE), ok: true },
    { name: 'a notification without a picture', reader: 'notes', text: notes(NOTE.replace('"image":"uploads/n.png",', '')), ok: false },
    { name: 'a reply that is not JSON', reader: 'notes', text: '<html>502</html>', ok: false },
    { name: 'a good conversation', reader: 'chat', text: chat(CHAT), ok: true },
    { name: 'a conversation without its rider', reader: 'chat', text: chat(CHAT.replace('"user_data":{"id":42,"name":"Sara"},', '')), ok: false },
    { name: 'a rider name of null', reader: 'chat', text: chat(CHAT.replace('"Sara"', 'null')), ok: false },
    { name: 'a message status given as text', reader: 'chat', text: chat(CHAT.replace('"status":2', '"status":"2"')), ok: false },
  ])('$name', ({ reader, text, ok }) => {
    expect(readModel(text, readers[reader]) !== undefined).toBe(ok);
  });
});

describe('the numbers keep the forms the screens print', () => {
  it('reads integers and reals as written, and real fields as reals', () => {
    const ride = readFitting(history(RIDE), RideHistoryModel.fromJson).ride_data[0].detail[0];
    // A plain number would print as "120"; the Num keeps the decimal that the reply carried.
    expect(ride.final_price.toString()).toBe('120.0');
    expect(ride.tot_minute).toBe(45);
    const d = readFitting(detail(DETAIL), RideHistoryDetailModel.fromJson).history_data;
    expect([d.price.toString(), d.final_price.toString(), d.awaitsReview]).toEqual(['180', '212.5', true]);
    // The reply holds 5, yet the star count is a real field, so it is written back as 5.0.
    expect(encodeJson(readFitting(reviews(REVIEW), ReviewDetailModel.fromJson).review_data[0].toJson())).toContain('"tot_star":5.0');
    expect(readFitting(notes(NOTE), CommonNotificationModel.fromJson).ndata[0].image).toBe('uploads/n.png');
    expect(readFitting(`{${ENVELOPE}}`, RateAndReviewModel.fromJson).message).toBe('ok');
  });

  // The value decides, not its spelling: 0 and 0.0 both leave the review open, while 1 closes it.
  it.each([
    { check: '0', awaits: true },
    { check: '0.0', awaits: true },
    { check: '1', awaits: false },
  ])('"review_check" $check offers the review: $awaits', ({ check, awaits }) => {
    const d = readFitting(detail(DETAIL.replace('"review_check":0.0', `"review_check":${check}`)), RideHistoryDetailModel.fromJson);
    expect(d.history_data.awaitsReview).toBe(awaits);
  });

  it('never keeps the profile password, and writes the members back in reply order', () => {
    const model = readFitting(profile(PROFILE), ProfileModel.fromJson);
    const written = encodeJson(model.toJson());
    expect(written).not.toContain('secret-pass');
    expect(written).not.toContain('password');
    // The wallet is held apart from the text members, so toJson has to slip it in between
    // "approval_status" and "latitude" to restore the reply order.
    expect(written).toContain('"approval_status":"1","wallet":150.0,"latitude":"21.1"');
    // JSON.stringify walks the model's own fields here, because toJson is not the toJSON hook it
    // looks for. A password stored in a field but left out by toJson would show up.
    expect(JSON.stringify(model)).not.toContain('secret-pass');
  });
});
