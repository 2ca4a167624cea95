/*
 * Runs the browser's encrypted storage under Node and checks both what a caller reads back and
 * what lands in the cells. Each test builds its storage through `sealedStorage`, which pairs a
 * plain map with a key made for that call, then looks at or spoils the map directly between
 * storage calls. Cells that cannot be opened are expected to read as null rather than raise an
 * error.
 */
import { webcrypto } from 'node:crypto';

import { createEncryptedStorage, type CellStore, type KeyKeeper } from './storage.web';

// Node's WebCrypto stands in for the browser's; IndexedDB is not available here, so the key
// comes from an in-memory keeper holding the same kind of non-extractable key.
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

const memoryKeeper = (): KeyKeeper => {
  // Made once per keeper and shared by its calls, so what a keeper seals it can also open;
  // generating a key inside `getKey` would leave each read with the wrong one.
  const key = subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return { getKey: () => key as Promise<CryptoKey> };
};

const memoryCells = () => {
  const map = new Map<string, string>();
  const cells: CellStore = {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
  return { map, cells };
};

/** Sealed storage over fresh cells (or the ones given) with a key of its own. */
const sealedStorage = (given = memoryCells()) => ({
  ...given,
  storage: createEncryptedStorage({ keyKeeper: memoryKeeper(), cells: () => given.cells, subtle }),
});

const auth = JSON.stringify({ token: { content: 'secret-token-xyz', type: 'Bearer' } });

describe('encrypted credential storage (web)', () => {
  test('round-trips a value while storing neither it nor the token in the clear', async () => {
    const { map, storage } = sealedStorage();

    await storage.setItem('@orvale/auth', auth);

    const raw = map.get('@orvale/auth')!;
    expect(raw).not.toContain('secret-token-xyz');
    // Sixteen base64 characters cover the first 12 bytes of the value, so this catches a cell that
    // is merely encoded.
    expect(raw).not.toContain(Buffer.from(auth).toString('base64').slice(0, 16));
    expect(Object.keys(JSON.parse(raw)).sort()).toEqual(['data', 'iv']);
    await expect(storage.getItem('@orvale/auth')).resolves.toBe(auth);

    await storage.removeItem('@orvale/auth');
    expect(map.size).toBe(0);
    await expect(storage.getItem('@orvale/auth')).resolves.toBeNull();
  });

  test('seals each write with a fresh IV', async () => {
    const { map, storage } = sealedStorage();

    await storage.setItem('a', auth);
    const first = JSON.parse(map.get('a')!);
    await storage.setItem('a', auth);
    const second = JSON.parse(map.get('a')!);

    // Key, entry and value are the same in both writes, so only the IV can make the ciphertexts
    // differ.
    expect(second.iv).not.toBe(first.iv);
    expect(second.data).not.toBe(first.data);
  });

  // Each spoiler edits the map behind the storage's back. The copied cell fails because the
  // entry's key is bound in: sealed as 'a', it does not open as 'b'. The plain JSON has no string
  // `iv` and `data`, so it is turned away before decryption.
  test.each([
    ['moved to another key', (map: Map<string, string>) => map.set('b', map.get('a')!), 'b'],
    [
      'tampered with',
      (map: Map<string, string>) => {
        const cell = JSON.parse(map.get('a')!);
        const bytes = Buffer.from(cell.data, 'base64');
        // One flipped bit is enough to fail GCM's tag check; `getItem` turns that rejection into
        // null.
        bytes[0] ^= 1;
        map.set('a', JSON.stringify({ ...cell, data: bytes.toString('base64') }));
      },
      'a',
    ],
    ['not a sealed cell', (map: Map<string, string>) => map.set('a', auth), 'a'],
  ])('reads a cell %s as absent', async (_, spoil, readKey) => {
    const { map, storage } = sealedStorage();
    await storage.setItem('a', auth);

    spoil(map);

    await expect(storage.getItem(readKey)).resolves.toBeNull();
  });

  test('a value sealed under a lost key reads as absent and the next write replaces it', async () => {
    const cells = memoryCells();
    const before = sealedStorage(cells).storage;
    await before.setItem('@orvale/auth', auth);

    // The cells are the same, but this second call brings a new key, as if the browser had lost
    // the first.
    const after = sealedStorage(cells).storage;
    await expect(after.getItem('@orvale/auth')).resolves.toBeNull();
    await after.setItem('@orvale/auth', 'fresh');
    await expect(after.getItem('@orvale/auth')).resolves.toBe('fresh');
  });
});
