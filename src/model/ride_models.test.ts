/*
 * Checks the replies of the ride stages: the fare breakdown, arrival, start, end, cancel reasons
 * and a bare notification. Shared text pieces build a good reply, and the refused ones lack a key
 * or carry a wrong type. The fare tests also pin down which amounts keep their integer form and
 * which are written as reals.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonObject, numberText, readModel } from '../core/json';
import { CompletePriceModel } from './complete_price_model';
import { IAmHereModel, RideCancelModel, RideStartModel } from './ride_stage_model';
import { CancelRequestReasonModel, NotificationModel } from './ride_sheet_models';

const ENV = '"ResponseCode":200,"Result":true,"message":"ok"';
const ADDR = '{"title":"A","subtitle":"B","latitude":"21.1","longitude":"72.7"}';
/**
 * Uses the same address three times. A replace changes the first match alone, so the numeric
 * latitude lands in current_address, and that one bad address is enough to refuse the reply.
 */
const ROUTE = `"current_address":${ADDR},"next_address":${ADDR},"drop_list":[${ADDR}]`;

/**
 * The first argument lands inside price_list after weather_price, the second after review_list at
 * the top level; either must start with a comma to keep the JSON valid.
 */
const price = (list: string, extra = '') =>
  `{${ENV},"price_list":{"cus_name":"Asha","tot_price":12,"final_price":12,"coupon_amount":0,"addi_time_price":1.5,"platform_fee":5,"weather_price":0${list}},` +
  `"payment_data":{"id":1,"image":"p.png","name":"Cash"},"add_calculate":[],"review_list":[]${extra}}`;

describe('fare breakdown', () => {
  it('keeps integers and reals apart and writes each as received', () => {
    const m = readModel(price(''), CompletePriceModel.fromJson)!;
    // Both amounts arrive as 12. tot_price keeps the integer form, while final_price, printed with
    // the second argument true, gives "12.0".
    expect(numberText(m.price_list.tot_price)).toBe('12');
    expect(numberText(m.price_list.final_price, true)).toBe('12.0');
    expect(numberText(m.price_list.weather_price, true)).toBe('0.0');
    expect(numberText(m.price_list.addi_time_price)).toBe('1.5');
    // The written reply shows the same split between the two neighbours: 12 beside 12.0.
    expect(encodeJson(m.toJson())).toContain('"tot_price":12,"final_price":12.0');
    // tot_price is not limited to integers: 12.5 is read and printed unchanged.
    expect(readModel(price('').replace('"tot_price":12', '"tot_price":12.5'), CompletePriceModel.fromJson)!.price_list.tot_price.toString()).toBe('12.5');
  });

  // Each row breaks one rule. The empty add_calculate list in the good reply fits, so its item
  // check is reached by putting an item in.
  it.each([
    ['payment id as text', price('').replace('"id":1', '"id":"1"')],
    ['km as a number', price('').replace('"add_calculate":[]', '"add_calculate":[{"title":"a","subtitle":"b","date":"d","tot_km":3,"tot_time":"4"}]')],
    ['a null amount', price('').replace('"platform_fee":5', '"platform_fee":null')],
    ['no review list', price('').replace(',"review_list":[]', '')],
  ])('%s does not fit', (_name, text) => expect(readModel(text, CompletePriceModel.fromJson)).toBeUndefined());
});

describe('stage replies', () => {
  // The fourth column says whether the text must fit. The end reply needs ride_status as well as
  // status, so a start reply does not pass for an end reply.
  it.each([
    ['arrival', `{${ENV},"driver_wait_time":5}`, IAmHereModel.fromJson, true],
    ['arrival without wait time', `{${ENV}}`, IAmHereModel.fromJson, false],
    ['start', `{${ENV},"status":"5",${ROUTE}}`, RideStartModel.fromJson, true],
    ['start with a numeric latitude', `{${ENV},"status":"5",${ROUTE.replace('"21.1"', '21.1')}}`, RideStartModel.fromJson, false],
    ['end', `{${ENV},"status":"7","ride_status":"7",${ROUTE}}`, RideCancelModel.fromJson, true],
    ['end without ride_status', `{${ENV},"status":"7",${ROUTE}}`, RideCancelModel.fromJson, false],
    ['notification', `{${ENV}}`, NotificationModel.fromJson, true],
    ['reasons', `{${ENV},"ride_cancel_list":[{"id":1,"title":"x"}]}`, CancelRequestReasonModel.fromJson, true],
    ['reasons with a text id', `{${ENV},"ride_cancel_list":[{"id":"1","title":"x"}]}`, CancelRequestReasonModel.fromJson, false],
  ] as const)('%s', (_name, text, read, fits) => expect(readModel(text, read as (j: JsonObject) => unknown) !== undefined).toBe(fits));

  // ADDR has no status, which is accepted on reading; on writing the key still appears, with null
  // as its value.
  it('an address writes its absent status as null', () => {
    const m = readModel(`{${ENV},"status":"5",${ROUTE}}`, RideStartModel.fromJson)!;
    expect(encodeJson(m.toJson())).toContain('"longitude":"72.7","status":null}');
  });
});
