import { makeAutoObservable, observable, runInAction } from 'mobx';

import * as client from '../client';
import {
  AccountStatus,
  AccountType,
  ApiError,
  AuthenticationType,
  isRefusal,
  type LoginData,
  type ProfileSummary,
  type TokenRecord,
  type UserRecord,
} from '../client';
import { Settings } from '../config';
import { requestStoreReview, type StoreReviewOptions } from '../platform/storeReview';
import { tabSync, type SessionNews } from '../platform/tabSync';
import {
  decodeJson,
  decodeStored,
  ignore,
  isRecord,
  liveKeyValueStorage,
  liveSecureStorage,
  type StringStorage,
} from './persistence';

export const AUTH_KEY = '@orvale/auth';
export const USER_KEY = '@orvale/user';
export const RECENTS_KEY = 'api/recents';

/** The recently viewed list keeps this many profiles, newest first. */
export const MAX_RECENTS = 100;

/** The sign-in data: the login data of a sign-in, kept in step with every token change. */
export interface AuthRecord {
  roles?: unknown[];
  datasets?: unknown[];
  token?: TokenRecord;
  expirationDate?: string | Date;
}

/** A person or organization record as the caller passes it; only `id` is relied on. */
export type RecentProfile = ProfileSummary;

function isProfileEntry(value: unknown): value is RecentProfile {
  const id = isRecord(value) ? value.id : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

export type UserStoreClient = Pick<
  typeof client,
  'login' | 'tokenLogin' | 'getCurrentUser' | 'setToken' | 'onTokenChanged' | 'submitReview'
> &
  Partial<Pick<typeof client, 'logout' | 'getToken' | 'onSessionRefused'>>;

export interface UserStoreDeps {
  client: UserStoreClient;
  keyValueStorage: StringStorage;
  secureStorage: StringStorage;
  requestStoreReview: (options: StoreReviewOptions) => Promise<boolean>;
  storeIds: { appStoreId: string; playStoreId: string };
  /** Tells the app's other copies (browser tabs) of a sign-out or of who signed in. */
  announce: (news: SessionNews) => void;
}

export function emptyAuth(): AuthRecord {
  return {
    roles: [],
    datasets: [],
    token: { content: '', type: '' },
    expirationDate: new Date(),
  };
}

export function emptyUser(): UserRecord {
  const now = new Date();
  return {
    account: {
      code: '',
      name: '',
      category: '',
      address1: '',
      address2: '',
      address3: '',
      city: '',
      state: '',
      postalCode: '',
      country: '',
      exportMode: '',
      toolboxAccess: false,
      maxConcurrentUsers: 0,
      activationDate: now,
      expirationDate: now,
      dateCreated: now,
      lastModified: now,
      alertsEnabled: false,
      accountType: AccountType.INSTITUTIONAL,
      supportedAuthenticationTypes: AuthenticationType.ALL,
      status: AccountStatus.ACTIVE,
      datasets: [],
      demo: false,
    },
    profile: {
      firstName: '',
      lastName: '',
      email: '',
      username: '',
      title: '',
      department: '',
      phone: '',
      fax: '',
      account: '',
      active: false,
      emailOptout: false,
      dateCreated: now,
      lastModified: now,
      roles: [],
      datasets: [],
      appReviewSubmissionAttempts: { ios: 0, android: 0 },
    },
    datasets: [],
    roles: [],
  };
}

const emptyToken = (): TokenRecord => ({ content: '', type: '' });

/**
 * The service refused the token itself: the current-user check answered 401 after the refresh,
 * or the refresh of an expired token was refused.
 */
export function isRefusedToken(error: unknown): boolean {
  return error instanceof ApiError && (error.serverResponseCode === 401 || isRefusal(error));
}

function profileId(user: UserRecord | undefined): string | undefined {
  const id = user?.profile?.id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

export class UserStore {
  isLoggingIn = false;
  loading = false;
  error = '';
  email = '';
  password = '';
  emailSent = false;
  emailValid = true;
  showPasswordInput = false;
  recents: RecentProfile[] = [];
  /** The service ended the session; the login screen says so once. */
  sessionExpired = false;
  auth: AuthRecord = emptyAuth();
  user: UserRecord = emptyUser();

  private readonly deps: UserStoreDeps;
  /** Bumped when the recently viewed list is dropped, so a read started before cannot bring it back. */
  private recentsGeneration = 0;
  private readonly accountListeners = new Set<() => void>();

  constructor(deps: Partial<UserStoreDeps> = {}) {
    this.deps = {
      client,
      keyValueStorage: liveKeyValueStorage,
      secureStorage: liveSecureStorage,
      requestStoreReview,
      storeIds: { appStoreId: Settings.appStoreId, playStoreId: Settings.playStoreId },
      announce: (news) => tabSync.announce(news),
      ...deps,
    };
    makeAutoObservable<
      UserStore,
      'deps' | 'recentsGeneration' | 'accountListeners' | 'stopSessionWatch'
    >(
      this,
      {
        deps: false,
        stopSessionWatch: false,
        recentsGeneration: false,
        accountListeners: false,
        recents: observable.ref,
        auth: observable.ref,
        user: observable.ref,
      },
      { autoBind: true },
    );
  }

  setIsLoggingIn(value: boolean): void {
    this.isLoggingIn = value;
  }

  setEmail(value: string): void {
    this.email = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  setEmailSent(value: boolean): void {
    this.emailSent = value;
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setEmailValid(value: boolean): void {
    this.emailValid = value;
  }

  setShowPasswordInput(value: boolean): void {
    this.showPasswordInput = value;
  }

  setError(value: string): void {
    this.error = value;
  }

  // Sign-in and sign-out

  login(username: string, password: string): Promise<boolean> {
    return this.signIn(() => this.deps.client.login(username, password));
  }

  /** `email`: the address the user typed, sent with a typed code. */
  tokenLogin(linkToken: string, email?: string): Promise<boolean> {
    return this.signIn(() => this.deps.client.tokenLogin(linkToken, email));
  }

  private async signIn(call: () => Promise<LoginData>): Promise<boolean> {
    this.loading = true;
    let data: LoginData;
    try {
      data = await call();
    } catch (error) {
      runInAction(() => (this.loading = false));
      throw error;
    }
    // Saved before the app is entered, so a reload or a closed tab right after keeps the sign-in.
    await this.saveAuth(data).catch(ignore);
    runInAction(() => {
      this.auth = data;
      this.postLogin();
    });
    return true;
  }

  postLogin(): void {
    this.loading = false;
    this.password = '';
    this.email = '';
    this.error = '';
    this.showPasswordInput = false;
    this.emailSent = false;
  }

  async getUserData(): Promise<UserRecord> {
    let user: UserRecord;
    try {
      user = await this.deps.client.getCurrentUser();
    } catch (error) {
      // Mended: only a refused token ends the sign-in; a passing fault keeps it for the next start.
      if (isRefusedToken(error)) this.resetAuthData();
      throw error;
    }
    await this.forgetOtherAccount(user);
    runInAction(() => (this.user = user));
    this.saveUser(user).catch(ignore);
    const id = profileId(user);
    if (id !== undefined) this.deps.announce({ kind: 'signedIn', userId: id });
    return user;
  }

  /**
   * Mended: another account signing in on this device was shown the last one's recently viewed
   * list; a different user id drops that list and the stored user record first.
   */
  private async forgetOtherAccount(user: UserRecord): Promise<void> {
    const next = profileId(user);
    const previous = profileId(this.user) ?? profileId(await this.readStoredUser());
    if (next === undefined || previous === undefined || next === previous) return;
    this.recentsGeneration += 1;
    runInAction(() => (this.recents = []));
    for (const listener of this.accountListeners) listener();
    await Promise.all([this.removeRecents(), this.removeUser()]).catch(ignore);
  }

  /** Calls `listener` when a different account than the last one signs in on this device. */
  onAccountChange(listener: () => void): () => void {
    this.accountListeners.add(listener);
    return () => this.accountListeners.delete(listener);
  }

  private async readStoredUser(): Promise<UserRecord | undefined> {
    try {
      const decoded = decodeStored(await this.deps.keyValueStorage.getItem(USER_KEY));
      return isRecord(decoded) ? (decoded as UserRecord) : undefined;
    } catch {
      return undefined;
    }
  }

  async logout(): Promise<boolean> {
    // The service ends the session behind the user's back: sign-out neither waits for it nor fails.
    const held = this.deps.client.getToken?.();
    if (held) void this.deps.client.logout?.(held).catch(ignore);
    // Mended: the client's token goes first, so a refresh still out finds it replaced and is dropped.
    this.deps.client.setToken(emptyToken(), undefined, false);
    await this.removeAuth();
    this.resetAuthData();
    this.deps.announce({ kind: 'signedOut' });
    return true;
  }

  /**
   * Another copy of the app (a browser tab on the same storage) signed out: this one follows,
   * as it would at its next start (mended: it stayed signed in and searching).
   */
  followSignOut(): void {
    if (!this.auth.token?.content) return;
    this.deps.client.setToken(emptyToken(), undefined, false);
    this.resetAuthData();
  }

  /** The signed-in user's id, once the user record is in. */
  get userId(): string | undefined {
    return profileId(this.user);
  }

  resetAuthData(): void {
    this.auth = emptyAuth();
    this.removeAuth().catch(ignore);
    // The token listener then writes the empty sign-in data back.
    this.deps.client.setToken(emptyToken());
  }

  resetToken(): void {
    this.auth = { ...this.auth, token: emptyToken(), expirationDate: new Date() };
    this.removeAuth().catch(ignore);
    this.deps.client.setToken(emptyToken());
  }

  setToken(token: TokenRecord, expiry?: Date | string): void {
    this.deps.client.setToken(token, expiry);
  }

  setTokenRefreshCallback(): void {
    this.deps.client.onTokenChanged(this.refreshAuth);
    this.stopSessionWatch?.();
    this.stopSessionWatch = this.deps.client.onSessionRefused?.(this.expireSession);
  }

  private stopSessionWatch: (() => void) | undefined;

  /**
   * Mended: a refused token left the app signed in, each action sending more refreshes. The
   * sign-in ends as at sign-out (the recently viewed list stays), once.
   */
  expireSession(): void {
    if (!this.auth.token?.content) return;
    this.sessionExpired = true;
    this.deps.client.setToken(emptyToken(), undefined, false);
    this.resetAuthData();
    this.deps.announce({ kind: 'signedOut' });
  }

  /** Whether the session ran out since last asked; asking takes the news. */
  takeSessionExpired(): boolean {
    const expired = this.sessionExpired;
    this.sessionExpired = false;
    return expired;
  }

  /** Token listener: keeps the persisted sign-in data in step with the client's token. */
  refreshAuth(token: TokenRecord, expiry?: Date): void {
    if (this.isLoggingIn) return;
    this.auth = {
      ...this.auth,
      token: { content: token.content, type: this.auth.token?.type ?? '' },
      expirationDate: expiry,
    };
    // Mended: written over the old entry, not deleted first, so a reload in between keeps the sign-in.
    this.saveAuth(this.auth).catch(ignore);
  }

  // Persistence

  /** An entry that does not decode counts as nothing saved, as one that does not decrypt. */
  async loadAuth(): Promise<AuthRecord> {
    const decoded = decodeStored(await this.deps.secureStorage.getItem(AUTH_KEY));
    const stored = isRecord(decoded) ? (decoded as AuthRecord) : undefined;
    runInAction(() => (this.auth = stored ?? emptyAuth()));
    return stored ?? {};
  }

  /** Whether a sign-in with a token is saved, read without taking it into the store. */
  async hasSavedSignIn(): Promise<boolean> {
    const decoded = decodeStored(await this.deps.secureStorage.getItem(AUTH_KEY));
    return isRecord(decoded) && !!(decoded as AuthRecord).token?.content;
  }

  saveAuth(auth: AuthRecord): Promise<void> {
    const { roles, datasets, token, expirationDate } = auth;
    const entry = {
      roles,
      datasets,
      token: token && { content: token.content, type: token.type },
      expirationDate,
    };
    return this.deps.secureStorage.setItem(AUTH_KEY, JSON.stringify(entry));
  }

  removeAuth(): Promise<void> {
    return this.deps.secureStorage.removeItem(AUTH_KEY);
  }

  async loadUser(): Promise<UserRecord> {
    const decoded = decodeStored(await this.deps.keyValueStorage.getItem(USER_KEY));
    if (!isRecord(decoded)) return {};
    runInAction(() => (this.user = decoded as UserRecord));
    return decoded as UserRecord;
  }

  saveUser(user: UserRecord): Promise<void> {
    const { account, profile, datasets, roles } = user;
    return this.deps.keyValueStorage.setItem(
      USER_KEY,
      JSON.stringify({ account, profile, datasets, roles }),
    );
  }

  removeUser(): Promise<void> {
    return this.deps.keyValueStorage.removeItem(USER_KEY);
  }

  // Recently viewed

  async loadRecents(): Promise<boolean> {
    const generation = this.recentsGeneration;
    const decoded = decodeJson(await this.deps.keyValueStorage.getItem(RECENTS_KEY));
    if (decoded !== null && !Array.isArray(decoded)) {
      throw new TypeError(`${RECENTS_KEY} does not hold a list`);
    }
    if (generation !== this.recentsGeneration) return true;
    // Mended: an entry that is no profile record (null, a number) crashed the recents list.
    const profiles = ((decoded ?? []) as unknown[]).filter(isProfileEntry);
    runInAction(() => (this.recents = profiles.slice(0, MAX_RECENTS)));
    return true;
  }

  /** Puts the profile first (once) and writes the list; a failed write is not reported. */
  addRecents(profile: RecentProfile): Promise<void> {
    // Capped: whole profiles add up, and an entry too big for phone storage would lose the list.
    this.recents = [profile, ...this.recents.filter((r) => r.id !== profile.id)].slice(
      0,
      MAX_RECENTS,
    );
    return this.deps.keyValueStorage
      .setItem(RECENTS_KEY, JSON.stringify(this.recents))
      .catch(ignore);
  }

  removeRecents(): Promise<void> {
    return this.deps.keyValueStorage.removeItem(RECENTS_KEY);
  }

  get isRecents(): boolean {
    return this.recents.length > 0;
  }

  async clearRecents(): Promise<boolean> {
    this.recentsGeneration += 1;
    await this.removeRecents();
    runInAction(() => (this.recents = []));
    return true;
  }

  // Rating

  /**
   * Shows the rating prompt and, when it was shown, records that with the service. Yields
   * true once recorded, false when the prompt was not shown, and a refused or failed record
   * as its ApiError: the result row does not wait, so a rejection would reach no one.
   */
  async submitAppStoreReview(): Promise<boolean | ApiError> {
    const shown = await this.deps.requestStoreReview({
      ...this.deps.storeIds,
      preferredAndroidStore: 'google',
      preferInApp: true,
      openStoreIfInAppFails: false,
    });
    if (!shown) return false;
    try {
      await this.deps.client.submitReview();
    } catch (error) {
      if (error instanceof ApiError) return error;
      throw error;
    }
    return true;
  }
}

export const userStore = new UserStore();
// The device tokens of sign-ins are kept beside the sign-in, in secure storage.
client.setDeviceTokenStorage(liveSecureStorage);
