import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { FailureLimiter } from '../auth/rateLimit';
import type { ChatAuthor, ChatEvent, EventsReply } from './protocol';

export interface ChatServiceOptions {
  /** Whether the agent starts online. */
  agentOnline?: boolean;
  /** The account number visitors must name; any digits when absent. */
  license?: string;
  /** How long the agent waits before typing, and types before answering. */
  thinkMs?: number;
  typeMs?: number;
  maxVisitors?: number;
  /** Registrations one client may make in `registrationWindowMs`. */
  registrationsPerClient?: number;
  registrationWindowMs?: number;
  /** A visitor not heard from for this long may give its place to a new one when full. */
  idleMs?: number;
}

/** Registrations refused: the client made too many, or every place holds a live visitor. */
export class ChatBusyError extends Error {
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(message);
    this.name = 'ChatBusyError';
  }
}

export const AGENT: ChatAuthor = {
  name: 'Orvale Support',
  avatar: '/photos/chat/agent.png',
  role: 'agent',
};
export const VISITOR: ChatAuthor = { name: 'Visitor', role: 'visitor' };

const MAX_EVENTS = 500;
// Ids of a visitor's recent messages, enough to take a retried send once; older ones are forgotten.
export const MAX_MESSAGE_IDS = 500;
/**
 * Matches whole words only: "ok, bye" does, "byebye" does not. Without the g flag, test keeps no
 * position between calls.
 */
const GOODBYE = /\b(bye|goodbye)\b/i;

interface Visitor {
  id: string;
  seq: number;
  events: ChatEvent[];
  messageIds: Set<string>;
  open: boolean;
  agentTyping: boolean;
  sneakPeek: string;
  waiters: Set<() => void>;
  timers: Set<NodeJS.Timeout>;
  /** When the visitor last polled or sent (Date.now()). */
  lastSeen: number;
}

export interface VisitorView {
  id: string;
  open: boolean;
  messages: number;
  sneakPeek: string;
}

/**
 * Only the digest is kept in the map; the token itself is handed out once, by register.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** The development chat service: visitors, their chats and one agent. */
export class ChatService {
  private agentOnline: boolean;
  private readonly visitors = new Map<string, Visitor>();
  private readonly thinkMs: number;
  private readonly typeMs: number;
  private readonly maxVisitors: number;
  private readonly registrations: FailureLimiter;
  private readonly idleMs: number;

  constructor(
    private readonly options: ChatServiceOptions = {},
    private readonly now: () => number = Date.now,
  ) {
    this.agentOnline = options.agentOnline ?? true;
    this.thinkMs = options.thinkMs ?? 400;
    this.typeMs = options.typeMs ?? 1500;
    this.maxVisitors = options.maxVisitors ?? 1000;
    this.idleMs = options.idleMs ?? 60_000;
    this.registrations = new FailureLimiter(
      // Generous for one machine's browser sessions (a soak opens about one a second), far
      // below the thousands a second that once pushed live visitors out.
      options.registrationsPerClient ?? 100,
      options.registrationWindowMs ?? 60_000,
      now,
    );
  }

  /**
   * Takes unknown because the value comes from outside. One to twelve digits pass the pattern, and
   * a configured license must then match exactly.
   */
  acceptsLicense(license: unknown): boolean {
    if (typeof license !== 'string' || !/^\d{1,12}$/.test(license)) return false;
    return this.options.license === undefined || license === this.options.license;
  }

