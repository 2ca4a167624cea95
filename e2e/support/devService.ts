/** A mail as the development outbox lists it. */
export interface OutboxMail {
  to: string;
  subject: string;
  link: string;
  code: string;
}

export interface AnalyticsHit {
  type: string;
  clientId: string;
  userId: string;
  screenName: string;
  dimensions: Record<string, string>;
}

/** The development service's own endpoints: outbox, analytics collector, fault switch. */
export class DevService {
  constructor(readonly origin: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}`);
    const json = (await reply.json()) as { data?: T } | T;
    return (json && typeof json === 'object' && 'data' in json ? json.data : json) as T;
  }

  /** The newest mail to this address. */
  async lastMailTo(address: string): Promise<OutboxMail | undefined> {
    const mails = await this.call<OutboxMail[]>('GET', '/dev/outbox');
    return mails.filter((mail) => mail.to === address).at(-1);
  }

  async mailCount(address: string): Promise<number> {
    const mails = await this.call<OutboxMail[]>('GET', '/dev/outbox');
    return mails.filter((mail) => mail.to === address).length;
  }

  screenViews(): Promise<AnalyticsHit[]> {
    return this.call<AnalyticsHit[]>('GET', '/dev/analytics').then((hits) =>
      hits.filter((hit) => hit.type === 'screenview'),
    );
  }

  clearAnalytics(): Promise<unknown> {
    return this.call('DELETE', '/dev/analytics');
  }

  /** The next `count` requests whose path starts with `path` answer `status`. */
  addFault(path: string, status: number, count = 1): Promise<unknown> {
    return this.call('POST', '/dev/faults', { path, status, count });
  }

  /** The next `count` requests under `path` stall for `delayMs`, drop the connection or answer garbage. */
  armFault(fault: {
    path: string;
    count?: number;
    status?: number;
    mode?: 'reset' | 'malformed' | 'empty' | 'large' | 'wrongTypes';
    delayMs?: number;
    retryAfterS?: number;
    /** Held unanswered until `release()` or `clearFaults()`. */
    hold?: boolean;
  }): Promise<unknown> {
    return this.call('POST', '/dev/faults', { count: 1, ...fault });
  }

  /** The next `count` requests under `path` wait, unanswered, until `release()`. */
  holdRequests(path: string, count = 1): Promise<unknown> {
    return this.call('POST', '/dev/faults', { path, count, hold: true });
  }

  /** How many requests the service holds (those the page gave up on stay held until released). */
  async heldCount(): Promise<number> {
    return (await this.call<{ held: number }>('GET', '/dev/faults/held')).held;
  }

  /** Resolves once `count` requests are held by the service: they reached it and wait there. */
  async untilHeld(count = 1, within = 10_000): Promise<void> {
    const deadline = Date.now() + within;
    while ((await this.heldCount()) < count) {
      if (Date.now() > deadline) throw new Error(`No ${count} held requests within ${within} ms`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** The held requests go on to their answers. */
  release(): Promise<unknown> {
    return this.call('POST', '/dev/faults/release');
  }

  /** Disarms every fault and releases every held request. */
  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '/dev/faults');
  }
}
