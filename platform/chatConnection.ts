// The chat kit's visitor connection: one link to the chat service for the app's run. It speaks
// the service's visitor exchange (server/chat/protocol.ts) with the platform's fetch and long
// polls, which work alike in browsers and on phones. It imports nothing from React Native.
import type { ChatAuthor, ChatEvent, EventsReply, VisitorReply } from '../server/chat/protocol';

export type { ChatAuthor } from '../server/chat/protocol';

export type ChatItem =
  | {
      kind: 'message';
      id: string;
      text: string;
      author: ChatAuthor;
      pending?: boolean;
      /** Could not be sent yet; it goes out once the service can be reached. */
      unsent?: boolean;
    }
  | { kind: 'closed'; id: string };

export interface ChatState {
  /** Undefined until the service has reported a status (and while it cannot be reached). */
  agentOnline: boolean | undefined;
  /** The service could not be reached since it last answered. */
  unreachable?: boolean;
  agentTyping: boolean;
  /** Oldest first. */
  items: readonly ChatItem[];
}

export interface VisitorConnectionOptions {
  /** The chat service's base address, e.g. https://chat.example.com/livechat. */
  baseUrl: string;
  /** The chat service account number. */
  license: string;
  fetch?: typeof fetch;
  /** Makes the id sent with each message. */
  newMessageId?: () => string;
  /** Waits before a poll after a failure; grows with each failure in a row. */
  retryDelayMs?: (failures: number) => number;
  /** Longest wait for one poll's answer. */
  pollTimeoutMs?: number;
  /** Quiet time before the text being typed is shared. */
  sneakPeekDelayMs?: number;
  /** Least time between registrations past the second. */
  reRegisterGapMs?: number;
  now?: () => number;
}

/** Past the second, a visitor is registered at most this often. */
export const RE_REGISTER_GAP_MS = 60_000;

const YOU: ChatAuthor = { name: 'Visitor', role: 'visitor' };