  /**
   * A new visitor of `client` and its bearer token. A client may register a few times in a
   * while; when the service is full, the visitor longest unheard from gives its place, but only
   * when it has gone quiet (a live chat polls every 25 s), so registrations never log a live
   * visitor out.
   */
  register(client: string): { visitorId: string; token: string } {
    const wait = this.registrations.blockedFor(client);
    if (wait > 0) throw new ChatBusyError('Too many chat visitors registered', wait);
    if (this.visitors.size >= this.maxVisitors) {
      // Insertion order is last-heard order: hearing from a visitor moves it to the end.
      const [quietest, visitor] = this.visitors.entries().next().value as [string, Visitor];
      if (visitor.waiters.size > 0 || this.now() - visitor.lastSeen < this.idleMs)
        throw new ChatBusyError('Every chat place is taken', 5_000);
      this.drop(quietest);
    }
    this.registrations.fail(client);
    const token = randomBytes(32).toString('base64url');
    const visitor: Visitor = {
      id: randomUUID(),
      seq: 0,
      events: [],
      messageIds: new Set(),
      open: true,
      agentTyping: false,
      sneakPeek: '',
      waiters: new Set(),
      timers: new Set(),
      lastSeen: this.now(),
    };
    this.visitors.set(digest(token), visitor);
    return { visitorId: visitor.id, token };
  }

  /** The visitor a bearer token names; asking for it counts as hearing from the visitor. */
  visitorKey(token: string | undefined): string | undefined {
    if (!token) return undefined;
    const key = digest(token);
    const visitor = this.visitors.get(key);
    if (!visitor) return undefined;
    visitor.lastSeen = this.now();
    this.visitors.delete(key);
    this.visitors.set(key, visitor);
    return key;
  }

  /**
   * The caller sends next as its following after: with events up to 5, after 3 returns events 4
   * and 5 and next 5. Throws for an unknown key.
   */
  snapshot(key: string, after: number): EventsReply {
    const visitor = this.get(key);
    return {
      agentOnline: this.agentOnline,
      agentTyping: visitor.agentTyping,
      events: visitor.events.filter((event) => event.seq > after),
      next: visitor.seq,
    };
  }

