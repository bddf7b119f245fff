import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { makeRequest, seededRequests } from '../dev-backend/endpoints/home.ts';
import { emitHeard, expectAbove, expectShownAsText, MARKUP, heardBy, openFromTabs, openOverTabs, pageTurn, replyHandled, stackNames, watchSockets } from './support';

/**
 * The inside of a success envelope without its braces, so that a test can splice it into a
 * handwritten JSON body and add fields after it.
 */
const ENV = '"ResponseCode":200,"Result":true,"message":"ok"';
/**
 * Wraps the groups, unchanged, in a successful reply whose rider is fixed as 42. A test that needs
 * another rider has to write its own body.
 */
const conversation = (groups: { date: string; chat: { id: number; date: string; message: string; status: number }[] }[]) =>
  JSON.stringify({ ResponseCode: 200, Result: true, message: 'ok', user_data: { id: 42, name: 'Sara Thomas' }, chat_list: groups });

/** The conversation's loads, once the stand-in holds `count` of them. */
function chatLoads(backend: Backend, count: number) {
  return backend.requestsTo('chat/chat_list', count);
}

/** Opens the chat with the rider of the seeded ride 102 from its ride page, as the driver does. */
async function openChat(page: Page): Promise<void> {
  await openOverTabs(page, 'chat', ['42']);
  // The spinner's absence is taken as the end of the first load, which is why tests count that
  // load as already done.
  await expect(page.locator('.chat-screen .spinner')).toHaveCount(0);
}

/** Back from the chat, then from its ride page, to the tabs. */
async function backToTabs(page: Page): Promise<void> {
  // Polled because leaving the chat may take a moment. The caller must already have gone back from
  // the chat, with its ride page still beneath.
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen', 'MapRideScreen']);
  await page.locator('.ride-screen').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['BottomBarScreen']);
}

