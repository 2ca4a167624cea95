import { readable, serialised, type StringStorage } from './storage.types';

export { keyValueStorage } from './storage.shared';
export type { StringStorage } from './storage.types';

/** Hands out the one AES-GCM key; in the browser it lives, non-extractable, in IndexedDB. */
export interface KeyKeeper {
  getKey(): Promise<CryptoKey>;
}

/** Where the sealed values go: the synchronous part of the browser's `Storage`. */
export type CellStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface SealedCell {
  iv: string;
  data: string;
}

const toBase64 = (bytes: Uint8Array): string => {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
};

const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function readCell(raw: string): SealedCell | null {
  try {
    const cell: unknown = JSON.parse(raw);
    if (
      cell !== null &&
      typeof cell === 'object' &&
      typeof (cell as SealedCell).iv === 'string' &&
      typeof (cell as SealedCell).data === 'string'
    ) {
      return cell as SealedCell;
    }
  } catch {
    // not a sealed cell
  }
  return null;
}

/**
 * Credential storage for the browser: each value is sealed with AES-GCM (fresh 96-bit IV per
 * write, the entry's key bound in as additional data) and only the ciphertext and IV are kept.
 */
export function createEncryptedStorage(options: {
  keyKeeper: KeyKeeper;
  cells: () => CellStore;
  subtle?: SubtleCrypto;
}): StringStorage {
  const { keyKeeper, cells } = options;
  const subtle = () => options.subtle ?? globalThis.crypto.subtle;

  return {
    async getItem(key) {
      const raw = cells().getItem(key);
      if (raw === null) return null;
      const cell = readCell(raw);
      if (!cell) return null;
      const cryptoKey = await keyKeeper.getKey();
      try {
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: fromBase64(cell.iv), additionalData: encoder.encode(key) },
          cryptoKey,
          fromBase64(cell.data),
        );
        return decoder.decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared) or tampered with: the
        // value cannot be recovered, so it counts as absent and the next write replaces it.
        return null;
      }
    },
    async setItem(key, value) {
      const cryptoKey = await keyKeeper.getKey();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const sealed = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const cell: SealedCell = { iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) };
      cells().setItem(key, JSON.stringify(cell));
    },
    async removeItem(key) {
      cells().removeItem(key);
    },
  };
}

const DB_NAME = 'orvale-secure';
const DB_STORE = 'keys';
const KEY_ID = 'credentials';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Keeps one non-extractable AES-GCM key in IndexedDB, creating it on first use. */
export function createIndexedDbKeyKeeper(
  idb: () => IDBFactory = () => globalThis.indexedDB,
  subtle: () => SubtleCrypto = () => globalThis.crypto.subtle,
): KeyKeeper {
  let pending: Promise<CryptoKey> | null = null;

  const openDb = (): Promise<IDBDatabase> => {
    const request = idb().open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    return requestResult(request);
  };

  const load = async (): Promise<CryptoKey> => {
    const db = await openDb();
    try {
      const stored = await requestResult(
        db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
      );
      if (stored) return stored as CryptoKey;
      const created = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        await requestResult(
          db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(created, KEY_ID),
        );
        return created;
      } catch {
        // Another tab stored its key first: use that one.
        const winner = await requestResult(
          db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
        );
        if (!winner) throw new Error('Credential key could not be stored');
        return winner as CryptoKey;
      }
    } finally {
      db.close();
    }
  };

  return {
    getKey() {
      if (!pending) {
        pending = load().catch((error: unknown) => {
          pending = null;
          throw error;
        });
      }
      return pending;
    },
  };
}

export const secureStorage: StringStorage = readable(
  serialised(
    createEncryptedStorage({
      keyKeeper: createIndexedDbKeyKeeper(),
      cells: () => globalThis.localStorage,
    }),
  ),
);
