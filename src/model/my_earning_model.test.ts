/*
 * Checks the two number formatters on their own, then the reading of a whole earnings reply. The
 * reply is assembled from text pieces, so a case can alter one literal and keep number forms such
 * as 250.0 that JSON.stringify would shorten.
 */
import { describe, expect, it } from 'vitest';
import { Num, readModel } from '../core/json';
import { MyEarningModel, roundedKm, twoDecimals } from './my_earning_model';

describe('earnings number forms', () => {
  // "-2.5" gives "-3" because the size is rounded and the sign put back; Math.round alone would
  // give -2.
  it.each([
    ['2.5', '3'],
    ['3.49', '3'],
    ['12.6', '13'],
    ['12.4', '12'],
    ['7', '7'],
    ['-2.5', '-3'],
    [' 0.5 ', '1'],
    ['0.2', '0'],
  ])('tot_km %j shows %j', (km, shown) => expect(roundedKm(km)).toBe(shown));

  // The %j in the title quotes the value, so the empty text stays visible in the test report.
  it.each(['', 'abc', '12 km', '1,5', 'NaN', 'Infinity'])('tot_km %j is no number', (km) => expect(roundedKm(km)).toBeUndefined());

  it.each([
    [new Num(1200, false), '1200.00'],
    [new Num(99.5, true), '99.50'],
    [new Num(0, false), '0.00'],
    [new Num(13890.75, true), '13890.75'],
  ])('tot_price %s shows %s', (value, shown) => expect(twoDecimals(value)).toBe(shown));
});

describe('MyEarningModel', () => {
  const earnings = '"earnings":{"today_trip":40,"today_price":250.0,"today_minute":95,"tot_trip":9,"tot_price":1200,"tot_minute":7}';
  const ride =
    '{"id":1,"d_id":"12","final_price":180,"tot_km":"12.6","tot_minute":1,"start_time":"06:40 PM","pic_address":{"title":"A","subtitle":"B"},"drop_address":{"title":"C","subtitle":"D"}}';
  // `figures` carries its own "earnings" key, and `rides` is pasted between the brackets as it
  // stands.
  const reply = (rides: string, figures = earnings) => `{"ResponseCode":200,"Result":true,"message":"ok",${figures},"ride_data":[${rides}]}`;

  it('keeps each figure as written', () => {
    const model = readModel(reply(ride), MyEarningModel.fromJson)!;
    expect(model.earnings.today_price.toString()).toBe('250.0');
    expect(model.earnings.today_trip.toString()).toBe('40');
    expect(model.ride_data[0].pic_address.title).toBe('A');
  });

  // Cutting the drop together with its leading comma leaves valid JSON, so the refusal comes from
  // the absent member. readModel reports a refusal as undefined instead of throwing.
  it.each([
    { name: 'a null figure', text: reply(ride, earnings.replace('"tot_trip":9', '"tot_trip":null')) },
    { name: 'a distance given as a number', text: reply(ride.replace('"12.6"', '12.6')) },
    { name: 'a booking without its drop', text: reply(ride.replace(/,"drop_address":\{[^}]*\}/, '')) },
  ])('refuses $name', ({ text }) => expect(readModel(text, MyEarningModel.fromJson)).toBeUndefined());
});
