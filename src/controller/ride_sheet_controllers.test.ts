/*
 * Checks which fare `CompletePriceController` keeps when two loads overlap and their replies
 * arrive in either order. A stubbed `fetch` holds each reply behind a gate, and the test opens the
 * gates in the order a case names, awaiting each load before the next. The driver id is saved
 * beforehand because the request body is built from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../config/data_store';
import { LosslessNumber } from '../core/json';
import { messenger } from '../core/messenger';
import { keyValueStore } from '../platform/storage';
import { CompletePriceController } from './ride_sheet_controllers';

/**
 * `final_price` is the one value that varies, so it tells which reply the controller kept.
 */
const fare = (finalPrice: number) =>
  JSON.stringify({
    ResponseCode: 200,
    Result: true,
    message: 'Price detail',
    price_list: { cus_name: 'Sara', tot_price: 100, final_price: finalPrice, coupon_amount: 0, addi_time_price: 0, platform_fee: 5, weather_price: 0 },
    payment_data: { id: 1, image: 'uploads/payment/cash.png', name: 'Cash' },
    add_calculate: [],
    review_list: [],
  });

/** Each call gets the next of these replies, answered when the test opens its gate. */
function heldReplies(replies: [number, string][]): Array<() => void> {
  const opens: Array<() => void> = [];
  // A promise runs its executor at once, so `opens` holds one function per reply, in reply order,
  // before it is returned.
  const gates = replies.map(() => new Promise<void>((resolve) => opens.push(resolve)));
  let call = 0;
  vi.stubGlobal('fetch', async () => {
    // The number is taken before the wait, so replies are matched to the order of calls, not of
    // gates.
    const n = call++;
    await gates[n];
    return new Response(replies[n][1], { status: replies[n][0] });
  });
  return opens;
}

beforeEach(() => {
  localStorage.clear();
  keyValueStore.reload();
  save('UserLogin', { id: new LosslessNumber('12') });
  vi.spyOn(messenger, 'showSnackBar').mockImplementation(() => ({ close: () => undefined }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('CompletePriceController with two loads in flight', () => {
  const cases: { name: string; earlier: [number, string]; later: [number, string]; order: ('earlier' | 'later')[]; shown: number }[] = [
    { name: 'the later reply first: the earlier one is dropped', earlier: [200, fare(150)], later: [200, fare(250)], order: ['later', 'earlier'], shown: 250 },
    { name: 'in order: the later reply replaces the earlier', earlier: [200, fare(150)], later: [200, fare(250)], order: ['earlier', 'later'], shown: 250 },
    { name: 'the later load failed first: the earlier reply still counts', earlier: [200, fare(150)], later: [500, 'down'], order: ['later', 'earlier'], shown: 150 },
  ];
  it.each(cases)('$name', async ({ earlier, later, order, shown }) => {
    const open = heldReplies([earlier, later]);
    const c = new CompletePriceController();
    // Both loads start before a gate opens and take numbers 1 and 2. If 2 is read first, 1 < 2
    // drops load 1; if 2 fails, `read` stays 0 and load 1 still counts.
    const loads = { earlier: c.fareBreakdownApi('41', '301'), later: c.fareBreakdownApi('41', '301') };
    for (const which of order) {
      open[which === 'earlier' ? 0 : 1]();
      await loads[which];
    }
    expect(c.isLoaded).toBe(true);
    expect(Number(c.completePriceModel?.price_list.final_price)).toBe(shown);
  });
});
