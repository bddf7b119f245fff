/**
 * The rider's, the backend's, the network's and the clock's moves, made through the stand-in's
 * control API (and the page's fake clock). Events go out whether or not a connection is there
 * to hear them, as a real backend's do.
 */
import { heardBy } from '../support';
import { advance } from './settle';
import type { Shift } from './shift_context';
import type { Fault, Move, Target } from './moves';
import type { DriverId, View } from './observe';

/** A driver id no driver of the seed has: its events concern nobody on this phone. */
const NOBODY = '13';

const REFUSAL = { ResponseCode: 200, Result: false, message: 'Please try again later' };
const SERVER_ERROR = '{"ResponseCode":500,"Result":false,"message":"Internal Server Error"}';

const HEARD_MS = 1000;

/** Sends a live event (through `send`) and lets the page hear it, a few milliseconds passing, as over a network. */
async function heard<T>(shift: Shift, event: string, send: () => Promise<T>): Promise<T> {
  const listening = shift.watch.sockets.connected();
  const hearing = Promise.race([heardBy(listening, event).catch(() => undefined), new Promise((resolve) => setTimeout(resolve, HEARD_MS))]);
  const result = await send();
  await hearing;
  await advance(shift, 3);
  return result;
}

async function control<T = unknown>(shift: Shift, action: string, body: unknown, event: string): Promise<T> {
  return heard(shift, event, async () => {
    const response = await fetch(`${shift.backend.url}/__control/${action}`, { method: 'POST', body: JSON.stringify(body) });
    return (await response.json()) as T;
  });
}

const emit = (shift: Shift, event: string, payload: unknown) => heard(shift, event, () => shift.backend.emit(event, payload));

/** The driver whose phone this is now: the one signed in, or the last one while signed out. */
const driverOf = (shift: Shift): DriverId => shift.memo.driver ?? shift.memo.lastDriver;

/** The request an event names: the one on screen, another of this driver's, or none. */
async function requestFor(shift: Shift, view: View, target: Target): Promise<string | undefined> {
  const shown = view.request?.id ?? view.ride?.id ?? view.complete?.id;
  const list = (await shift.backend.state()).requests[String(driverOf(shift))] ?? [];
  const ids = list.map((r) => String(r.id));
  if (target === 'shown') return shown ?? ids[0];
  return ids.find((id) => id !== shown);
}

async function withdraw(shift: Shift, view: View, move: Extract<Move, { kind: 'withdraw' }>): Promise<string> {
  const driver = String(driverOf(shift));
  const requestid = await requestFor(shift, view, move.target);
  const driverid = move.target === 'otherDriver' ? NOBODY : driver;
  const perDriver = move.event === 'removeotherdata' || move.event === 'Vehicle_Ride_Cancel';
  await emit(shift, perDriver ? `${move.event}${driver}` : move.event, { driverid, requestid: requestid ?? '' });
  return `${move.event} for ${requestid ?? 'no request'}, driver ${driverid}`;
}

async function fault(shift: Shift, endpoint: string, kind: Fault): Promise<void> {
  const override = {
    drop: { drop: true },
    dropAfter: { drop: true, after: true },
    status500: { status: 500, body: SERVER_ERROR },
    refusal: { status: 200, body: REFUSAL },
  }[kind];
  await shift.backend.reply(endpoint, override);
}

/** Performs one of the world's moves; undefined for a move of the driver's. */
export async function worldMove(shift: Shift, move: Move, view: View): Promise<string | undefined> {
  const { backend, memo } = shift;
  const driver = String(driverOf(shift));
  switch (move.kind) {
    case 'offer': {
      const { requestid } = await control<{ requestid: string }>(shift, 'offer', { driverid: driver, bidding: move.bidding }, 'vehiclerequest');
      memo.opening = true;
      return `request ${requestid}${move.bidding ? ' (bidding)' : ''}`;
    }
    case 'burst': {
      const ids: string[] = [];
      const offer = async (bidding: boolean) => {
        const response = await fetch(`${backend.url}/__control/offer`, { method: 'POST', body: JSON.stringify({ driverid: driver, bidding }) });
        return ((await response.json()) as { requestid: string }).requestid;
      };
      if (move.gapMs === 0) {
        // Arriving together: the page hears them all within the same few milliseconds.
        await heard(shift, 'vehiclerequest', async () => {
          for (const bidding of move.bidding) ids.push(await offer(bidding));
        });
      } else {
        for (const [i, bidding] of move.bidding.entries()) {
          if (i > 0) await advance(shift, move.gapMs);
          ids.push(await heard(shift, 'vehiclerequest', () => offer(bidding)));
        }
      }
      memo.opening = true;
      return `requests ${ids.join(', ')}`;
    }
    case 'riderAnswer': {
      const state = await backend.state();
      const bids = state.bids ?? {};
      // The rider answers an offer on a request still open; one taken or gone has no rider deciding.
      const open = new Set((state.requests[driver] ?? []).filter((r) => String(r.status) === '0').map((r) => String(r.id)));
      const bidOn = Object.keys(bids).filter((id) => bids[id].uid === driver && open.has(id));
      if (bidOn.length === 0) return 'skipped: no open offer to answer';
      const requestid = bidOn.at(-1)!;
      const event = { accept: 'Accept_Bidding', decline: 'Bidding_decline', timeout: 'TimeOut_Driver_VBidding' }[move.answer];
      await control(shift, 'bid', { answer: move.answer, requestid, driverid: driver }, `${event}${driver}`);
      if (move.answer === 'accept') memo.riderAccepted.add(requestid);
      return `${move.answer} on ${requestid}`;
    }
    case 'withdraw':
      return withdraw(shift, view, move);
    case 'pay': {
      const requestId = await requestFor(shift, view, move.target);
      const event = `Vehicle_Ride_Complete${driver}`;
      const ended = (await backend.state()).requests[driver]?.some((r) => String(r.id) === requestId && String(r.status) === '7');
      // The rider pays for an ended ride as the backend records it (to History); any other payment is a stray event.
      if (ended) await control(shift, 'pay', { driverid: driver, requestid: requestId }, event);
      else await emit(shift, event, { request_id: requestId ?? '' });
      return `paid ${requestId ?? 'nothing'}`;
    }
    case 'fareChange':
      await backend.patchState({ priceList: { final_price: move.fare } });
      await emit(shift, `Vehicle_P_Change${driver}`, {});
      return `fare ${move.fare}`;
    case 'timeRequest':
      await emit(shift, `Vehicle_Time_Request${driver}`, {});
      return 'done';
    case 'hold':
      await backend.reply(move.endpoint, { hold: true });
      memo.holds.push(move.endpoint);
      return 'queued';
    case 'release': {
      if (!memo.holds.includes(move.endpoint)) return 'skipped: nothing held there';
      await backend.release(move.endpoint, { last: move.last });
      if (move.last) memo.holds.splice(memo.holds.lastIndexOf(move.endpoint), 1);
      else memo.holds = memo.holds.filter((e) => e !== move.endpoint);
      return 'released';
    }
    case 'fault':
      await fault(shift, move.endpoint, move.fault);
      return 'queued';
    case 'cut':
      await backend.refuseConnections(true);
      memo.cut = true;
      return 'done';
    case 'restore':
      await backend.refuseConnections(false);
      memo.cut = false;
      return 'done';
    case 'blip':
      await backend.dropConnections();
      return 'done';
    case 'time':
      await advance(shift, move.ms);
      if (move.ms >= 2000) memo.opening = false;
      return 'done';
    default:
      return undefined;
  }
}
