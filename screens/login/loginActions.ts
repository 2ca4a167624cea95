import { observable, runInAction } from 'mobx';

import type { UserRecord } from '../../client';
import { isValidEmail, SUBSCRIBER_NOT_FOUND, tokenFromLink } from './loginLogic';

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
  tokenLogin(token: string): Promise<boolean>;
  getUserData(): Promise<UserRecord>;
  resetAuthData(): void;
}

export interface LoginDeps {
  userStore: LoginUserStore;
  filterStore: { retrieveAllFilterCodes(): Promise<unknown> };
  emailLogin(email: string, callbackHandler: string): Promise<boolean>;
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

export function createLoginActions(deps: LoginDeps) {
  const { userStore } = deps;
  // Requests under way, from the tap to the user record; LOGIN and SUBMIT send nothing meanwhile.
  const inFlight = observable.box(0);
  const busy = () => inFlight.get() > 0;

  const track = async (task: () => Promise<void>) => {
    runInAction(() => inFlight.set(inFlight.get() + 1));
    try {
      await task();
    } finally {
      runInAction(() => inFlight.set(inFlight.get() - 1));
    }
  };

  const signIn = async (call: () => Promise<boolean>) => {
    userStore.setIsLoggingIn(true);
    try {
      await call();
    } catch (error) {
      userStore.setIsLoggingIn(false);
      userStore.setError(error instanceof Error ? error.message : String(error));
      userStore.setEmailSent(false);
      deps.showGeneralError();
      return;
    }
    userStore.setIsLoggingIn(false);
    deps.filterStore.retrieveAllFilterCodes().catch(() => undefined);
    try {
      await userStore.getUserData();
    } catch {
      // The new sign-in is dropped when its user record cannot be had; the screen stays, no alert.
      userStore.resetAuthData();
      return;
    }
    deps.enterApp();
  };

  const handlePasswordLogin = (email: string, password: string) =>
    track(() => signIn(() => userStore.login(email, password)));

  const handleTokenLogin = (source: TokenSource) => {
    const token = 'url' in source ? tokenFromLink(source.url) : source.code;
    return track(() => signIn(() => userStore.tokenLogin(token)));
  };

  const requestLoginMail = async (email: string) => {
    try {
      const sent = await deps.emailLogin(email, deps.loginLinkBase);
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
  const onSubmitPress = async (code: string) => {
    if (busy()) return;
    await handleTokenLogin({ code });
  };

  const handleLoginChange = (text: string) => {
    userStore.setEmailValid(true);
    userStore.setError('');
    userStore.setEmail(text);
  };

  return {
    onLoginPress,
    onSubmitPress,
    handleLoginChange,
    handlePasswordLogin,
    handleTokenLogin,
    /** True while a request of this screen is under way (observable). */
    get busy() {
      return busy();
    },
  };
}
