import * as SecureStore from 'expo-secure-store';

import { readable, serialised, type StringStorage } from './storage.types';

export { keyValueStorage } from './storage.shared';
export type { StringStorage } from './storage.types';

/**
 * The secure store accepts only letters, digits, ".", "_" and "-" in keys, so every other
 * character (and "_" itself, to keep the mapping one-to-one) becomes "_" plus its hex code.
 */
export function secureStoreKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
}

export const secureStorage: StringStorage = readable(
  serialised({
    getItem: async (key) => (await SecureStore.getItemAsync(secureStoreKey(key))) ?? null,
    setItem: (key, value) => SecureStore.setItemAsync(secureStoreKey(key), value),
    removeItem: (key) => SecureStore.deleteItemAsync(secureStoreKey(key)),
  }),
);
