import { badRequest } from '../http/envelope';
import { Ring } from './ring';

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

export const KEEP_HITS = 2000;
const MAX_PARAMS = 60;
// The protocol's own limit on one hit's encoded payload.
export const MAX_HIT_BYTES = 8192;
/** Longer values are kept cut to this length: the view is for looking, not for a copy. */
export const MAX_STORED_VALUE = 500;

const cut = (value: string): string =>
  value.length > MAX_STORED_VALUE ? value.slice(0, MAX_STORED_VALUE) : value;

/** Measurement Protocol hits as the tracker sends them, kept for tests and for a look by hand. */
export class AnalyticsCollector {
  private readonly hits = new Ring<AnalyticsHit>(KEEP_HITS);

  /** Takes one hit given as a query string or a form body. */
  collect(params: URLSearchParams): AnalyticsHit {
    if (Buffer.byteLength(params.toString()) > MAX_HIT_BYTES)
      throw badRequest(`A hit is longer than ${MAX_HIT_BYTES} bytes`);
    const flat: Record<string, string> = {};
    let n = 0;
    for (const [key, value] of params) {
      if (++n > MAX_PARAMS) throw badRequest('A hit carries too many parameters');
      if (key.length > 20 || value.length > 2048)
        throw badRequest(`Hit parameter '${key.slice(0, 20)}' is too long`);
      flat[key] = cut(value);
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
    return hit;
  }

  get size(): number {
    return this.hits.size;
  }

  /** A page of the kept hits, page 1 the newest; oldest first within it. */
  list(page = 1, size: number = KEEP_HITS): AnalyticsHit[] {
    return this.hits.newestPage(page, size).map((h) => ({ ...h }));
  }

  clear(): void {
    this.hits.clear();
  }
}

// What the real collector answers: a transparent 1x1 GIF.
export const PIXEL_GIF = Buffer.from(
  'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
  'base64',
);
