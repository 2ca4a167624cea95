import type { Page } from 'playwright-core';

import { STORAGE_KEYS } from '../pages/StoredEntries';

const LOGIN_PATH = '/v1/auth/jwt/login';
const CURRENT_USER_PATH = '/v1/users/me';
const DEVICE_TOKEN_HEADER = 'x-ovx-Device-Token';
const DEVICE_TOKENS_KEY = '@orvale/device-tokens';
// A same-origin page that is not the app: the entries are written before the app first reads them.
const SEED_PATH = '/__e2e-seed';

/** What the app keeps after a password sign-in, as it writes each entry. */
export interface SignInEntries {
  /** Sealed entries (credential storage), by key. */
  sealed: Record<string, string>;
  /** Plain entries (key-value storage), by key. */
  plain: Record<string, string>;
}

async function json(reply: Response, what: string): Promise<Record<string, unknown>> {
  if (!reply.ok) throw new Error(`${what} answered ${reply.status}`);
  const body = (await reply.json()) as Record<string, unknown>;
  if (body.success !== true || typeof body.data !== 'object' || body.data === null) {
    throw new Error(`${what} answered without data`);
  }
  return body.data as Record<string, unknown>;
}

/**
 * Signs in through the service as the client does and returns the entries the app would then
 * have written: the sign-in data, the device token the reply carried, the user record.
 */
export async function signInEntries(
  origin: string,
  account: { email: string; password: string },
): Promise<SignInEntries> {
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json;charset=UTF-8' };
  const loginReply = await fetch(`${origin}${LOGIN_PATH}`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ username: account.email, password: account.password }),
  });
  const deviceToken = loginReply.headers.get(DEVICE_TOKEN_HEADER);
  const login = await json(loginReply, 'Sign-in');
  const token = login.token as { content?: unknown; type?: unknown } | undefined;
  if (typeof token?.content !== 'string' || token.content === '') {
    throw new Error('Sign-in answered without a token');
  }
  const user = await json(
    await fetch(`${origin}${CURRENT_USER_PATH}`, {
      headers: { ...headers, 'x-ovx-Authorization': `${String(token.type)} ${token.content}` },
    }),
    'The current user',
  );

  const sealed: Record<string, string> = {
    [STORAGE_KEYS.auth]: JSON.stringify({
      roles: login.roles,
      datasets: login.datasets,
      token: { content: token.content, type: token.type },
      expirationDate: login.expirationDate,
    }),
  };
  if (deviceToken) {
    sealed[DEVICE_TOKENS_KEY] = JSON.stringify([[account.email.trim().toLowerCase(), deviceToken]]);
  }
  const plain = {
    [STORAGE_KEYS.user]: JSON.stringify({
      account: user.account,
      profile: user.profile,
      datasets: user.datasets,
      roles: user.roles,
    }),
  };
  return { sealed, plain };
}

// Runs in the page as written: the same key, database and sealing as the browser's credential
// storage, so the app reads the entries with the key it finds there.
const SEED_SCRIPT = `async ({ sealed, plain }) => {
  const base = await new Promise((resolve, reject) => {
    const open = indexedDB.open('orvale-secure', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const done = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  let key = await done(base.transaction('keys', 'readonly').objectStore('keys').get('credentials'));
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await done(base.transaction('keys', 'readwrite').objectStore('keys').add(key, 'credentials'));
  }
  base.close();
  const base64 = (bytes) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  const encoder = new TextEncoder();
  for (const [name, value] of Object.entries(sealed)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    localStorage.setItem(name, JSON.stringify({ iv: base64(iv), data: base64(new Uint8Array(data)) }));
  }
  for (const [name, value] of Object.entries(plain)) localStorage.setItem(name, value);
}`;

/**
 * Writes the entries into the origin's storage from a blank page of that origin, opened beside
 * `page` and closed again, so the app's own page keeps the history of a fresh start.
 */
export async function seedSignIn(
  page: Page,
  origin: string,
  entries: SignInEntries,
): Promise<void> {
  const seedUrl = `${origin}${SEED_PATH}`;
  const seed = await page.context().newPage();
  try {
    await seed.route(seedUrl, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>seed</title>',
      }),
    );
    await seed.goto(seedUrl);
    await seed.evaluate(`(${SEED_SCRIPT})(${JSON.stringify(entries)})`);
  } finally {
    await seed.close();
  }
}
