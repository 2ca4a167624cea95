import type { Page } from 'playwright-core';

/** The four entries the web build keeps, as the app reads them back. */
export interface StoredEntries {
  auth: { token?: { content?: string; type?: string }; expirationDate?: string } | null;
  user: { profile?: { email?: string } } | null;
  recents: Array<{ id?: number | string }> | null;
  appReview: { profileCount?: number } | null;
}

export const STORAGE_KEYS = {
  auth: '@orvale/auth',
  user: '@orvale/user',
  recents: 'api/recents',
  appReview: '@orvale/appReview',
} as const;

// The browser form of protected storage seals each value with AES-GCM under a non-extractable
// key kept in IndexedDB (platform/storage.web.ts); the page itself may use that key.
const KEY_DB = { name: 'orvale-secure', store: 'keys', id: 'credentials' };

/** Reads all four entries in the page, unsealing the protected one with the page's own key. */
export function readStoredEntries(page: Page): Promise<StoredEntries> {
  return page.evaluate(
    async ({ keys, db }) => {
      const parse = (raw: string | null): unknown => {
        if (raw === null) return null;
        try {
          return JSON.parse(raw);
        } catch {
          return null;
        }
      };
      // Opening a database that is not there would create it empty, under the app's feet.
      const exists = (await indexedDB.databases()).some((d) => d.name === db.name);
      const cryptoKey = await new Promise<CryptoKey | undefined>((resolve) => {
        if (!exists) {
          resolve(undefined);
          return;
        }
        const open = indexedDB.open(db.name);
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const base = open.result;
          if (!base.objectStoreNames.contains(db.store)) {
            base.close();
            resolve(undefined);
            return;
          }
          const get = base.transaction(db.store, 'readonly').objectStore(db.store).get(db.id);
          get.onsuccess = () => {
            base.close();
            resolve(get.result as CryptoKey | undefined);
          };
          get.onerror = () => {
            base.close();
            resolve(undefined);
          };
        };
      });
      const unseal = async (raw: string | null): Promise<unknown> => {
        const cell = parse(raw) as { iv?: string; data?: string } | null;
        if (!cell || typeof cell.iv !== 'string' || typeof cell.data !== 'string' || !cryptoKey) {
          return null;
        }
        const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
        try {
          const plain = await crypto.subtle.decrypt(
            {
              name: 'AES-GCM',
              iv: bytes(cell.iv),
              additionalData: new TextEncoder().encode(keys.auth),
            },
            cryptoKey,
            bytes(cell.data),
          );
          return parse(new TextDecoder().decode(plain));
        } catch {
          return null;
        }
      };
      return {
        auth: (await unseal(localStorage.getItem(keys.auth))) as StoredEntries['auth'],
        user: parse(localStorage.getItem(keys.user)) as StoredEntries['user'],
        recents: parse(localStorage.getItem(keys.recents)) as StoredEntries['recents'],
        appReview: parse(localStorage.getItem(keys.appReview)) as StoredEntries['appReview'],
      };
    },
    { keys: STORAGE_KEYS, db: KEY_DB },
  );
}

/** Writes raw text under a key, as a damaged or foreign entry would be left behind. */
export function writeRawEntry(page: Page, key: string, raw: string): Promise<void> {
  return page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, raw] as const);
}

/** Seals `plain` under the auth key with the page's own key, as the app writes it. */
export function writeSealedAuth(page: Page, plain: string): Promise<void> {
  return page.evaluate(
    async ({ key, db, value }) => {
      const cryptoKey = await new Promise<CryptoKey>((resolve, reject) => {
        const open = indexedDB.open(db.name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result
            .transaction(db.store, 'readonly')
            .objectStore(db.store)
            .get(db.id);
          get.onsuccess = () => {
            open.result.close();
            if (get.result) resolve(get.result as CryptoKey);
            else reject(new Error('no credential key yet'));
          };
          get.onerror = () => reject(get.error);
        };
      });
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      localStorage.setItem(
        key,
        JSON.stringify({ iv: base64(iv), data: base64(new Uint8Array(sealed)) }),
      );
    },
    { key: STORAGE_KEYS.auth, db: KEY_DB, value: plain },
  );
}
