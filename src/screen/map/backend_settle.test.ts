/*
 * Drives a `BackendSettle` over fakes: a driver's list that answers read by read, connections that
 * record the events they emit, a store that can be handed to a second instance, and a log of the
 * pages opened or followed. A table first pairs what the app believed with what the list holds.
 * The later tests follow a word that has to wait for a connection, posts that outlive a restart,
 * offers kept in doubt, and the timing of repeated reads. They mostly compare the read count, the
 * events sent and the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Result } from '../../core/operation';
import { Scope, session } from '../../core/session';
import { type LiveSocket, Sent } from '../../core/socket';
import { BackendSettle, type DoubtOptions } from './backend_settle';
import type { HeldRequest, Outcome, RoadPage } from './held_request';
import type { Announcement, KeptWord, WordStore } from './kept_word';
import type { SettleWorld } from './settle_world';

const RIDE = { uid: '12', requestId: '101', cId: '41' };
/**
 * `start` and `end` build the same message, so the event name in a log cannot tell them apart; the
 * settle's ledger does, by the announcement they are filed under.
 */
const OUT: Record<Announcement, ReturnType<typeof Sent.acceptVehRequest>> = {
  accepted: Sent.acceptVehRequest(RIDE),
  here: Sent.vehicleDIAmHere(RIDE, null),
  otp: Sent.vehicleRideOtp(RIDE),
  start: Sent.vehicleRideStartEnd(RIDE),
  end: Sent.vehicleRideStartEnd(RIDE),
  cancelled: Sent.vehicleAcceptCancel(RIDE),
};

/**
 * The settle finds a request by `id` and judges it by `status`; the remaining fields are only
 * passed along to the pages.
 */
const held = (status: string, id = '101'): HeldRequest => ({ id, status, cId: '41', runTime: 0, timeStatus: 1 });

type FakeSocket = LiveSocket & { sent: string[]; connected: boolean; closed: boolean; connects(): void };

/** A connection that records what it sends; `connects` runs its "connect" handlers, as each (re)connection does. */
function fakeSocket(): FakeSocket {
  const sent: string[] = [];
  const onConnect: (() => void)[] = [];
  // The two flags steer different decisions: `connected` lets a word go out now, while `active`
  // alone keeps the settle from opening a connection of its own. With `connected` false and
  // `active` true, a word simply waits.
  const socket = {
    connected: true,
    // Open, or trying to be: a closed connection is not.
    active: true,
    sent,
    emit: (event: string) => sent.push(event),
    // Only "connect" handlers are kept, and they pile up: a test that calls `connects` runs every
    // one registered so far, in order.
    on: (event: string, handler: () => void) => (event === 'connect' && onConnect.push(handler), socket),
    connects: () => onConnect.forEach((handler) => handler()),
    closed: false,
    removeAllListeners: () => socket,
    disconnect: () => void (socket.closed = true),
  };
  return socket as unknown as FakeSocket;
}

/** A phone's store for the word kept, as it outlives a reload. */
function phoneStore(): WordStore & { kept: KeptWord } {
  // Cloning on both read and write cuts shared references, as saving and loading would. A second
  // settle over this store therefore sees only what was written, not later changes to the first
  // one's objects.
  const store = { kept: { untold: [], posting: [] } as KeptWord, read: () => structuredClone(store.kept), write: (kept: KeptWord) => void (store.kept = structuredClone(kept)) };
  return store;
}

/** A settle over a list that answers as given, read by read (undefined: no readable reply), and a page log. */
function make(lists: (HeldRequest[] | undefined)[], store = phoneStore()) {
  const scope = new Scope();
  const seen: string[] = [];
  // An object rather than a number, so a test that destructures it still sees the count grow.
  const reads = { count: 0 };
  const world: SettleWorld = {
    store,
    // The last list repeats once the others are used up: with two lists, reads take index 0, 1, 1.
    // With no lists at all the index is -1, which gives undefined, the unreadable reply.
    readList: async () => lists[Math.min(reads.count++, lists.length - 1)],
    open: (outcome) => seen.push(outcome === 'ride' ? 'opens its ride page' : 'opens its completion page'),
    scope: () => scope,
    connect: () => fakeSocket(),
  };
  const settle = new BackendSettle(world);
  const speaker = fakeSocket();
  // Registering the speaker flushes what waits in the store and asks about posts left over, so
  // over a filled store `make` itself already sets things going.
  settle.speaks(scope, () => speaker);
  return { settle, seen, reads, speaker, scope };
}

