/** Custom dimension values by index (2 for `cd2`, ...). */
export type CustomDimensions = Partial<Record<number, string>>;

export interface ScreenTrackerOptions {
  /** The property id (`tid`). */
  trackingId: string;
  /** Where the hits are posted. */
  collectorUrl: string;
  appName: string;
  appVersion: string;
  /** Identifies this installation's hits; a fresh random id when not given. */
  clientId?: string;
  fetch?: typeof fetch;
}

function randomClientId(): string {
  // Not a secret, only a grouping id, so Math.random is enough (Hermes lacks randomUUID).
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/** Records screen views as Measurement Protocol hits posted to a collector. */
export class ScreenTracker {
  readonly clientId: string;
  private userId: string | undefined;

  constructor(private readonly options: ScreenTrackerOptions) {
    this.clientId = options.clientId ?? randomClientId();
  }

  /** Sent as `uid` with every later hit; empty or absent stops sending it. */
  setUser(userId: string | undefined): void {
    this.userId = userId ? userId : undefined;
  }

  /** Posts one screen view; a failed send is dropped. */
  async trackScreenView(
    screenName: string,
    customDimensions: CustomDimensions = {},
  ): Promise<void> {
    const hit: [string, string][] = [
      ['t', 'screenview'],
      ['cd', screenName],
    ];
    Object.keys(customDimensions)
      .map(Number)
      .filter((index) => Number.isInteger(index) && index >= 1 && index <= 200)
      .sort((a, b) => a - b)
      .forEach((index) => hit.push([`cd${index}`, customDimensions[index] ?? '']));
    return this.post(hit);
  }

  /** Posts one event (category, action, label and a whole-number value); a failed send is dropped. */
  trackEvent(category: string, action: string, label: string, value: number): Promise<void> {
    return this.post([
      ['t', 'event'],
      ['ec', category],
      ['ea', action],
      ['el', label],
      ['ev', String(Math.max(0, Math.round(value)))],
    ]);
  }

  private async post(fields: [string, string][]): Promise<void> {
    const { trackingId, collectorUrl, appName, appVersion } = this.options;
    const [type, ...rest] = fields;
    const hit: [string, string][] = [
      ['v', '1'],
      ['tid', trackingId],
      ['cid', this.clientId],
      type ?? ['t', 'event'],
      ['an', appName],
      ['av', appVersion],
      ...rest,
    ];
    if (this.userId !== undefined) hit.push(['uid', this.userId]);
    // Built by hand: React Native's URLSearchParams is a partial polyfill.
    const body = hit.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

    const send = this.options.fetch ?? globalThis.fetch;
    try {
      await send(collectorUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
    } catch {
      // Analytics never gets in the user's way.
    }
  }
}
