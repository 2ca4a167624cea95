/*
 * Tests the live chat from three sides: raw HTTP requests against a listening Fastify app, direct
 * calls on a `ChatService` with no server, and the kit's `VisitorConnection` talking to the
 * running service. `start` fills the shared `app`, `chat`, `base` and `origin`, so it has to run
 * before any helper that sends a request or makes a connection. Tests then compare what a client
 * sees with what `chat` holds on the server side. The app is closed after each test.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { VisitorConnection, type ChatState } from '../../platform/chatConnection';
import { rawRequest } from '../testService';
import { ChatBusyError, ChatService, MAX_MESSAGE_IDS } from './chatService';
import { chatOptionsFromEnv, chatRoutes, type ChatRouteOptions } from './routes';

let app: FastifyInstance;
let chat: ChatService;
let base: string;
let origin: string;

async function start(options: ChatRouteOptions = {}) {
  app = Fastify();
  // Short times in milliseconds keep the tests quick. The options are spread last, so a test's own
  // values win over these.
  chat = chatRoutes(app, { thinkMs: 20, typeMs: 120, pollWaitMs: 2000, ...options });
  // Port 0 lets the system pick a free port, so the base address can only be worked out once
  // `listen` has returned.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
  base = `${origin}/livechat`;
}

afterEach(async () => {
  await app.close();
});

/**
 * Hands back the raw response without checking it, so refusals can be tested too. With no token
 * the Authorization header is left out altogether, not sent empty.
 */
async function post(path: string, body: unknown, token?: string) {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

async function visitor(): Promise<string> {
  const reply = await post('/v1/visitors', { license: '1234567' });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { token: string }).token;
}

/** Waits until the connection's state passes `check`, listening as the chat window does. */
function until(connection: VisitorConnection, check: (state: ChatState) => boolean) {
  return new Promise<ChatState>((resolve, reject) => {
    // Rejects with the last state in the message, so a wait that fails shows where the connection
    // got stuck.
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`never reached: ${JSON.stringify(connection.getState())}`));
    }, 4000);
    const stop = connection.subscribe((state) => {
      if (!check(state)) return;
      clearTimeout(timer);
      stop();
      resolve(state);
    });
    // The state may already pass, and then no further change need come, so it is checked once by
    // hand after subscribing. Subscribing first leaves no gap in which a change could be missed.
    if (check(connection.getState())) {
      clearTimeout(timer);
      stop();
      resolve(connection.getState());
    }
  });
}

/**
 * Any item that is not a message reads as 'closed', which lets one list check both the texts and
 * where the chat ended.
 */
const messages = (state: ChatState) =>
  state.items.flatMap((item) =>
    item.kind === 'message' ? [`${item.author.name}: ${item.text}`] : ['closed'],
  );