test.describe('chat with a rider', () => {
  test('the round trip: the conversation loads, a trimmed message goes out live, the rider answers and the list reloads', async ({ page, backend }) => {
    const sockets = watchSockets(page);
    await openChat(page);
    const [first] = await chatLoads(backend, 1);
    expect(first.body).toBe('{"uid":12,"sender_id":12,"recevier_id":"42","status":"driver"}');
    expect([first.headers['content-type'], first.headers.accept]).toEqual(['application/json', 'application/json']);
    await expect(page.locator('.chat-screen .app-bar-title')).toHaveText('Sara Thomas');
    await expect(page.locator('.chat-date')).toHaveText(['21 Dec 2026', '22 Dec 2026']);
    // The driver's messages at the end in the brand colour, the rider's at the start.
    const width = page.viewportSize()!.width;
    const mine = (await page.locator('.chat-mine .chat-bubble').first().boundingBox())!;
    const theirs = (await page.locator('.chat-theirs .chat-bubble').first().boundingBox())!;
    expect(width - (mine.x + mine.width)).toBeLessThan(20);
    expect(theirs.x).toBeLessThan(20);
    await expect(page.locator('.chat-mine .chat-bubble').first()).toHaveCSS('background-color', 'rgb(64, 56, 255)');
    await expect(page.locator('.chat-mine .chat-bubble').first()).toHaveCSS('border-top-right-radius', '0px');

    // The chat's own connection is up (beside those of the pages beneath).
    await expect.poll(() => sockets.open().length).toBeGreaterThan(0);
    await backend.socketsOpen(sockets.open().length);
    const input = page.getByPlaceholder('Say Something...');
    await input.fill('  Hello   there  ');
    // The keyboard's action key does not send: the later tap's message is the only one.
    await input.press('Enter');
    await expect(input).toHaveValue('  Hello   there  ');
    await page.getByRole('button', { name: 'Send' }).click();
    expect((await backend.eventsNamed('Send_Chat', 1)).map((e) => e.args)).toEqual([
      [{ sender_id: '12', recevier_id: '42', status: 'driver', message: 'Hello   there' }],
    ]);
    await expect(input).toHaveValue('');
    expect(await chatLoads(backend, 2)).toHaveLength(2);
    await expect(page.locator('.chat-mine .chat-message').last()).toHaveText('Hello   there');

    await backend.clearLog();
    const res = await fetch(`${backend.url}/__control/chat`, { method: 'POST', body: JSON.stringify({ message: 'Coming down now' }) });
    expect((await res.json()).event).toBe('New_Chat12');
    await expect(page.locator('.chat-row').last()).toHaveClass(/chat-theirs/);
    await expect(page.locator('.chat-theirs .chat-message').last()).toHaveText('Coming down now');
    // The view stayed at its end as the conversation grew.
    await expect(page.locator('.chat-row').last()).toBeInViewport();
    expect(await chatLoads(backend, 1)).toHaveLength(1);
    await page.locator('.chat-screen .app-bar-back').click();
    await backToTabs(page);
  });

  test('spaces alone send nothing, reload nothing and stay in the input', async ({ page, backend }) => {
    await openChat(page);
    const input = page.getByPlaceholder('Say Something...');
    await input.fill('    ');
    await page.getByRole('button', { name: 'Send' }).click();
    // A real message sent after is the first and only one out, and the list reloads once for it.
    await expect(input).toHaveValue('    ');
    await input.fill('ok');
    await page.getByRole('button', { name: 'Send' }).click();
    expect((await backend.eventsNamed('Send_Chat', 1)).map((e) => (e.args[0] as { message: string }).message)).toEqual(['ok']);
    // The reload for "ok" has been answered, so one for the spaces would be in the log by now.
    await expect(page.locator('.chat-mine .chat-message').last()).toHaveText('ok');
    expect(await chatLoads(backend, 2)).toHaveLength(2);
  });

  test('a left chat closes its connection and loads nothing after, not even a late reply', async ({ page, backend }) => {
    const sockets = watchSockets(page);
    await openChat(page);
    await expect(page.locator('.chat-screen .app-bar-title')).toHaveText('Sara Thomas');
    const chatSocket = sockets.all.at(-1)!;
    const withChat = sockets.open().length;
    await backend.socketsOpen(withChat);
    // A message event for another rider still reloads this conversation.
    await backend.emit('New_Chat12', { sender_id: '47', message: 'other' });
    expect(await chatLoads(backend, 2)).toHaveLength(2);
    await backend.reply('chat/chat_list', { body: '{"ResponseCode":401,"Result":false,"message":"Late"}', delayMs: 600 });
    const late = replyHandled(page, '/chat/chat_list', 'Late');
    await backend.emit('New_Chat12');
    await chatLoads(backend, 3);
    await page.goBack();
    expect(await stackNames(page)).toEqual(['BottomBarScreen', 'MapRideScreen']);
    await expect.poll(() => chatSocket.isClosed()).toBe(true);
    expect(sockets.open()).toHaveLength(withChat - 1);
    await backend.socketsOpen(withChat - 1);
    await late;
    await expect(page.locator('.snack-bar')).toHaveCount(0);
    // An event every open connection has heard finds no chat to reload.
    const heard = heardBy(sockets.open(), 'New_Chat12');
    await backend.emit('New_Chat12');
    await heard;
    await pageTurn(page);
    expect(await chatLoads(backend, 0)).toHaveLength(3);
  });

  test('texts show as text; any status but 1 is the rider; an empty list says so', async ({ page, backend }) => {
    await backend.reply('chat/chat_list', {
      body: conversation([
        {
          date: MARKUP,
          chat: [
            { id: 1, date: '10:00 AM', message: MARKUP, status: 1 },
            { id: 2, date: '10:01 AM', message: 'zero', status: 0 },
            { id: 3, date: '10:02 AM', message: 'two', status: 2 },
            { id: 4, date: '10:03 AM', message: 'five', status: 5 },
          ],
        },
      ]),
    });
    // A second ride in progress, with rider 47.
    await backend.patchState({ requests: { '12': [...seededRequests(), makeRequest(117, { status: '1', c_id: '47' })] } });
    await openChat(page);
    await expectShownAsText(page, '.chat-screen');
    await expect(page.locator('.chat-mine .chat-message')).toHaveText([MARKUP]);
    await expect(page.locator('.chat-theirs .chat-message')).toHaveText(['zero', 'two', 'five']);
    await expect(page.locator('.chat-theirs .chat-time')).toHaveText(['10:01 AM', '10:02 AM', '10:03 AM']);

    await backend.reply('chat/chat_list', { body: `{${ENV},"user_data":{"id":47,"name":"Dev Rao"},"chat_list":[]}` });
    await page.goBack();
    await backToTabs(page);
    await openFromTabs(page, 'chat', ['47', '117']);
    await expect(page.locator('.records-empty-title')).toHaveText('No Chat Found!');
    await expect(page.locator('.records-empty-text')).toHaveText('Currently you don’t have chat.');
    await expect(page.locator('.records-empty img')).toHaveAttribute('src', 'assets/image/emptyOrder.png');
  });

  test('a failed reload keeps the conversation and says why; an unreadable first reply says so in the page', async ({ page, backend }) => {
    await backend.reply('chat/chat_list', { body: `{${ENV},"user_data":{"id":42,"name":null},"chat_list":[]}` });
    await openOverTabs(page, 'chat', ['42']);
    await expect(page.locator('.snack-bar')).toHaveText('The server sent a reply that could not be read. Please try again.');
    await expect(page.locator('.chat-screen .first-load-message')).toHaveText('The server sent a reply that could not be read. Please try again.');
    await expect(page.locator('.chat-screen .first-load-retry')).toBeVisible();
    await expect(page.locator('.chat-screen .app-bar-title')).toHaveText('');
    await page.clock.runFor(3500);
    // The chat's connection may still be on its way in: an event sent before would be lost.
    await emitHeard(page, backend, 'New_Chat12');
    await expect(page.locator('.chat-screen .app-bar-title')).toHaveText('Sara Thomas');
    await backend.reply('chat/chat_list', { status: 500, body: 'oops' });
    await backend.emit('New_Chat12');
    await expect(page.locator('.snack-bar')).toContainText('Please update the content from the backend panel.');
    // The message floats above the input bar, not over it.
    await expectAbove(page.locator('.snack-bar'), page.locator('.chat-input-bar'));
    await expect(page.locator('.chat-message').first()).toHaveText('Hello, I am waiting near the station exit.');
  });
});
