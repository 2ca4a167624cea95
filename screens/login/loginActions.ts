import { observable, runInAction } from 'mobx';

import type { UserRecord } from '../../client';
import {
  isValidEmail,
  RefusalTexts,
  SUBSCRIBER_NOT_FOUND,
  tokenFromLink,
  type SignInKind,
} from './loginLogic';

/** The user-store fields and actions the login screen works with. */
export interface LoginUserStore {
  email: string;
  password: string;
  showPasswordInput: boolean;
  setEmail(value: string): void;
  setEmailValid(value: boolean): void;
  setLoading(value: boolean): void;
  setShowPasswordInput(value: boolean): void;
  setEmailSent(value: boolean): void;
  setError(value: string): void;
  setIsLoggingIn(value: boolean): void;
  login(username: string, password: string): Promise<boolean>;
  tokenLogin(token: string, email?: string): Promise<boolean>;
  getUserData(): Promise<UserRecord>;
  resetAuthData(): void;
}

export interface LoginDeps {
  userStore: LoginUserStore;
  filterStore: { retrieveAllFilterCodes(): Promise<unknown> };
  /** `preferLink` asks for a login mail even where the account has a password. */
  emailLogin(email: string, callbackHandler: string, preferLink?: boolean): Promise<boolean>;
  /** Whether the service itself refused what was sent, as opposed to failing. */
  isRefusal(error: unknown): boolean;
  isConnected(): boolean;
  loginLinkBase: string;
  /** Switches the top-level navigator to the main screens. */
  enterApp(): void;
  showGeneralError(): void;
}

/** An incoming-link event, or the typed verification code. */
export type TokenSource = { url: string } | { code: string };

/** How a sign-in ended: in, refused by the service (its notice shows), or failed (the alert). */
export type SignInOutcome = 'signedIn' | 'refused' | 'failed' | 'dropped';

export function createLoginActions(deps: LoginDeps) {
  const { userStore } = deps;
  // Requests under way, from the tap to the user record; LOGIN and SUBMIT send nothing meanwhile.
  const inFlight = observable.box(0);
  const busy = () => inFlight.get() > 0;

  const track = async <T>(task: () => Promise<T>): Promise<T> => {
    runInAction(() => inFlight.set(inFlight.get() + 1));
    try {
      return await task();
    } finally {
      runInAction(() => inFlight.set(inFlight.get() - 1));
    }
  };

  const signIn = async (kind: SignInKind, call: () => Promise<boolean>): Promise<SignInOutcome> => {
    userStore.setIsLoggingIn(true);
    try {
      await call();
    } catch (error) {
      userStore.setIsLoggingIn(false);
      // Mended: a refusal is the user's to correct, so it is said on the step, with no alert; a
      // typed code keeps its step, since asking for another mail would end the code just sent.
      if (deps.isRefusal(error)) {
        userStore.setError(RefusalTexts[kind]);
        return 'refused';
      }
      userStore.setError(error instanceof Error ? error.message : String(error));
      if (kind !== 'code') userStore.setEmailSent(false);
      deps.showGeneralError();
      return 'failed';
    }
    userStore.setIsLoggingIn(false);
    deps.filterStore.retrieveAllFilterCodes().catch(() => undefined);
    try {
      await userStore.getUserData();
    } catch {
      // The new sign-in is dropped when its user record cannot be had; the screen stays, no alert.
      userStore.resetAuthData();
      return 'dropped';
    }
    deps.enterApp();
    return 'signedIn';
  };

  const handlePasswordLogin = (email: string, password: string) =>
    track(() => signIn('password', () => userStore.login(email, password)));

  const handleTokenLogin = (source: TokenSource) => {
    const kind: SignInKind = 'url' in source ? 'link' : 'code';
    const token = 'url' in source ? tokenFromLink(source.url) : source.code;
    // A typed code goes with the typed address, so the service counts guesses per account.
    const email = kind === 'code' ? userStore.email : undefined;
    return track(() => signIn(kind, () => userStore.tokenLogin(token, email)));
  };

  /** Asks for a login mail; true when one was sent. */
  const requestLoginMail = async (email: string, preferLink = false): Promise<boolean> => {
    let sent = false;
    try {
      sent = await deps.emailLogin(email, deps.loginLinkBase, preferLink);
      if (sent) {
        userStore.setEmailSent(true);
      } else {
        userStore.setShowPasswordInput(true);
        userStore.setEmailValid(true);
      }
    } catch (error) {
      // Mended: only the service's refusal of the address means it was not found; a fault is
      // no typing mistake, and offline the offline notice already says why.
      if (deps.isRefusal(error)) userStore.setError(SUBSCRIBER_NOT_FOUND);
      else if (deps.isConnected()) deps.showGeneralError();
    }
    userStore.setLoading(false);
    return sent;
  };

  const onLoginPress = async () => {
    if (busy()) return;
    userStore.setEmailValid(true);
    const { email, password } = userStore;
    if (!isValidEmail(email)) {
      userStore.setEmailValid(false);
      userStore.setLoading(false);
      return;
    }
    userStore.setLoading(true);
    if (userStore.showPasswordInput) {
      await handlePasswordLogin(email, password);
      return;
    }
    await track(() => requestLoginMail(email));
  };

  /** SUBMIT on the link-sent step: the typed code, once at a time. */
  const onSubmitPress = async (code: string): Promise<SignInOutcome | undefined> => {
    if (busy()) return undefined;
    return handleTokenLogin({ code });
  };

  /** A login mail for the address on the password step or the link-sent step; true when sent. */
  const sendLoginMail = async (): Promise<boolean> => {
    if (busy() || !isValidEmail(userStore.email)) return false;
    userStore.setError('');
    userStore.setLoading(true);
    return track(() => requestLoginMail(userStore.email, true));
  };

  const handleLoginChange = (text: string) => {
    userStore.setEmailValid(true);
    userStore.setError('');
    userStore.setEmail(text);
  };

  return {
    onLoginPress,
    onSubmitPress,
    sendLoginMail,
    handleLoginChange,
    handlePasswordLogin,
    handleTokenLogin,
    /** True while a request of this screen is under way (observable). */
    get busy() {
      return busy();
    },
  };
}