const FOLLOWS: Record<Outcome, string> = {
  ride: 'its page follows to the ride',
  complete: 'its page follows to the completion',
  gone: 'its page leaves',
  open: 'its page stays',
};

function roadPage(seen: string[], socket = fakeSocket()): RoadPage & { own: FakeSocket } {
  // Returning true tells the settle that a page took the outcome, which keeps it from opening
  // another one. The log thus shows either a page following or a page opening for a request.
  return { requestId: '101', own: socket, socket: () => socket, follow: (outcome) => (seen.push(FOLLOWS[outcome]), true) };
}

// Some tests switch to fake timers; left in place, they would stall the `vi.waitFor` and the
// pauses of the tests that follow.
afterEach(() => vi.useRealTimers());

type Case = {
  name: string;
  /** What the app believed: the doubt, and whether a page of the request is still there. */
  doubt: DoubtOptions;
  page?: true;
  /** What the backend holds for this driver: the list's status, or nothing. */
  holds: string | undefined;
  seen: string[];
  told: string[];
};

const tell = (what: Announcement): DoubtOptions => ({ tell: { what, out: OUT[what] } });

const cases: Case[] = [
  // The request page's accept.
  { name: 'an accept confirmed after its page left, accepted', doubt: tell('accepted'), holds: '1', seen: ['opens its ride page'], told: ['acceptvehrequest'] },
  { name: 'an accept confirmed after its page left, already ended', doubt: tell('accepted'), holds: '7', seen: ['opens its completion page'], told: ['acceptvehrequest'] },
  { name: 'an accept without a reply, accepted', doubt: tell('accepted'), page: true, holds: '1', seen: ['its page follows to the ride'], told: ['acceptvehrequest'] },
  { name: 'an accept without a reply, still open', doubt: tell('accepted'), page: true, holds: '0', seen: ['its page stays'], told: [] },
  { name: 'an accept without a reply, gone from the list', doubt: tell('accepted'), page: true, holds: undefined, seen: ['its page leaves'], told: [] },
  { name: 'an accept without a reply, status "4"', doubt: tell('accepted'), page: true, holds: '4', seen: ['its page leaves'], told: [] },
  { name: 'an accept confirmed after its page left, gone', doubt: tell('accepted'), holds: undefined, seen: [], told: [] },
  // Offers: the rider's acceptance needs no word from the driver.
  { name: 'an offer walked away from, taken by the rider', doubt: { keep: true }, holds: '1', seen: ['opens its ride page'], told: [] },
  { name: 'the request page\'s connection back, the rider took the offer', doubt: {}, page: true, holds: '1', seen: ['its page follows to the ride'], told: [] },
  { name: 'the request page\'s connection back, still open', doubt: {}, page: true, holds: '0', seen: ['its page stays'], told: [] },
  // The ride page's steps.
  { name: '"I\'m here" without a reply, not taken', doubt: tell('here'), page: true, holds: '1', seen: ['its page follows to the ride'], told: [] },
  { name: '"I\'m here" without a reply, taken', doubt: tell('here'), page: true, holds: '2', seen: ['its page follows to the ride'], told: ['Vehicle_D_IAmHere'] },
  { name: '"I\'m here" confirmed after the page left, past it', doubt: tell('here'), holds: '3', seen: ['opens its ride page'], told: ['Vehicle_D_IAmHere'] },
  { name: 'the code without a reply, not taken', doubt: tell('otp'), page: true, holds: '2', seen: ['its page follows to the ride'], told: [] },
  { name: 'the code without a reply, taken ("6")', doubt: tell('otp'), page: true, holds: '6', seen: ['its page follows to the ride'], told: ['Vehicle_Ride_OTP'] },
  { name: 'the start without a reply, taken', doubt: tell('start'), page: true, holds: '5', seen: ['its page follows to the ride'], told: ['Vehicle_Ride_Start_End'] },
  { name: 'the end without a reply, not taken', doubt: tell('end'), page: true, holds: '5', seen: ['its page follows to the ride'], told: [] },
  { name: 'the end without a reply, taken', doubt: tell('end'), page: true, holds: '7', seen: ['its page follows to the completion'], told: ['Vehicle_Ride_Start_End'] },
  { name: 'the start confirmed after the driver went to the tabs', doubt: { ...tell('start'), opens: false }, holds: '5', seen: [], told: ['Vehicle_Ride_Start_End'] },
  { name: 'a cancellation without a reply, taken', doubt: tell('cancelled'), page: true, holds: undefined, seen: ['its page leaves'], told: ['Vehicle_Accept_Cancel'] },
  { name: 'a cancellation without a reply, not taken', doubt: tell('cancelled'), page: true, holds: '1', seen: ['its page follows to the ride'], told: [] },
];

