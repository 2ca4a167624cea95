import { ApiError } from './ApiError';
import { checkRecord } from './checks';
import { deviceTokenHeaders, keepDeviceToken } from './deviceTokens';
import { getToken, setToken } from './credentials';
import { UserRecordSchema } from './schemas';
import { baseApiRequest, checkedRequest, findOne, hasData, loginRequest } from './transport';
import type { EmailLoginData, LoginData, ReplyEnvelope, UserRecord } from './types';

const LOGIN_PATH = '/v1/auth/jwt/login';
const EMAIL_LOGIN_PATH = '/v1/auth/passwordless/login';
const REVIEW_PATH = '/v1/users/me/reviews';
const LOGOUT_PATH = '/v1/auth/logout';

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out separately before a
  // field is read.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `setToken` runs before the return, so token listeners have been told by the time the caller gets
 * the login data.
 */
function storeLoginToken(data: unknown, path: string): LoginData {
  if (!isRecord(data) || !isRecord(data.token)) {
    throw new ApiError({ success: false, message: 'No token returned from login request' }, path);
  }
  const login = data as unknown as LoginData;
  setToken(login.token, login.expirationDate);
  return login;
}

/** Password sign-in. */
export async function login(username: string, password: string): Promise<LoginData> {
  const reply = await loginRequest<LoginData>(
    LOGIN_PATH,
    { username, password },
    'The username or password you provided was incorrect',
    'POST',
    await deviceTokenHeaders(username),
  );
  const { json } = reply;
  if (!isRecord(json) || !hasData(json.data)) {
    throw new ApiError({ success: false, message: 'No data returned' }, LOGIN_PATH);
  }
  const data = storeLoginToken(json.data, LOGIN_PATH);
  await keepDeviceToken(username, reply);
  return data;
}

/**
 * Asks for a sign-in link; false when the service wants the password instead. `preferLink`
 * asks for the link even where the account has a password.
 */
export async function emailLogin(
  email: string,
  callbackHandler: string,
  intendedAction: string = 'home',
  preferLink: boolean = false,
): Promise<boolean> {
  const { json } = await loginRequest<EmailLoginData>(
    EMAIL_LOGIN_PATH,
    { email, callbackHandler, intendedAction, ...(preferLink ? { preferLink: true } : {}) },
    'The given email cannot log in',
  );
  const data = isRecord(json) ? json.data : undefined;
  return !(isRecord(data) && data.usePasswordPrompt === true);
}

/**
 * Sign-in with the token of an e-mailed link, or with its code; `email`, the address the user
 * typed, goes with the code so the service checks the code against that address alone.
 */
export async function tokenLogin(linkToken: string, email?: string): Promise<LoginData> {
  // The token comes from an incoming link, so it is encoded as one path segment.
  const address = email?.trim() || undefined;
  const query = address ? `?email=${encodeURIComponent(address)}` : '';
  const path = `${EMAIL_LOGIN_PATH}/${encodeURIComponent(linkToken)}${query}`;
  const reply = await loginRequest<LoginData>(
    path,
    undefined,
    'The given token is invalid',
    'GET',
    address ? await deviceTokenHeaders(address) : undefined,
  );
  const { json } = reply;
  if (!isRecord(json) || !hasData(json.data)) {
    throw new ApiError(
      {
        success: false,
        message: `Invalid data returned from login request (${JSON.stringify(json)})`,
        data: json,
      },
      path,
    );
  }
  if (json.success !== true) {
    throw new ApiError(json as ReplyEnvelope, path);
  }
  const data = storeLoginToken(json.data, path);
  if (address) await keepDeviceToken(address, reply);
  return data;
}

const CURRENT_USER_PATH = '/v1/users/me';

export async function getCurrentUser(): Promise<UserRecord> {
  const received = await findOne<unknown>(CURRENT_USER_PATH);
  return checkRecord(UserRecordSchema, received, CURRENT_USER_PATH, 'user');
}

/** Tells the service the user went through the rating prompt: a raw POST, no refresh or re-issue. */
export async function submitReview(): Promise<void> {
  await checkedRequest('POST', REVIEW_PATH, undefined, {
    refused: (message) => `Unable to submit review: ${message}`,
    failed: (status) => `Server returned a ${status} error during review submission`,
  });
}

/**
 * Asks the service to end the session of `token` (the one held now by default). Sign-out goes on
 * without it: callers need not wait, and a failure (offline, an older service) changes nothing.
 */
export async function logout(token: string = getToken()): Promise<void> {
  if (!token) return;
  try {
    await baseApiRequest('POST', LOGOUT_PATH, undefined, { 'x-ovx-Authorization': token });
  } catch {
    // The session then ends by itself when its token runs out.
  }
}