/** A fresh random message id: 16 random bytes as hex. */
export function randomMessageId(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  // Not a secret: where the platform has no crypto source, Math.random is unique enough.
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

class Unregistered extends Error {}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function isVisitorReply(value: unknown): value is VisitorReply {
  const reply = value as Partial<VisitorReply> | null;
  return typeof reply === 'object' && reply !== null && isText(reply.token);
}

function isEventsReply(value: unknown): value is EventsReply {
  const reply = value as Partial<EventsReply> | null;
  return (
    typeof reply === 'object' &&
    reply !== null &&
    Array.isArray(reply.events) &&
    typeof reply.next === 'number' &&
    Number.isFinite(reply.next)
  );
}

function isChatEvent(value: unknown): value is ChatEvent {
  const event = value as Partial<ChatEvent> | null;
  if (typeof event !== 'object' || event === null || typeof event.seq !== 'number') return false;
  if (event.type === 'chat_closed') return true;
  const author = (event as { author?: Partial<ChatAuthor> }).author;
  return (
    isText((event as { id?: unknown }).id) &&
    typeof (event as { text?: unknown }).text === 'string' &&
    typeof author === 'object' &&
    author !== null &&
    typeof author.name === 'string'
  );
}

function absolute(base: string, address: string | undefined): string | undefined {
  if (!address) return undefined;
  if (/^https?:\/\//i.test(address)) return address;
  const origin = /^https?:\/\/[^/?#]+/i.exec(base)?.[0];
  return origin && address.startsWith('/') ? `${origin}${address}` : undefined;
}

/** One visitor's link to the chat service; polls only while someone is listening. */
export class VisitorConnection {
  private state: ChatState = { agentOnline: undefined, agentTyping: false, items: [] };
  private readonly listeners = new Set<(state: ChatState) => void>();
  private visitor: Promise<VisitorReply> | undefined;
  private cursor = 0;
  private polling = false;
  private poll: AbortController | undefined;
  private peekTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly fetch: typeof fetch;
  private readonly base: string;
  /** How many visitor registrations this connection has made (one unless the service forgot it). */
  registrations = 0;
  private registrationAttempts = 0;
  private lastAttemptAt: number | undefined;
  private flushing = false;
  private sendFailures = 0;
  private resendTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: VisitorConnectionOptions) {
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.base = options.baseUrl.replace(/\/+$/, '');
  }

  getState(): ChatState {
    return this.state;
  }

  /** Starts polling with the first listener and stops after the last leaves. */
  subscribe(listener: (state: ChatState) => void): () => void {
    this.listeners.add(listener);
    if (!this.polling) void this.pollLoop();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.poll?.abort();
    };
  }

  /**
   * Sends a message with a fresh random id; shown at once, marked pending until it is taken.
   * One that cannot go out stays, marked unsent, and goes out once the service answers again
   * (mended: it was taken out of the conversation).
   */
  async sendMessage(text: string): Promise<boolean> {
    const body = text.trim();
    if (body === '') return false;
    const id = (this.options.newMessageId ?? randomMessageId)();
    clearTimeout(this.peekTimer);
    this.update({
      items: [...this.state.items, { kind: 'message', id, text: body, author: YOU, pending: true }],
    });
    const taken = await this.deliver(id, body);
    if (taken) void this.flushUnsent();
    return taken;
  }

  private async deliver(id: string, text: string): Promise<boolean> {
    this.mark(id, { pending: true, unsent: false });
    try {
      await this.authorised('POST', '/v1/messages', { id, text });
      this.sendFailures = 0;
      this.mark(id, { pending: false, unsent: false });
      return true;
    } catch {
      this.sendFailures += 1;
      this.mark(id, { pending: false, unsent: true });
      this.scheduleResend();
      return false;
    }
  }

  /** Tries the unsent messages again after the same growing waits as the polls. */
  private scheduleResend(): void {
    if (this.resendTimer !== undefined) return;
    const wait = (this.options.retryDelayMs ?? backoff)(this.sendFailures);
    this.resendTimer = setTimeout(() => {
      this.resendTimer = undefined;
      void this.flushUnsent();
    }, wait);
  }

  private mark(id: string, flags: { pending: boolean; unsent: boolean }): void {
    this.update({
      items: this.state.items.map((item) =>
        item.kind === 'message' && item.id === id && item.author.role === 'visitor'
          ? { ...item, ...flags }
          : item,
      ),
    });
  }

  /** Sends the unsent messages in order, stopping at the first that still cannot go. */
  private async flushUnsent(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      for (;;) {
        const next = this.state.items.find((item) => item.kind === 'message' && item.unsent);
        if (!next || next.kind !== 'message') {
          // All out (say behind the next message): a retry still waiting has nothing to send.
          clearTimeout(this.resendTimer);
          this.resendTimer = undefined;
          return;
        }
        if (!(await this.deliver(next.id, next.text))) return;
      }
    } finally {
      this.flushing = false;
    }
  }

  /** Shares the text being typed once typing pauses; a failure is dropped. */
  setSneakPeek(text: string): void {
    clearTimeout(this.peekTimer);
    this.peekTimer = setTimeout(() => {
      this.authorised('PUT', '/v1/sneak-peek', { text }).catch(() => undefined);
    }, this.options.sneakPeekDelayMs ?? 300);
  }

  private update(change: Partial<ChatState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener(this.state);
  }

  private register(): Promise<VisitorReply> {
    this.visitor ??= (async () => {
      // Mended: a visitor refused at every poll was registered again at once, thousands of
      // times. The first visitor and one more come at once; any later one a minute apart.
      const now = (this.options.now ?? Date.now)();
      const gap = this.options.reRegisterGapMs ?? RE_REGISTER_GAP_MS;
      if (
        this.registrationAttempts >= 2 &&
        this.lastAttemptAt !== undefined &&
        now - this.lastAttemptAt < gap
      ) {
        throw new Error('The chat visitor was registered again too recently');
      }
      this.registrationAttempts += 1;
      this.lastAttemptAt = now;
      const reply = await this.fetch(`${this.base}/v1/visitors`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ license: this.options.license }),
      });
      if (!reply.ok) throw new Error(`The chat service refused the visitor: ${reply.status}`);
      const visitor: unknown = await reply.json();
      if (!isVisitorReply(visitor)) throw new Error('The chat service sent no visitor token');
      this.registrations += 1;
      return visitor;
    })().catch((error: unknown) => {
      this.visitor = undefined;
      throw error;
    });
    return this.visitor;
  }

  private async authorised(
    method: string,
    path: string,
    body?: unknown,
    signal?: AbortSignal,
  ): Promise<Response> {
    const { token } = await this.register();
    const reply = await this.fetch(`${this.base}${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal,
    });
    if (reply.status === 401) {
      // The service no longer knows this visitor (it restarted): register afresh next time.
      this.visitor = undefined;
      this.cursor = 0;
      throw new Unregistered();
    }
    if (!reply.ok) throw new Error(`The chat service answered ${reply.status}`);
    return reply;
  }

  private async pollLoop(): Promise<void> {
    this.polling = true;
    let failures = 0;
    try {
      while (this.listeners.size > 0) {
        const poll = new AbortController();
        this.poll = poll;
        let timedOut = false;
        const timeout = setTimeout(() => {
          timedOut = true;
          poll.abort();
        }, this.options.pollTimeoutMs ?? 35_000);
        try {
          const { agentOnline, agentTyping } = this.state;
          const seen =
            agentOnline === undefined ? '' : `&online=${agentOnline}&typing=${agentTyping}`;
          const reply = await this.authorised(
            'GET',
            `/v1/events?after=${this.cursor}${seen}`,
            undefined,
            poll.signal,
          );
          const events: unknown = await reply.json();
          if (!isEventsReply(events)) throw new Error('The chat service sent no events');
          this.apply(events);
          failures = 0;
          void this.flushUnsent();
        } catch (error) {
          if (this.listeners.size === 0) break;
          // Left and came back while the poll was being stopped: just poll again.
          if (poll.signal.aborted && !timedOut) continue;
          // Mended: a refused visitor was polled again at once; every failure waits its turn.
          failures += 1;
          // Unreachable: no agent can be counted on.
          this.update({
            agentOnline: undefined,
            agentTyping: false,
            unreachable: !(error instanceof Unregistered) || failures > 1,
          });
          await new Promise((r) => setTimeout(r, (this.options.retryDelayMs ?? backoff)(failures)));
        } finally {
          clearTimeout(timeout);
        }
      }
    } finally {
      this.polling = false;
    }
  }

  private apply(reply: EventsReply): void {
    const items = [...this.state.items];
    for (const event of reply.events.filter(isChatEvent)) {
      const item = this.toItem(event);
      const same = items.findIndex((known) => known.id === item.id);
      if (same >= 0) items[same] = item;
      else items.push(item);
    }
    this.cursor = Math.max(this.cursor, reply.next);
    this.update({
      agentOnline: reply.agentOnline === true,
      agentTyping: reply.agentTyping === true,
      unreachable: false,
      items,
    });
  }

  private toItem(event: ChatEvent): ChatItem {
    if (event.type === 'chat_closed') return { kind: 'closed', id: `closed-${event.seq}` };
    return {
      kind: 'message',
      id: event.id,
      text: event.text,
      author: { ...event.author, avatar: absolute(this.base, event.author.avatar) },
    };
  }
}

/** 1, 2, 4 s … up to 30 s between polls after failures in a row. */
export function backoff(failures: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.min(failures - 1, 5));
}
