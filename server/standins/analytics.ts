import { badRequest } from '../http/envelope';

export interface AnalyticsHit {
  receivedAt: string;
  type: string;
  trackingId: string;
  clientId: string;
  userId: string;
  screenName: string;
  /** Custom dimensions by index ("2" … "8"), as sent. */
  dimensions: Record<string, string>;
  params: Record<string, string>;
}

const KEEP = 2000;
const MAX_PARAMS = 60;

/** Measurement Protocol hits as the tracker sends them, kept for tests and for a look by hand. */
export class AnalyticsCollector {
  private readonly hits: AnalyticsHit[] = [];

  /** Takes one hit given as a query string or a form body. */
  collect(params: URLSearchParams): AnalyticsHit {
    const flat: Record<string, string> = {};
    let n = 0;
    for (const [key, value] of params) {
      if (++n > MAX_PARAMS) throw badRequest('A hit carries too many parameters');
      if (key.length > 20 || value.length > 2048)
        throw badRequest(`Hit parameter '${key.slice(0, 20)}' is too long`);
      flat[key] = value;
    }
    const type = flat.t;
    if (!type) throw badRequest("A hit needs its type 't' (e.g. t=screenview)");
    const dimensions: Record<string, string> = {};
    for (const [key, value] of Object.entries(flat)) {
      const m = /^cd([1-9]\d{0,2})$/.exec(key);
      if (m) dimensions[m[1]] = value;
    }
    const hit: AnalyticsHit = {
      receivedAt: new Date().toISOString(),
      type,
      trackingId: flat.tid ?? '',
      clientId: flat.cid ?? '',
      userId: flat.uid ?? '',
      screenName: flat.cd ?? '',
      dimensions,
      params: flat,
    };
    this.hits.push(hit);
    if (this.hits.length > KEEP) this.hits.shift();
    return hit;
  }

  list(): AnalyticsHit[] {
    return this.hits.map((h) => ({ ...h }));
  }

  clear(): void {
    this.hits.length = 0;
  }
}

// What the real collector answers: a transparent 1x1 GIF.
export const PIXEL_GIF = Buffer.from(
  'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
  'base64',
);
