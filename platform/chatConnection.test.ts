/*
 * Plays a scripted chat service to the visitor connection under fake timers, so retry waits and
 * the minute between registrations pass at once and requests can be counted exactly. Subscribing
 * starts the polling and advancing the clock lets it run; the tests then check the request log and
 * the latest state.
 */
import { VisitorConnection, type ChatState } from './chatConnection';

/** `holdMs`: a long poll with nothing new is answered only after a while, as the service does. */
type Reply = { status: number; body?: unknown; holdMs?: number };
type Route = (path: string, method: string) => Reply;

/** A chat service played by the test: each request is counted and answered by `route`. */
function scriptedService(route: Route) {
  const asked: string[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    // Logged before any hold, so a poll still waiting counts too; the query is left out, so polls
    // with different cursors look alike.
    asked.push(`${method} ${url.pathname}`);
    const reply = route(url.pathname.replace('/livechat', ''), method);
    if (reply.holdMs) await new Promise((resolve) => setTimeout(resolve, reply.holdMs));
    return {
      ok: reply.status >= 200 && reply.status < 300,
      status: reply.status,
      json: async () => reply.body,
    } as Response;
  }) as typeof globalThis.fetch;
  const count = (request: string) => asked.filter((a) => a === request).length;
  return { fetch, asked, count };
}

const VISITOR = { status: 200, body: { visitorId: 'v1', token: 'visitor-token' } };
/**
 * A good poll is followed by the next with no wait, so an instant answer would keep the loop
 * spinning; 20 s also stays under the 35 s poll timeout.
 */
const QUIET = {
  status: 200,
  body: { agentOnline: true, agentTyping: false, events: [], next: 0 },
  holdMs: 20_000,
};

function connect(fetch: typeof globalThis.fetch) {
  const connection = new VisitorConnection({
    baseUrl: 'https://chat.test/livechat',
    license: '1234567',
    fetch,
    newMessageId: () => 'message-1',
  });
  let state: ChatState = connection.getState();
  const stop = connection.subscribe((next) => (state = next));
  return { connection, stop, state: () => state };
}

// Date.now is faked too, and the gap between registrations is measured with it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a chat service that keeps failing is not flooded', () => {
  // Two cases fail while registering and two after it. Attempts are counted before the reply is
  // read, so a numeric token uses one up just as a 503 does.
  test.each<[string, Route]>([
    [
      'a poll refused with 401 every time',
      (path) => (path === '/v1/visitors' ? VISITOR : { status: 401 }),
    ],
    ['a visitor reply of the wrong type', () => ({ status: 200, body: { token: 12345 } })],
    ['a service answering 503', () => ({ status: 503 })],
    [
      'events of the wrong type',
      (path) => (path === '/v1/visitors' ? VISITOR : { status: 200, body: { events: 'none' } }),
    ],
  ])('%s: a handful of requests in 10 s, one new visitor a minute at most', async (_, route) => {
    const service = scriptedService(route);
    const { stop, state } = connect(service.fetch);
    await jest.advanceTimersByTimeAsync(10_000);
    // Waits of 1, 2, 4 s: four polls at most within 10 s, and the first visitor plus one more.
    expect(service.asked.length).toBeLessThanOrEqual(8);
    expect(service.count('POST /livechat/v1/visitors')).toBeLessThanOrEqual(2);
    expect(state().agentOnline).toBeUndefined();

    await jest.advanceTimersByTimeAsync(60_000);
    // Tries fall at 0, 1, 3, 7, 15, 31 and 61 s. With registrations at 0 and 1 s, the 60 s gap is
    // first met at 61 s, which allows the third.
    expect(service.count('POST /livechat/v1/visitors')).toBeLessThanOrEqual(3);
    expect(service.asked.length).toBeLessThanOrEqual(14);
    stop();
  });

  test('the window says it cannot connect, not that no agent is there, until the service answers', async () => {
    let up = false;
    const service = scriptedService((path) => {
      if (!up) return { status: 503 };
      return path === '/v1/visitors' ? VISITOR : QUIET;
    });
    const { stop, state } = connect(service.fetch);
    await jest.advanceTimersByTimeAsync(100);
    expect(state().unreachable).toBe(true);
    up = true;
    // The visitor could not be registered twice over: the next try waits out its minute.
    await jest.advanceTimersByTimeAsync(62_000);
    // The retry at 1 s makes the second registration, which needs no gap, and the poll after it is
    // held 20 s, so both fields settle at about 21 s.
    expect([state().unreachable, state().agentOnline]).toEqual([false, true]);
    stop();
  });
});

describe('a message typed while the service cannot be reached', () => {
  test('stays in the conversation marked unsent, and goes out once when the service is back', async () => {
    let up = false;
    const service = scriptedService((path) => {
      if (path === '/v1/visitors') return VISITOR;
      if (path === '/v1/messages') return up ? { status: 200, body: {} } : { status: 503 };
      return up ? QUIET : { status: 503 };
    });
    const { connection, stop, state } = connect(service.fetch);
    await jest.advanceTimersByTimeAsync(10);
    await expect(connection.sendMessage('Are you there?')).resolves.toBe(false);
    expect(state().items).toEqual([
      expect.objectContaining({ text: 'Are you there?', unsent: true, pending: false }),
    ]);

    up = true;
    // The resend due 1 s after the refusal delivers the message; the poll that restarts at about
    // the same time is held too long to do so.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(service.count('POST /livechat/v1/messages')).toBe(2);
    expect(state().items).toEqual([
      expect.objectContaining({ text: 'Are you there?', unsent: false, pending: false }),
    ]);
    stop();
  });

  test('one carried out behind the next message leaves no retry waiting', async () => {
    let up = false;
    const service = scriptedService((path) => {
      if (path === '/v1/visitors') return VISITOR;
      return up ? { status: 200, body: {} } : { status: 503 };
    });
    // Without a listener there is no polling, so the only timer can be the resend. Random ids keep
    // the two messages apart, since marks go by id.
    const connection = new VisitorConnection({
      baseUrl: 'https://chat.test/livechat',
      license: '1234567',
      fetch: service.fetch,
    });
    await expect(connection.sendMessage('Are you there?')).resolves.toBe(false);
    expect(jest.getTimerCount()).toBe(1);
    up = true;
    await expect(connection.sendMessage('Hello?')).resolves.toBe(true);
    // sendMessage does not wait for the flush it starts; advancing by 0 lets that finish before
    // the 1 s retry is due.
    await jest.advanceTimersByTimeAsync(0);
    expect(service.count('POST /livechat/v1/messages')).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
  });
});