  /**
   * Resolves when something newer than `after` or the agent's status differs from what the
   * visitor saw, or after `waitMs`, or when `cancelled` fires.
   */
  waitForChange(
    key: string,
    after: number,
    seen: { agentOnline?: boolean; agentTyping?: boolean },
    waitMs: number,
    cancelled: (stop: () => void) => void,
  ): Promise<EventsReply> {
    // A status the caller left undefined is not compared, so it cannot count as a change.
    const changed = () => {
      const now = this.snapshot(key, after);
      return (
        now.events.length > 0 ||
        (seen.agentOnline !== undefined && seen.agentOnline !== now.agentOnline) ||
        (seen.agentTyping !== undefined && seen.agentTyping !== now.agentTyping)
      );
    };
    // Throws directly for an unknown key instead of giving a rejected promise, since this method
    // is not async.
    const visitor = this.get(key);
    // A visitor that has not seen a status yet gets one at once.
    if (seen.agentOnline === undefined || changed() || waitMs <= 0)
      return Promise.resolve(this.snapshot(key, after));
    return new Promise((resolve) => {
      let done = false;
      // The timer, a change and a cancel can each call this. The first one settles the promise and
      // removes the timer and the waiter; later calls do nothing.
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        visitor.waiters.delete(check);
        resolve(this.visitors.has(key) ? this.snapshot(key, after) : closedReply(after));
      };
      const check = () => {
        // The map is checked first because changed() takes a snapshot, which throws once the
        // visitor is dropped.
        if (!this.visitors.has(key) || changed()) finish();
      };
      const timer = setTimeout(finish, waitMs);
      visitor.waiters.add(check);
      // Handed over last, so a cancel that fires at once finds the timer and waiter in place and
      // clears both.
      cancelled(finish);
    });
  }

  /** Adds the visitor's message; a repeated id (a retried send) is taken once. */
  postMessage(key: string, id: string, text: string): void {
    const visitor = this.get(key);
    if (visitor.messageIds.has(id)) return;
    visitor.messageIds.add(id);
    if (visitor.messageIds.size > MAX_MESSAGE_IDS) {
      const [oldest] = visitor.messageIds;
      visitor.messageIds.delete(oldest);
    }
    // A message after the end starts a new chat.
    visitor.open = true;
    visitor.sneakPeek = '';
    this.push(visitor, { type: 'message', id, text, author: VISITOR, at: Date.now() });
    if (this.agentOnline) this.answer(visitor, text);
  }

  setSneakPeek(key: string, text: string): void {
    this.get(key).sneakPeek = text;
  }

  setAgentOnline(online: boolean): void {
    // Set before notify, because the waiters compare against this value when they are called.
    this.agentOnline = online;
    for (const visitor of this.visitors.values()) {
      if (!online) this.cancelAnswers(visitor);
      notify(visitor);
    }
  }

  isAgentOnline(): boolean {
    return this.agentOnline;
  }

  /** The agent ends every open chat. */
  endChats(): number {
    let ended = 0;
    for (const visitor of this.visitors.values()) {
      if (!visitor.open) continue;
      this.end(visitor);
      ended++;
    }
    return ended;
  }

  list(): VisitorView[] {
    return [...this.visitors.values()].map((visitor) => ({
      id: visitor.id,
      open: visitor.open,
      messages: visitor.events.filter((event) => event.type === 'message').length,
      sneakPeek: visitor.sneakPeek,
    }));
  }

  close(): void {
    for (const key of [...this.visitors.keys()]) this.drop(key);
  }

  /**
   * Two timed steps: by default typing starts after 400 ms and the answer follows 1,500 ms later.
   */
  private answer(visitor: Visitor, text: string): void {
    this.later(visitor, this.thinkMs, () => {
      visitor.agentTyping = true;
      notify(visitor);
      this.later(visitor, this.typeMs, () => {
        // Cleared before the push, so the poll that push wakes sees the answer and the end of
        // typing together.
        visitor.agentTyping = false;
        const goodbye = GOODBYE.test(text);
        this.push(visitor, {
          type: 'message',
          id: randomUUID(),
          text: goodbye
            ? 'Thank you for contacting Orvale support. Goodbye!'
            : `Thanks for your message: “${text.slice(0, 200)}”. How else can we help?`,
          author: AGENT,
          at: Date.now(),
        });
        // After the answer, so that chat_closed gets the higher number and is read last.
        if (goodbye) this.end(visitor);
      });
    });
  }

  private end(visitor: Visitor): void {
    // Cancelled first, so no pending answer can follow the closing event.
    this.cancelAnswers(visitor);
    visitor.open = false;
    this.push(visitor, { type: 'chat_closed', at: Date.now() });
  }

  private cancelAnswers(visitor: Visitor): void {
    for (const timer of visitor.timers) clearTimeout(timer);
    visitor.timers.clear();
    // The cancelled step would have reset this. Waiters are not told here; each caller notifies
    // them afterwards.
    visitor.agentTyping = false;
  }

  private later(visitor: Visitor, ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      visitor.timers.delete(timer);
      run();
    }, ms);
    // A pending answer does not keep the process alive.
    timer.unref();
    visitor.timers.add(timer);
  }

  private push(visitor: Visitor, event: DistributiveOmit<ChatEvent, 'seq'>): void {
    visitor.seq += 1;
    visitor.events.push({ ...event, seq: visitor.seq } as ChatEvent);
    // The 501st event pushes out the first, so a poll from far back gets only the newest 500.
    if (visitor.events.length > MAX_EVENTS)
      visitor.events.splice(0, visitor.events.length - MAX_EVENTS);
    notify(visitor);
  }

  private get(key: string): Visitor {
    const visitor = this.visitors.get(key);
    if (!visitor) throw new Error('No such visitor');
    return visitor;
  }

  private drop(key: string | undefined): void {
    if (key === undefined) return;
    const visitor = this.visitors.get(key);
    if (!visitor) return;
    this.cancelAnswers(visitor);
    // Removed before notify, so that woken polls find the key gone and finish with a closed reply.
    this.visitors.delete(key);
    notify(visitor);
  }
}

/**
 * A plain Omit on a union keeps only the keys common to its members. Applying it to each member in
 * turn lets push accept the text of a message.
 */
type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

function notify(visitor: Visitor): void {
  // Loops over a copy, because a waiter that finishes removes itself from the set.
  for (const waiter of [...visitor.waiters]) waiter();
}

function closedReply(after: number): EventsReply {
  // next repeats the caller's own position, as there is nothing newer to move to.
  return { agentOnline: false, agentTyping: false, events: [], next: after };
}
