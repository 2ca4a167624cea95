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
// key kept in IndexedDB (platform/storage.web.ts); the page itself may use that key. The page
// side is plain script text: the test runners' transpilers would put helpers into functions
// that run in the page, where those helpers do not exist.
const PAGE_HELPERS = `
  const KEYS = ${JSON.stringify(STORAGE_KEYS)};
  const DB = { name: 'orvale-secure', store: 'keys', id: 'credentials' };
  const parse = (raw) => {
    if (raw === null) return null;
    try { return JSON.parse(raw); } catch (e) { return null; }
  };
  const bytes = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const base64 = (data) => btoa(String.fromCharCode(...data));
  // Opening a database that is not there would create it empty, under the app's feet.
  const credentialKey = async () => {
    const all = await indexedDB.databases();
    if (!all.some((d) => d.name === DB.name)) return undefined;
    return new Promise((resolve) => {
      const open = indexedDB.open(DB.name);
      open.onerror = () => resolve(undefined);
      open.onsuccess = () => {
        const base = open.result;
        if (!base.objectStoreNames.contains(DB.store)) { base.close(); resolve(undefined); return; }
        const get = base.transaction(DB.store, 'readonly').objectStore(DB.store).get(DB.id);
        get.onsuccess = () => { base.close(); resolve(get.result); };
        get.onerror = () => { base.close(); resolve(undefined); };
      };
    });
  };
`;

const READ_SCRIPT = `(async () => {
  ${PAGE_HELPERS}
  const key = await credentialKey();
  const unseal = async (raw) => {
    const cell = parse(raw);
    if (!cell || typeof cell.iv !== 'string' || typeof cell.data !== 'string' || !key) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes(cell.iv), additionalData: new TextEncoder().encode(KEYS.auth) },
        key,
        bytes(cell.data),
      );
      return parse(new TextDecoder().decode(plain));
    } catch (e) {
      return null;
    }
  };
  return {
    auth: await unseal(localStorage.getItem(KEYS.auth)),
    user: parse(localStorage.getItem(KEYS.user)),
    recents: parse(localStorage.getItem(KEYS.recents)),
    appReview: parse(localStorage.getItem(KEYS.appReview)),
  };
})()`;

/** Reads all four entries in the page, unsealing the protected one with the page's own key. */
export function readStoredEntries(page: Page): Promise<StoredEntries> {
  return page.evaluate(READ_SCRIPT) as Promise<StoredEntries>;
}

/** Writes raw text under a key, as a damaged or foreign entry would be left behind. */
export async function writeRawEntry(page: Page, key: string, raw: string): Promise<void> {
  await page.evaluate(`localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(raw)})`);
}

/** Seals `plain` under the auth key with the page's own key, as the app writes it. */
export async function writeSealedAuth(page: Page, plain: string): Promise<void> {
  await page.evaluate(`(async () => {
    ${PAGE_HELPERS}
    const key = await credentialKey();
    if (!key) throw new Error('no credential key yet');
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(KEYS.auth) },
      key,
      new TextEncoder().encode(${JSON.stringify(plain)}),
    );
    localStorage.setItem(KEYS.auth, JSON.stringify({ iv: base64(iv), data: base64(new Uint8Array(sealed)) }));
  })()`);
}
