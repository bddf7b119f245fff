import type { Handler } from '../endpoints.ts';
import { envelope, field } from '../envelope.ts';
import type { BackendState } from '../state.ts';

/** One stored message between a driver and a rider. */
export interface ChatMessage {
  id: number;
  driver: string;
  rider: string;
  from: 'driver' | 'rider';
  /** The group header ("22 Dec 2026") and the time under the message ("10:42 AM"). */
  day: string;
  time: string;
  message: string;
}

export interface ChatState {
  nextId: number;
  messages: ChatMessage[];
}

/** What the stand-in's rider answers, in turn. */
const REPLIES = ['Okay, thank you!', 'I am at the main gate.', 'Sure, take your time.', 'See you in a minute.'];

const DAY = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric' });
const TIME = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });

function seededChat(): ChatState {
  const rider = '42';
  const seed: [ChatMessage['from'], string, string, string][] = [
    ['rider', '21 Dec 2026', '06:10 PM', 'Hello, I am waiting near the station exit.'],
    ['driver', '21 Dec 2026', '06:12 PM', 'On my way, 5 minutes.'],
    ['rider', '22 Dec 2026', '09:02 AM', 'Please come to gate 2 today.'],
    ['driver', '22 Dec 2026', '09:03 AM', 'Okay, gate 2.'],
  ];
  return {
    nextId: seed.length + 1,
    messages: seed.map(([from, day, time, message], i) => ({ id: i + 1, driver: '12', rider, from, day, time, message })),
  };
}

/** The conversations, seeded for the demo driver and its rider "42" on first use after a reset. */
export function chatState(state: BackendState): ChatState {
  if (typeof state.chat !== 'object' || state.chat === null) state.chat = seededChat();
  return state.chat as ChatState;
}

function addMessage(state: BackendState, driver: string, rider: string, from: ChatMessage['from'], message: string, now = new Date()): ChatMessage {
  const chat = chatState(state);
  const stored: ChatMessage = { id: chat.nextId++, driver, rider, from, day: DAY.format(now), time: TIME.format(now), message };
  chat.messages.push(stored);
  return stored;
}

/** The rider's name as the driver's requests show it. */
function riderName(state: BackendState, driver: string, rider: string): string {
  const requests = ((state.requests ?? {}) as Record<string, Record<string, unknown>[]>)[driver] ?? [];
  const request = requests.find((r) => String(r.c_id) === rider);
  return typeof request?.name === 'string' ? request.name : `Rider ${rider}`;
}

const DIGITS = /^\d+$/;

/** "Send_Chat" from the app: stored as the driver's message; undefined when it does not fit. */
export function receiveSendChat(state: BackendState, payload: unknown): { driver: string; rider: string } | undefined {
  const driver = field(payload, 'sender_id');
  const rider = field(payload, 'recevier_id');
  const message = field(payload, 'message');
  if (!DIGITS.test(driver) || !DIGITS.test(rider) || message.trim() === '' || field(payload, 'status') !== 'driver') return undefined;
  if (!state.drivers.some((d) => String(d.record.id) === driver)) return undefined;
  addMessage(state, driver, rider, 'driver', message);
  return { driver, rider };
}

/**
 * The rider writes: the message is stored and the event that tells the driver's chat to reload
 * is returned for the server to emit. Defaults: the demo driver, its rider "42", the next reply.
 */
export function riderSays(state: BackendState, input: Record<string, unknown> = {}): { event: string; payload: Record<string, string> } {
  const driver = input.driver === undefined ? String(state.drivers[0]?.record.id ?? '12') : String(input.driver);
  const rider = input.rider === undefined ? '42' : String(input.rider);
  const chat = chatState(state);
  const message = typeof input.message === 'string' ? input.message : REPLIES[chat.nextId % REPLIES.length];
  addMessage(state, driver, rider, 'rider', message);
  return { event: `New_Chat${driver}`, payload: { sender_id: rider, recevier_id: driver, message } };
}

export const chatEndpoints: Record<string, Handler> = {
  // Under /chat/: the conversation of the driver "uid" with the rider "recevier_id", by day.
  'chat/chat_list': ({ state, body }) => {
    const driver = field(body, 'uid');
    const rider = field(body, 'recevier_id');
    if (!state.drivers.some((d) => String(d.record.id) === driver && driver !== '')) return envelope(200, false, 'Driver not found');
    if (!DIGITS.test(rider)) return envelope(200, false, 'Rider not found');
    const groups: { date: string; chat: { id: number; date: string; message: string; status: number }[] }[] = [];
    for (const m of chatState(state).messages) {
      if (m.driver !== driver || m.rider !== rider) continue;
      let group = groups.at(-1);
      if (group?.date !== m.day) groups.push((group = { date: m.day, chat: [] }));
      group.chat.push({ id: m.id, date: m.time, message: m.message, status: m.from === 'driver' ? 1 : 2 });
    }
    return envelope(200, true, 'Chat list', { user_data: { id: Number(rider), name: riderName(state, driver, rider) }, chat_list: groups });
  },
};
