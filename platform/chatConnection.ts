// The chat kit's visitor connection: one link to the chat service for the app's run. It speaks
// the service's visitor exchange (server/chat/protocol.ts) with the platform's fetch and long
// polls, which work alike in browsers and on phones. It imports nothing from React Native.
import type { ChatAuthor, ChatEvent, EventsReply, VisitorReply } from '../server/chat/protocol';

export type { ChatAuthor } from '../server/chat/protocol';

export type ChatItem =
  | { kind: 'message'; id: string; text: string; author: ChatAuthor; pending?: boolean }
  | { kind: 'closed'; id: string };

export interface ChatState {
  /** Undefined until the service has reported a status (and while it cannot be reached). */
  agentOnline: boolean | undefined;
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
}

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

  /** Sends a message with a fresh random id; shown at once, marked pending until it is taken. */
  async sendMessage(text: string): Promise<boolean> {
    const body = text.trim();
    if (body === '') return false;
    const id = (this.options.newMessageId ?? randomMessageId)();
    clearTimeout(this.peekTimer);
    this.update({
      items: [...this.state.items, { kind: 'message', id, text: body, author: YOU, pending: true }],
    });
    try {
      await this.authorised('POST', '/v1/messages', { id, text: body });
      return true;
    } catch {
      this.update({ items: this.state.items.filter((item) => item.id !== id) });
      return false;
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
      const reply = await this.fetch(`${this.base}/v1/visitors`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ license: this.options.license }),
      });
      if (!reply.ok) throw new Error(`The chat service refused the visitor: ${reply.status}`);
      const visitor = (await reply.json()) as VisitorReply;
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
          this.apply((await reply.json()) as EventsReply);
          failures = 0;
        } catch (error) {
          if (this.listeners.size === 0) break;
          // Left and came back while the poll was being stopped: just poll again.
          if (error instanceof Unregistered || (poll.signal.aborted && !timedOut)) continue;
          failures += 1;
          // Unreachable: no agent can be counted on.
          this.update({ agentOnline: undefined, agentTyping: false });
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
    for (const event of reply.events) {
      const item = this.toItem(event);
      const same = items.findIndex((known) => known.id === item.id);
      if (same >= 0) items[same] = item;
      else items.push(item);
    }
    this.cursor = Math.max(this.cursor, reply.next);
    this.update({ agentOnline: reply.agentOnline, agentTyping: reply.agentTyping, items });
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

function backoff(failures: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.min(failures - 1, 5));
}