describe('the backend\'s word after a doubt', () => {
  it.each(cases)('$name (holds $holds): $seen, told $told', async ({ doubt, page, holds, seen: expected, told }) => {
    // Request 102 is always in the list, so an undefined `holds` is a readable list that lacks
    // 101, which means gone. An unreadable reply would instead be asked again and the doubt would
    // stay pending.
    const { settle, seen, speaker, scope } = make([holds === undefined ? [held('1', '102')] : [held(holds), held('1', '102')]]);
    const own = page ? roadPage(seen) : undefined;
    // The page has to be registered before the list is in, because the settle looks up the pages
    // showing a request at the moment it applies the answer.
    if (own) settle.shows(scope, own);
    const outcome = await settle.doubt('101', doubt);
    expect(seen).toEqual(expected);
    // Both connections are counted: the page's own is preferred when it is connected, and the
    // speaker serves otherwise. Joined, they also reveal a word sent twice.
    expect([...speaker.sent, ...(own?.own.sent ?? [])]).toEqual(told);
    // Status '4' and a missing request have no entry here and fall through to 'gone'.
    expect(outcome).toBe({ '1': 'ride', '2': 'ride', '3': 'ride', '5': 'ride', '6': 'ride', '7': 'complete', '0': 'open' }[holds ?? ''] ?? 'gone');
  });

  // `tell` enters the word in the ledger as it sends it, and a later doubt does not take up a word
  // already there. The two doubts raised together also merge into one queue entry. The ledger is
  // kept per announcement, hence the false for 'here'.
  it('the rider is told once, also when the post was told, doubted twice and asked again', async () => {
    const { settle, speaker } = make([[held('1')]]);
    expect(settle.tell('101', 'accepted', OUT.accepted)).toBe(true);
    await Promise.all([settle.doubt('101', tell('accepted')), settle.doubt('101', tell('accepted'))]);
    await settle.doubt('101', tell('accepted'));
    expect(speaker.sent).toEqual(['acceptvehrequest']);
    expect(settle.wasTold('101', 'accepted')).toBe(true);
    expect(settle.wasTold('101', 'here')).toBe(false);
  });

  it.each([
    { name: 'a connection of its own is opened and carries it once in', pageFirst: false, via: 'courier' },
    { name: 'a page that shows the request meanwhile carries it', pageFirst: true, via: 'page' },
  ])('with no connection at all, the word waits: $name; then the one of its own closes', async ({ pageFirst, via }) => {
    const scope = new Scope();
    const couriers: FakeSocket[] = [];
    const courier = () => {
      const socket = fakeSocket();
      // Not connected yet but still active: the word cannot leave, and no second connection is
      // opened beside this one.
      socket.connected = false;
      couriers.push(socket);
      return socket;
    };
    const world: SettleWorld = { store: phoneStore(), readList: async () => [held('2')], open: () => undefined, scope: () => scope, connect: courier };
    const settle = new BackendSettle(world);
    // No page or speaker is registered. The list shows '2', so 'here' counts as taken, and with
    // nothing to send it through the settle opens its own connection.
    await settle.doubt('101', tell('here'));
    expect(couriers).toHaveLength(1);
    const page = roadPage([]);
    // Registering a page flushes at once through its connected socket. The outbox is then empty,
    // which closes the settle's own connection unused.
    if (pageFirst) settle.shows(scope, page);
    else {
      // The flag must be set before the handlers run: the flush they trigger looks for a connected
      // socket, and would otherwise put the word back to wait.
      couriers[0].connected = true;
      couriers[0].connects();
    }
    expect((via === 'page' ? page.own : couriers[0]).sent).toEqual(['Vehicle_D_IAmHere']);
    expect(couriers[0].closed).toBe(true);
    if (!pageFirst) settle.shows(scope, page);
    // The word is in the ledger by now, so a second doubt with the same answer adds no event on
    // either connection.
    await settle.doubt('101', tell('here'));
    expect([...page.own.sent, ...couriers[0].sent]).toEqual(['Vehicle_D_IAmHere']);
  });

  it('a page that closes its connection while the word waits hands it to a connection of the module\'s own', () => {
    const scope = new Scope();
    const couriers: FakeSocket[] = [];
    const world: SettleWorld = { store: phoneStore(), readList: async () => [], open: () => undefined, scope: () => scope, connect: () => (couriers.push(fakeSocket()), couriers.at(-1)!) };
    const settle = new BackendSettle(world);
    // A variable, because the settle keeps the getter and not the socket: setting it to undefined
    // later is how this test makes the connection vanish.
    let own: FakeSocket | undefined = fakeSocket();
    own.connected = false;
    settle.speaks(scope, () => own);
    settle.tell('101', 'end', OUT.end);
    // The speaker is out but still active, so the word waits for it and nothing else is opened.
    expect(couriers).toHaveLength(0);
    own = undefined;
    // Dropping the socket changes nothing by itself; this call makes the settle look again, find
    // no active connection, and open one for the waiting word.
    settle.connectionClosed();
    couriers[0].connects();
    expect(couriers[0].sent).toEqual(['Vehicle_Ride_Start_End']);
    expect(couriers[0].closed).toBe(true);
  });

  it('while every connection is out the word waits, and goes once through the first connection back', () => {
    const { settle, speaker, scope } = make([]);
    const page = roadPage([]);
    settle.shows(scope, page);
    page.own.connected = false;
    speaker.connected = false;
    // Sent into a connection that is out, it would be lost with it when its page closes.
    expect(settle.tell('101', 'start', OUT.start, page.own)).toBe(true);
    // Refused although nothing has been sent: a word waiting in the outbox counts like one told,
    // or it would go out twice once a connection is back.
    expect(settle.tell('101', 'start', OUT.start, page.own)).toBe(false);
    expect([page.own.sent, speaker.sent]).toEqual([[], []]);
    speaker.connected = true;
    // The flush looks for a connected socket, passes over the page's, which is still out, and
    // takes the speaker. When the page's handlers run next, the outbox is already empty.
    speaker.connects();
    page.own.connects();
    expect([page.own.sent, speaker.sent]).toEqual([[], ['Vehicle_Ride_Start_End']]);
    expect(settle.wasTold('101', 'start')).toBe(true);
  });

  it('what waits for a connection outlives a reload of the app, and goes out once', () => {
    const store = phoneStore();
    const before = make([], store);
    before.speaker.connected = false;
    before.settle.tell('101', 'accepted', OUT.accepted);
    // The whole message is stored, not just the announcement's name, so a fresh instance can send
    // it without knowing the ride.
    expect(store.kept.untold.map((u) => u.out.event)).toEqual(['acceptvehrequest']);
    // The app starts again: a new module over the same store.
    const after = make([], store);
    expect(after.speaker.sent).toEqual(['acceptvehrequest']);
    expect(store.kept.untold).toEqual([]);
    after.speaker.connects();
    expect([before.speaker.sent, after.speaker.sent]).toEqual([[], ['acceptvehrequest']]);
  });

  it('a post under way when the app stopped is asked about after the start until the backend takes it, and told once', async () => {
    // Faked before the first post, because `posting` derives its deadline from `Date.now()` and
    // the new instance compares that deadline with the same clock.
    vi.useFakeTimers();
    const store = phoneStore();
    const before = make([], store);
    // The entry is written to the store before the post runs. As this post never settles, the
    // entry stays there, just as it would if the app stopped midway.
    void before.settle.posting('101', 'here', OUT.here, () => new Promise<undefined>(() => {}));
    expect(store.kept.posting.map((p) => p.what)).toEqual(['here']);
    // Started again: the backend has not taken it at first, then it has.
    const after = make([[held('1')], [held('1')], [held('2')]], store);
    // Advancing by 0 ms only lets pending promises run, enough for the first read, which is made
    // without a pause.
    await vi.advanceTimersByTimeAsync(0);
    expect([after.reads.count, after.speaker.sent]).toEqual([1, []]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([after.reads.count, after.speaker.sent]).toEqual([2, []]);
    // The pause doubles from 1 s to 2 s, so the reads fall at 0, 1 and 3 s. The third shows '2':
    // the word is told, its entry is dropped and no further read is scheduled.
    await vi.advanceTimersByTimeAsync(2000);
    expect([after.reads.count, after.speaker.sent]).toEqual([3, ['Vehicle_D_IAmHere']]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([after.reads.count, after.speaker.sent, store.kept.posting]).toEqual([3, ['Vehicle_D_IAmHere'], []]);
  });

  it('a post with no readable answer is asked about until the backend takes it, then told once and no longer kept', async () => {
    vi.useFakeTimers();
    const store = phoneStore();
    const { settle, speaker, reads } = make([[held('1')], [held('2')]], store);
    const lost = { kind: 'transport' } as Result<unknown>;
    // `posting` returns the result without waiting for the doubt it raises, so this await ends
    // before any list has been read.
    await settle.posting('101', 'here', OUT.here, async () => lost);
    await vi.advanceTimersByTimeAsync(0);
    // Status '1' means not taken yet, so the entry stays in the store and a restart at this point
    // would still ask about it.
    expect([reads.count, speaker.sent, store.kept.posting.length]).toEqual([1, [], 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([reads.count, speaker.sent, store.kept.posting.length]).toEqual([2, ['Vehicle_D_IAmHere'], 0]);
  });

  it('a post left over that the backend never takes is asked about no longer than it may still be taken', async () => {
    vi.useFakeTimers();
    const store = phoneStore();
    void make([], store).settle.posting('101', 'accepted', OUT.accepted, () => new Promise<undefined>(() => {}));
    const after = make([[held('0')]], store);
    // Status '0' leaves the request open and the acceptance not taken, so the settle keeps asking.
    // It stops when the next pause would end after the deadline stored with the post, and drops
    // the entry then.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(after.reads.count).toBeLessThan(30);
    const reads = after.reads.count;
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // The second ten minutes add no read. Nothing was told and no page opened, since an open
    // request calls for neither.
    expect([after.reads.count, after.speaker.sent, after.seen]).toEqual([reads, [], []]);
  });

  it('what a driver\'s word still owes at a sign-out waits for that driver\'s next session, never another\'s', () => {
    const records: Record<string, KeptWord> = {};
    let driver = '12';
    // One record per driver behind one store object: which record is read or written depends on
    // `driver` at the moment of the call.
    const store: WordStore = {
      read: () => structuredClone(records[driver] ?? { untold: [], posting: [] }),
      write: (kept) => void (records[driver] = structuredClone(kept)),
    };
    const { settle, speaker } = make([], store as ReturnType<typeof phoneStore>);
    speaker.connected = false;
    settle.tell('101', 'otp', OUT.otp);
    // Ending the session clears the settle's copy in memory but not the store. `driver` changes
    // only afterwards, and before `speaks`, which makes the settle read the store afresh.
    session.end();
    driver = '31';
    const next = fakeSocket();
    // Driver 31 has no record, so this connected socket finds an empty outbox. The first speaker
    // stays registered through its own scope, but it is out and carries nothing.
    settle.speaks(session.scope, () => next);
    session.end();
    driver = '12';
    const back = fakeSocket();
    settle.speaks(session.scope, () => back);
    expect([speaker.sent, next.sent, back.sent]).toEqual([[], [], ['Vehicle_Ride_OTP']]);
  });

  it('a step is held as maybe taken while it is told, waits to be, or is being asked about; not once the backend said no', async () => {
    let answer: (list: HeldRequest[]) => void = () => undefined;
    const { settle } = make([]);
    // Swaps in a read that the test answers by hand, so the state can be inspected while the
    // question is still open.
    (settle as unknown as { world: SettleWorld }).world.readList = () => new Promise((resolve) => (answer = resolve));
    expect(settle.mayHaveTaken('101', 'otp')).toBe(false);
    const asked = settle.doubt('101', tell('otp'));
    // The settle starts its read in a microtask. Waiting one turn lets that read begin, so
    // `answer` now resolves it instead of being the initial no-op.
    await Promise.resolve();
    expect(settle.mayHaveTaken('101', 'otp')).toBe(true);
    // At '2' the code has not been taken and this doubt has no deadline, so it is dropped without
    // being asked again and the step is free to be repeated.
    answer([held('2')]);
    await asked;
    expect(settle.mayHaveTaken('101', 'otp')).toBe(false);
    settle.tell('101', 'otp', OUT.otp);
    expect(settle.mayHaveTaken('101', 'otp')).toBe(true);
  });

  it('an offer walked away from stays in doubt while open and is asked again when a connection comes back', async () => {
    // The first two reads find the offer open, so it is kept in doubt each time. The third finds
    // '1', which opens the ride page and ends the doubt; the last `settleAll` has nothing to ask
    // and makes no read.
    const { settle, seen, reads } = make([[held('0')], [held('0')], [held('1')]]);
    await settle.doubt('101', { keep: true });
    await settle.settleAll();
    expect([reads.count, seen]).toEqual([2, []]);
    await settle.settleAll();
    expect([reads.count, seen]).toEqual([3, ['opens its ride page']]);
    // Taken: nothing is in doubt any more.
    await settle.settleAll();
    expect(reads.count).toBe(3);
  });

  it('a speaking connection that comes back after a loss asks again about the offers in doubt; its first connection does not', async () => {
    const { settle, seen, reads, speaker } = make([[held('0')], [held('1')]]);
    await settle.doubt('101', { keep: true });
    speaker.connects();
    // Gives a doubt wrongly raised by the first connection a turn in which its read would start
    // and be counted.
    await Promise.resolve();
    expect(reads.count).toBe(1);
    speaker.connects();
    // Nothing returns the promise of the reads a reconnection starts, so the test polls the log.
    await vi.waitFor(() => expect(seen).toEqual(['opens its ride page']));
    expect(reads.count).toBe(2);
  });

  it('the rider\'s acceptance heard on the tabs is settled; where a page shows the request, that page hears it itself', async () => {
    const { settle, seen, reads, scope } = make([[held('1')]]);
    const page = roadPage(seen);
    // A child scope lets the page end on its own while the speaker, registered on the parent, goes
    // on.
    const shown = scope.child();
    settle.shows(shown, page);
    settle.riderTook('101');
    // Acts as a marker: had `riderTook` queued a doubt about 101, it would have shared this read
    // and the page's follow would be in the log. Request 102 is not in the list, so it logs
    // nothing itself.
    await settle.doubt('102');
    expect([reads.count, seen]).toEqual([1, []]);
    shown.end();
    settle.riderTook('101');
    await vi.waitFor(() => expect(seen).toEqual(['opens its ride page']));
  });

  it('doubts queued before a read share it; one that arrives during the read waits for the next', async () => {
    const { settle, reads } = make([[held('0')], [held('1')]]);
    // Both doubts are queued in the same turn, before the microtask that starts the read, so one
    // list answers them: 101 is there and open, 102 is missing and gone.
    const first = settle.doubt('101');
    const second = settle.doubt('102');
    expect(await Promise.all([first, second])).toEqual(['open', 'gone']);
    expect(reads.count).toBe(1);
    // Two doubts about one request become a single queue entry with two waiters, and both get the
    // same outcome.
    const during = settle.doubt('101');
    const late = settle.doubt('101');
    expect(await Promise.all([during, late])).toEqual(['ride', 'ride']);
    expect(reads.count).toBe(2);
  });

  it('no readable reply: asked again after 1, 2, 4, 8, 16 and 16 s; the session\'s end stops it', async () => {
    vi.useFakeTimers();
    const { settle, reads, scope } = make([undefined]);
    const outcome = settle.doubt('101', tell('accepted'));
    const at: number[] = [];
    // Steps second by second and notes when the count rose. The pauses 1, 2, 4, 8, 16, 16 add up
    // to 1, 3, 7, 15, 31, 47.
    for (let second = 1; second <= 47; second++) {
      const before = reads.count;
      await vi.advanceTimersByTimeAsync(1000);
      if (reads.count > before) at.push(second);
    }
    expect(at).toEqual([1, 3, 7, 15, 31, 47]);
    // Ending the scope settles the pending doubt with undefined, so its caller is not left
    // waiting.
    scope.end();
    await expect(outcome).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    // Seven reads for six marks: the first one, made at once, falls within the first second
    // together with the one after the 1 s pause.
    expect(reads.count).toBe(7);
  });

  it('after no reply at first, the answer that comes settles it', async () => {
    vi.useFakeTimers();
    const { settle, seen, speaker } = make([undefined, undefined, [held('1')]]);
    const outcome = settle.doubt('101', tell('accepted'));
    // The reads fall at 0, 1 and 3 s, so three seconds are just enough to reach the list that can
    // be read.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toBe('ride');
    expect(seen).toEqual(['opens its ride page']);
    expect(speaker.sent).toEqual(['acceptvehrequest']);
  });
});