describe('the chat service', () => {
  test('registers a visitor only for a numeric account number', async () => {
    // With a licence set, another number is refused even though it is all digits; the next two
    // cases are one with other characters and one left out.
    await start({ license: '1234567' });
    expect((await post('/v1/visitors', { license: '7654321' })).status).toBe(400);
    expect((await post('/v1/visitors', { license: '1234567; drop' })).status).toBe(400);
    expect((await post('/v1/visitors', {})).status).toBe(400);
    expect((await post('/v1/visitors', { license: '1234567' })).status).toBe(200);
  });

  // 'VISITOR' stands for the token of a visitor registered in the test, since none exists when the
  // table is built; other values are sent as they are. Text of two spaces counts as empty, and
  // 2001 characters are too many.
  it.each([
    ['no token', undefined, { id: 'abcdefgh', text: 'hi' }, 401],
    ['an unknown token', 'x'.repeat(43), { id: 'abcdefgh', text: 'hi' }, 401],
    ['a short id', 'VISITOR', { id: 'abc', text: 'hi' }, 400],
    ['an id with other characters', 'VISITOR', { id: '../../abcdefgh', text: 'hi' }, 400],
    ['empty text', 'VISITOR', { id: 'abcdefgh', text: '  ' }, 400],
    ['text too long', 'VISITOR', { id: 'abcdefgh', text: 'x'.repeat(2001) }, 400],
    ['a good message', 'VISITOR', { id: 'abcdefgh', text: 'hi' }, 200],
  ])('a message with %s', async (_case, token, body, status) => {
    await start();
    const own = await visitor();
    const reply = await post('/v1/messages', body, token === 'VISITOR' ? own : token);
    expect(reply.status).toBe(status);
  });

  test('a flood of registrations neither logs a live visitor out nor gets past its per-client limit', async () => {
    await start({ maxVisitors: 50, registrationsPerClient: 30 });
    const live = await visitor();
    // Sends from a chosen loopback address, so that one machine can act as several clients, each
    // with its own registration limit.
    const registerFrom = (from: string) =>
      rawRequest(origin, {
        method: 'POST',
        path: '/livechat/v1/visitors',
        headers: { 'Content-Type': 'application/json' },
        body: '{"license":"1234567"}',
        from,
      });
    // Ten clients make 35 attempts each, 350 in all. The per-client limit alone would let 300
    // through, so it is the 50 places that cap the successes.
    const statuses = await Promise.all(
      Array.from({ length: 10 }, async (_, client) => {
        const seen: number[] = [];
        // One client's attempts go one after another, so the position in `seen` is the order of
        // sending and `slice(30)` below really is attempts 31 to 35.
        for (let i = 0; i < 35; i++)
          seen.push((await registerFrom(`127.0.40.${client + 1}`)).status);
        return seen;
      }),
    );
    // Fifty places, one of them the live visitor's: 49 taken, every later one refused.
    expect(statuses.flat().filter((s) => s === 200)).toHaveLength(49);
    // Both reasons for refusal, a full service and a client over its limit, must answer 429; any
    // other status would be listed here.
    expect(statuses.flat().filter((s) => s !== 200 && s !== 429)).toEqual([]);
    expect(statuses.every((seen) => seen.slice(30).every((s) => s === 429))).toBe(true);
    expect((await post('/v1/messages', { id: 'still-here', text: 'hi' }, live)).status).toBe(200);
  });

  test('a visitor gone quiet gives its place to a new one when the service is full', () => {
    // The service reads its time from this variable, so a minute of quiet passes without waiting.
    // At 30,000 the first visitor has been quiet for 30 seconds, under the 60-second limit, and
    // the newcomer is refused. At 61,000 the first has been quiet for 61 seconds and the second
    // for 31.
    let now = 0;
    const service = new ChatService({ maxVisitors: 2, idleMs: 60_000 }, () => now);
    const first = service.register('127.0.0.1');
    now = 30_000;
    const second = service.register('127.0.0.1');
    expect(() => service.register('127.0.0.2')).toThrow(ChatBusyError);
    now = 61_000;
    // The first has been quiet past the limit, the second not yet: the first goes.
    service.register('127.0.0.2');
    expect(service.visitorKey(first.token)).toBeUndefined();
    expect(service.visitorKey(second.token)).toBeDefined();
    service.close();
  });

  test('a visitor keeps the ids of its recent messages only, and still takes a retried send once', () => {
    // With no agent online no answers are mixed in, so the event numbers below count the visitor's
    // messages alone.
    const service = new ChatService({ agentOnline: false });
    const key = service.visitorKey(service.register('127.0.0.1').token) as string;
    // Far more than a chat holds: 40,000 messages once grew a visitor's ids by 50 MB.
    const sent = 4 * MAX_MESSAGE_IDS;
    for (let i = 0; i < sent; i++) service.postMessage(key, `message-${i}`, 'x');
    // The last id sent is still among those remembered, so posting it again must add nothing.
    const retried = `message-${sent - 1}`;
    service.postMessage(key, retried, 'x');
    const events = service.snapshot(key, 0).events.filter((e) => e.type === 'message');
    // Not every event type has an `id`, so the `in` test is needed before it can be read.
    expect(events.filter((e) => 'id' in e && e.id === retried)).toHaveLength(1);
    // The oldest ids are forgotten: the first message, sent again, counts as a new one.
    const before = service.snapshot(key, 0).next;
    // `next` still equals the number of distinct messages: the retry took no number, and
    // forgetting ids did not set the count back.
    expect(before).toBe(sent);
    service.postMessage(key, 'message-0', 'x');
    expect(service.snapshot(key, 0).next).toBe(before + 1);
    service.close();
  });

  test('a poll with nothing new waits, and answers as soon as something happens', async () => {
    await start({ agentOnline: false });
    const token = await visitor();
    const started = Date.now();
    const poll = fetch(`${base}/v1/events?after=0&online=false&typing=false`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Changed on the service object while the poll is open, so the answer can only come from the
    // waiting request being woken.
    setTimeout(() => chat.setAgentOnline(true), 150);
    const reply = (await (await poll).json()) as { agentOnline: boolean };
    expect(reply.agentOnline).toBe(true);
    // The lower bound shows that the poll waited; it sits 10 ms under the timer's 150 to allow for
    // rounding. The upper bound is below the 2000 ms poll wait, so an answer given merely because
    // the wait ran out would fail.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  test('the development switches are open only to this machine and flip the agent', async () => {
    await start({ agentOnline: false });
    // `inject` passes the request to Fastify without a socket, which allows a remote address that
    // is not this machine's. The second request goes over the real loopback connection.
    const reply = await app.inject({
      method: 'PUT',
      url: '/dev/chat/agent',
      payload: { online: true },
      remoteAddress: '203.0.113.9',
    });
    expect(reply.statusCode).toBe(403);
    const local = await fetch(`${origin}/dev/chat/agent`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ online: true }),
    });
    expect(local.status).toBe(200);
    expect(chat.isAgentOnline()).toBe(true);
  });

  // An empty environment means an agent is online, and the setting is read without regard to case.
  // `toEqual` treats an undefined `license` and a missing one alike.
  it.each([
    [{}, { agentOnline: true, license: undefined }],
    [
      { CHAT_AGENT: 'offline', CHAT_LICENSE: '1234567' },
      { agentOnline: false, license: '1234567' },
    ],
    [{ CHAT_AGENT: 'Online' }, { agentOnline: true, license: undefined }],
  ])('settings %j', (env, expected) => {
    expect(chatOptionsFromEnv(env)).toEqual(expected);
  });

  test('a mistyped agent setting stops the start', () => {
    // A string given to `toThrow` is looked for within the message, so the error has to name the
    // setting at fault.
    expect(() => chatOptionsFromEnv({ CHAT_AGENT: 'yes' })).toThrow('CHAT_AGENT');
  });
});

