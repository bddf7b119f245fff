import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { readModel } from '../src/core/json';
import { ChatListModel } from '../src/model/chat_list_model';
import { startServer, type RunningServer } from './server.ts';

let server: RunningServer;
let socket: Socket;
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', riderReplyMs: 20 });
  socket = io(server.url, { transports: ['websocket'] });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
});
afterAll(async () => {
  socket.close();
  await server.close();
});

const chatList = async (rider: string) => {
  const text = await (await fetch(`${server.url}/chat/chat_list`, { method: 'POST', body: JSON.stringify({ uid: 12, sender_id: 12, recevier_id: rider, status: 'driver' }) })).text();
  return readModel(text, ChatListModel.fromJson)!;
};
/**
 * Flattens the day groups into "status:message" strings, where 1 marks the driver's messages and 2
 * the rider's.
 */
const texts = (m: ChatListModel) => m.chat_list.flatMap((g) => g.chat.map((c) => `${c.status}:${c.message}`));

describe("the stand-in's chat", () => {
  it('seeds a conversation by day with the rider of a ride in progress, and an empty one with others', async () => {
    await fetch(`${server.url}/__control/reset`, { method: 'POST', body: '{}' });
    const seeded = await chatList('42');
    expect([seeded.user_data.name, seeded.chat_list.map((g) => g.date)]).toEqual(['Sara Thomas', ['21 Dec 2026', '22 Dec 2026']]);
    expect(texts(seeded)[1]).toBe('1:On my way, 5 minutes.');
    expect((await chatList('47')).chat_list).toEqual([]);
  });

  it('stores a sent message, then the rider answers with the per-driver event', async () => {
    // The reset also fixes which reply comes: the four seeded messages use ids 1 to 4, the sent
    // one takes 5, and 6 % 4 picks the third reply.
    await fetch(`${server.url}/__control/reset`, { method: 'POST', body: '{}' });
    // Listening starts before the emit, so a reply after only 20 ms cannot be missed.
    const answered = new Promise((resolve) => socket.once('New_Chat12', resolve));
    socket.emit('Send_Chat', { sender_id: '12', recevier_id: '47', status: 'driver', message: 'At the gate' });
    expect(await answered).toMatchObject({ sender_id: '47', recevier_id: '12' });
    expect(texts(await chatList('47'))).toEqual(['1:At the gate', '2:Sure, take your time.']);
  });
});
