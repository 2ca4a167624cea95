import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The header a successful sign-in carries the device token in, and later sign-ins send it back. */
export const DEVICE_TOKEN_HEADER = 'x-ovx-Device-Token';
export const DEVICE_TOKEN_MAX_AGE_MS = 180 * 24 * 3600_000;

/**
 * Signed tokens that mark a client as one that has signed in to an address before, so others'
 * failures for that address do not lock it out. A token names one address and carries no
 * secret of the account: "<address, base64url>.<issued ms>.<nonce>.<HMAC>".
 */
export class DeviceTokens {
  private readonly key: Buffer;

  constructor(
    secret: Uint8Array,
    private readonly now: () => number = Date.now,
  ) {
    this.key = createHmac('sha256', secret).update('orvale device tokens').digest();
  }

  issue(address: string): string {
    const body = [
      Buffer.from(address).toString('base64url'),
      String(this.now()),
      randomBytes(12).toString('base64url'),
    ].join('.');
    return `${body}.${this.mac(body)}`;
  }

  /** True for a token this service signed for `address`, not older than the maximum age. */
  isValidFor(token: string | string[] | undefined, address: string): boolean {
    if (typeof token !== 'string' || token.length > 1000) return false;
    const parts = token.split('.');
    if (parts.length !== 4) return false;
    const body = parts.slice(0, 3).join('.');
    const given = Buffer.from(parts[3]);
    const expected = Buffer.from(this.mac(body));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
    const issued = Number(parts[1]);
    const age = this.now() - issued;
    return (
      Buffer.from(parts[0], 'base64url').toString() === address &&
      Number.isSafeInteger(issued) &&
      age >= 0 &&
      age <= DEVICE_TOKEN_MAX_AGE_MS
    );
  }

  private mac(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}