describe('the kit’s visitor connection against the service', () => {
  // A function and not a shared value, because `base` is only known once `start` has run.
  const connect = () => new VisitorConnection({ baseUrl: base, license: '1234567' });

  test('with no agent online: no status before the first answer, then offline', async () => {
    await start({ agentOnline: false });
    const connection = connect();
    // Undefined means not yet known, which a chat window must be able to tell apart from offline.
    expect(connection.getState().agentOnline).toBeUndefined();
    await until(connection, (s) => s.agentOnline === false);
  });

  test('a message is answered by the agent, who types first', async () => {
    await start();
    const connection = connect();
    await until(connection, (s) => s.agentOnline === true);
    // The wait begins before the message is sent. The agent types only briefly, and a wait begun
    // after the send could miss it.
    const typing = until(connection, (s) => s.agentTyping);
    expect(await connection.sendMessage('Where is my invoice?')).toBe(true);
    await typing;
    // Two items alone would not show that typing has ended, so both are awaited: the visitor's
    // message and the answer, with the typing sign gone.
    const answered = await until(connection, (s) => !s.agentTyping && s.items.length === 2);
    expect(messages(answered)).toEqual([
      'Visitor: Where is my invoice?',
      'Orvale Support: Thanks for your message: “Where is my invoice?”. How else can we help?',
    ]);
    // The kind is tested first to narrow the type; an item of another kind yields false and fails
    // the comparison. The picture is expected under the server's origin, not under the chat's base
    // path.
    const agent = answered.items[1];
    expect(agent.kind === 'message' && agent.author.avatar).toBe(`${origin}/photos/chat/agent.png`);
  });

  test('each message goes with its own random id, and a resent id is taken once', async () => {
    await start({ agentOnline: false });
    const ids = ['first-id-0001', 'first-id-0001', 'second-id-002'];
    const connection = new VisitorConnection({
      baseUrl: base,
      license: '1',
      // Replaces the random ids with a fixed list whose first two are equal, so 'one again' looks
      // like a resend of 'one'. Three sends therefore leave two messages.
      newMessageId: () => ids.shift() ?? 'none',
    });
    // Nothing listens to this connection; sending is enough to register the visitor.
    await connection.sendMessage('one');
    await connection.sendMessage('one again');
    await connection.sendMessage('two');
    expect(chat.list()[0].messages).toBe(2);
  });

  test('the agent can end the chat; it reads as closed', async () => {
    await start();
    const connection = connect();
    await connection.sendMessage('hello');
    // Waits for the agent's answer before ending the chat, so that it cannot arrive after the
    // close and take the last place.
    await until(connection, (s) => s.items.length === 2);
    expect(chat.endChats()).toBe(1);
    const closed = await until(connection, (s) => s.items.some((i) => i.kind === 'closed'));
    expect(messages(closed).at(-1)).toBe('closed');
  });

  test('saying goodbye ends the chat after the agent’s answer', async () => {
    await start();
    const connection = connect();
    await connection.sendMessage('ok, bye');
    const closed = await until(connection, (s) => s.items.some((i) => i.kind === 'closed'));
    // The whole list is compared, so the order counts: the answer has to come before the close.
    expect(messages(closed)).toEqual([
      'Visitor: ok, bye',
      'Orvale Support: Thank you for contacting Orvale support. Goodbye!',
      'closed',
    ]);
  });

  test('what is being typed reaches the service once typing pauses', async () => {
    await start({ agentOnline: false });
    const connection = new VisitorConnection({ baseUrl: base, license: '1', sneakPeekDelayMs: 30 });
    await until(connection, (s) => s.agentOnline === false);
    connection.setSneakPeek('I need');
    connection.setSneakPeek('I need help with');
    // Ten times the typing delay, which leaves time for the request as well. The two calls above
    // follow each other at once, and the later text is the one that must have arrived.
    await new Promise((r) => setTimeout(r, 300));
    expect(chat.list()[0].sneakPeek).toBe('I need help with');
  });

  test('listening again reuses the one visitor and keeps the conversation', async () => {
    await start({ agentOnline: false });
    const connection = connect();
    await until(connection, (s) => s.agentOnline === false);
    await connection.sendMessage('first visit');
    // The message shows in the list before the service has confirmed it, so the wait also asks
    // that it is no longer pending.
    await until(
      connection,
      (s) => s.items.length === 1 && !('pending' in s.items[0] && s.items[0].pending),
    );
    // Each `until` subscribes and then stops, so this is a third spell of listening on the same
    // connection. The count below shows that none of them registered a second visitor.
    await until(connection, (s) => s.agentOnline === false);
    expect(connection.registrations).toBe(1);
    expect(chat.list()).toHaveLength(1);
  });

  test('a service that forgot the visitor is joined afresh', async () => {
    await start({ agentOnline: false });
    const connection = connect();
    await until(connection, (s) => s.agentOnline === false);
    // Makes the service forget its visitors while the routes go on answering, so the connection is
    // left holding a token nobody knows.
    chat.close();
    // The send made with the forgotten token reports false; the next one registers again, which
    // brings the count to two.
    expect(await connection.sendMessage('still there?')).toBe(false);
    expect(await connection.sendMessage('now?')).toBe(true);
    expect(connection.registrations).toBe(2);
    // The first goes out behind the second; a connection left resending to a stopped service
    // would keep retrying after the test.
    await until(connection, (s) =>
      s.items.every((i) => i.kind !== 'message' || (!i.unsent && !i.pending)),
    );
    // Both messages end up with the new visitor, so the one that failed was kept and sent again,
    // not lost.
    expect(chat.list()[0].messages).toBe(2);
  });
});
