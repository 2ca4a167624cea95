import * as platformStorage from '../platform/storage';
import type { StringStorage } from '../platform/storage';

export type { StringStorage } from '../platform/storage';

/** Reaches the platform's storage objects at call time, so a replaced method is honoured. */
export const liveKeyValueStorage: StringStorage = {
  getItem: (key) => platformStorage.keyValueStorage.getItem(key),
  setItem: (key, value) => platformStorage.keyValueStorage.setItem(key, value),
  removeItem: (key) => platformStorage.keyValueStorage.removeItem(key),
};

export const liveSecureStorage: StringStorage = {
  getItem: (key) => platformStorage.secureStorage.getItem(key),
  setItem: (key, value) => platformStorage.secureStorage.setItem(key, value),
  removeItem: (key) => platformStorage.secureStorage.removeItem(key),
};

/** For writes that are started without waiting: their failures are not reported. */
export const ignore = (): void => undefined;

export function decodeJson(raw: string | null): unknown {
  return raw === null ? null : JSON.parse(raw);
}

/** Like decodeJson, but an entry that is not JSON reads as absent. */
export function decodeStored(raw: string | null): unknown {
  try {
    return decodeJson(raw);
  } catch {
    return null;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
