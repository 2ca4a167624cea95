// Device tokens: a sign-in's reply marks this device as one that signed in to the address, and
// later sign-ins to that address send the mark back, so others' failed guesses there do not lock
// the owner out. A service that does not know the header ignores it.
import { replyHeader } from './transport';
import type { RawReply } from './types';

export const DEVICE_TOKEN_HEADER = 'x-ovx-Device-Token';
export const DEVICE_TOKENS_KEY = '@orvale/device-tokens';
const MAX_ADDRESSES = 20;
const MAX_TOKEN_LENGTH = 1000;

/** Where the tokens are kept: the app hands in its secure storage; memory until then. */
export interface DeviceTokenStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

function memoryStorage(): DeviceTokenStorage {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
  };
}

let storage: DeviceTokenStorage = memoryStorage();

export function setDeviceTokenStorage(next: DeviceTokenStorage): void {
  storage = next;
}

/** Starts over with nothing kept (for tests). */
export function resetDeviceTokens(): void {
  storage = memoryStorage();
}

const addressKey = (address: string): string => address.trim().toLowerCase();

async function readAll(): Promise<[string, string][]> {
  try {
    const parsed: unknown = JSON.parse((await storage.getItem(DEVICE_TOKENS_KEY)) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (e): e is [string, string] =>
        Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'string',
    );
  } catch {
    return [];
  }
}

/** The headers that carry the device token kept for `address`, if any. */
export async function deviceTokenHeaders(
  address: string,
): Promise<Record<string, string> | undefined> {
  const key = addressKey(address);
  const token = (await readAll()).find(([a]) => a === key)?.[1];
  return token ? { [DEVICE_TOKEN_HEADER]: token } : undefined;
}

/** Keeps the device token a sign-in reply carried for `address`; a failure to keep it is no failure of the sign-in. */
export async function keepDeviceToken(address: string, reply: RawReply): Promise<void> {
  const token = replyHeader(reply, DEVICE_TOKEN_HEADER);
  if (!token || token.length > MAX_TOKEN_LENGTH) return;
  const key = addressKey(address);
  try {
    const others = (await readAll()).filter(([a]) => a !== key);
    const kept = [...others, [key, token]].slice(-MAX_ADDRESSES);
    await storage.setItem(DEVICE_TOKENS_KEY, JSON.stringify(kept));
  } catch {
    // The next sign-in then goes without it.
  }
}
