/*
 * Checks how a ride request is read, what its derived values give and which replies are refused.
 * One complete reply serves as the base, and each case changes a piece of its text before reading
 * it.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, readModel } from '../core/json';
import { readFitting } from '../testing/replies';
import { RequestDetailModel } from './request_detail_model';

const DATA =
  '{"id":101,"c_id":"41","name":"Asha Patel","country_code":"+91","phone":"9898989898","rating":4,"review":12,"price":120,' +
  '"per_km_price":"12","tot_km":"3.24","tot_hour":null,"tot_minute":null,"status":"0","bidding_status":"1","bidd_auto_status":"0",' +
  '"bidd_ex_time":30,"ride_expire_time":60,"dri_offer_limite":[100,110.5],"running_time":{"run_time":0,"status":1},' +
  '"pick_latlon":{"latitude":"21.2","longitude":"72.8"},"drop_latlon":[{"latitude":"21.1","longitude":"72.7"}],' +
  '"pick_add":{"title":"A","subtitle":"B"},"drop_add":[{"title":"C","subtitle":"D"}]}';
/**
 * Both parts have defaults, so a case names only what it changes; "data" and "dem" are raw JSON
 * texts, not objects.
 */
const reply = (data = DATA, dem = '[{"id":1,"title":"I am on my way"}]') =>
  `{"ResponseCode":200,"Result":true,"message":"ok","dem_list":${dem},"request_data":${data}}`;

describe('RequestDetailModel', () => {
  it('reads null totals, holds the rating as a real and writes every key back in order', () => {
    const model = readFitting(reply(), RequestDetailModel.fromJson);
    const data = model.request_data;
    // A null total becomes undefined in the model, shows as "0" in minutesText and is written back
    // as null.
    expect(data.tot_minute).toBeUndefined();
    expect(data.minutesText).toBe('0');
    expect(data.rating).toBe(4);
    // Holds because "bidding_status" is "1" and "bidd_auto_status" is "0"; both conditions are
    // needed.
    expect(data.manualBidding).toBe(true);
    expect(data.dri_offer_limite.map(String)).toEqual(['100', '110.5']);
    expect(model.dem_list[0].title).toBe('I am on my way');
    // The rating is the single difference after the round trip, since a real is written with a
    // decimal.
    expect(encodeJson(model.toJson())).toBe(reply().replace('"rating":4', '"rating":4.0'));
  });

  it('keeps minutes as the wire wrote them and an empty preset list', () => {
    const model = readFitting(reply(DATA.replace('"tot_minute":null', '"tot_minute":18'), '[]'), RequestDetailModel.fromJson);
    expect(model.request_data.minutesText).toBe('18');
    expect(model.dem_list).toEqual([]);
  });

  // The totals may be null but not absent, so removing "tot_hour" is refused. The offer window
  // must be a whole number, which rules out 30.5.
  it.each([
    { name: 'an offer window of 30.5 seconds', text: reply(DATA.replace('"bidd_ex_time":30', '"bidd_ex_time":30.5')) },
    { name: 'no country code', text: reply(DATA.replace('"country_code":"+91",', '')) },
    { name: 'no phone', text: reply(DATA.replace('"phone":"9898989898",', '')) },
    { name: 'no expiry time', text: reply(DATA.replace('"ride_expire_time":60,', '')) },
    { name: 'absent totals', text: reply(DATA.replace('"tot_hour":null,', '')) },
    { name: 'a text price', text: reply(DATA.replace('"price":120', '"price":"120"')) },
    { name: 'a drop address without its subtitle', text: reply(DATA.replace('{"title":"C","subtitle":"D"}', '{"title":"C"}')) },
    { name: 'no preset list', text: reply().replace('"dem_list":[{"id":1,"title":"I am on my way"}],', '') },
  ])('refuses $name', ({ text }) => expect(readModel(text, RequestDetailModel.fromJson)).toBeUndefined());
});
