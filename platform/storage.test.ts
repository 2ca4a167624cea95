/*
 * Tests the two string stores against mocked backends: key mapping, unreadable entries and the
 * order of operations. Both backends are emptied before each test, since the stores are shared
 * module-level objects. Faults and delays are injected for a single call, so the calls after it
 * show whether the store recovers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { keyValueStorage, secureStorage, secureStoreKey } from './storage';

/**
 * The mocked secure store exposes its entries, which lets the tests see the mapped keys directly.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  jest.restoreAllMocks();
});

describe('secureStorage on phones', () => {
  test('keeps the app key while the secure store sees a key it accepts', async () => {
    await secureStorage.setItem('@orvale/auth', '{"token":1}');

    expect([...secureEntries.keys()]).toEqual(['_40orvale_2fauth']);
    await expect(secureStorage.getItem('@orvale/auth')).resolves.toBe('{"token":1}');

    await secureStorage.removeItem('@orvale/auth');
    expect(secureEntries.size).toBe(0);
    await expect(secureStorage.getItem('@orvale/auth')).resolves.toBeNull();
  });

  // "_" is escaped too, as "_5f"; letters, digits, "." and "-" stay as they are.
  test.each([
    ['@orvale/auth', '_40orvale_2fauth'],
    ['a_b', 'a_5fb'],
    ['plain.key-1', 'plain.key-1'],
  ])('maps %s one-to-one onto %s', (key, mapped) => {
    expect(secureStoreKey(key)).toBe(mapped);
  });

  test('two keys never share a secure-store entry', () => {
    // The second key looks like the first one's mapped form, but its underscores become "_5f",
    // giving "_5f40orvale_5f2fauth".
    expect(secureStoreKey('@orvale/auth')).not.toBe(secureStoreKey('_40orvale_2fauth'));
  });
});

test.each([
  [
    'keyValueStorage',
    keyValueStorage,
    AsyncStorage,
    'getItem',
    'Row too big to fit into CursorWindow',
  ],
  ['secureStorage', secureStorage, SecureStore, 'getItemAsync', 'Could not decrypt the value'],
] as const)('%s reads an entry the device cannot read as absent', async (...row) => {
  const [, storage, module, method, failure] = row;
  await storage.setItem('k', 'value');
  jest
    .spyOn(module as unknown as Record<string, () => Promise<string>>, method)
    .mockRejectedValueOnce(new Error(failure));

  await expect(storage.getItem('k')).resolves.toBeNull();
  // The second read succeeds, so the failed one returned null without removing the entry.
  await expect(storage.getItem('k')).resolves.toBe('value');
});

describe('operation order', () => {
  test.each([
    ['keyValueStorage', keyValueStorage, AsyncStorage, 'removeItem'],
    ['secureStorage', secureStorage, SecureStore, 'deleteItemAsync'],
  ] as const)('%s finishes a slow delete before the write started after it', async (...row) => {
    const [, storage, module, method] = row;
    const backend = module as unknown as Record<string, (key: string) => Promise<void>>;
    await storage.setItem('k', 'old');
    const fn = backend[method];
    // Taken before the spy replaces the method, so the delayed version can still do the real
    // delete.
    const original = jest.isMockFunction(fn) ? fn.getMockImplementation()! : fn.bind(backend);
    jest.spyOn(backend, method).mockImplementationOnce(async (key: string) => {
      await later(30);
      await original(key);
    });

    // Both start without waiting. Unqueued, the write would finish during the 30 ms delay and the
    // late delete would erase "new".
    await Promise.all([storage.removeItem('k'), storage.setItem('k', 'new')]);

    await expect(storage.getItem('k')).resolves.toBe('new');
  });

  test('a failed operation does not hold up the ones after it', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const failing = keyValueStorage.setItem('k', 'lost');
    // Queued before the first write has failed, so it shows that the queue moves on after a
    // rejection while the first caller still gets the error.
    const next = keyValueStorage.setItem('k', 'kept');

    await expect(failing).rejects.toThrow('disk full');
    await next;
    await expect(keyValueStorage.getItem('k')).resolves.toBe('kept');
  });
});
