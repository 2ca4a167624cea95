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
}

export interface LoginDeps {
  userStore: LoginUserStore;
  filterStore: { retrieveAllFilterCodes(): Promise<unknown> };
  emailLogin(email: string, callbackHandler: string): Promise<boolean>;
  loginLinkBase: string;
  /** Switches the top-level navigator to the main screens. */
  enterApp(): void;
  showGeneralError(): void;
}

/** An incoming-link event, or the typed verification code. */
export type TokenSource = { url: string } | { code: string };

export function createLoginActions(deps: LoginDeps) {
  const { userStore } = deps;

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
    // The store drops the new sign-in when the user fetch fails; the screen stays, no alert.
    userStore.getUserData().then(deps.enterApp, () => undefined);
    deps.filterStore.retrieveAllFilterCodes().catch(() => undefined);
  };

  const handlePasswordLogin = (email: string, password: string) =>
    signIn(() => userStore.login(email, password));

  const handleTokenLogin = (source: TokenSource) => {
    const token = 'url' in source ? tokenFromLink(source.url) : source.code;
    return signIn(() => userStore.tokenLogin(token));
  };

  const onLoginPress = async () => {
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
    try {
      const sent = await deps.emailLogin(email, deps.loginLinkBase);
      if (sent) {
        userStore.setEmailSent(true);
      } else {
        userStore.setShowPasswordInput(true);
        userStore.setEmailValid(true);
      }
    } catch {
      userStore.setError(SUBSCRIBER_NOT_FOUND);
    }
    userStore.setLoading(false);
  };

  const handleLoginChange = (text: string) => {
    userStore.setEmailValid(true);
    userStore.setError('');
    userStore.setEmail(text);
  };

  return { onLoginPress, handleLoginChange, handlePasswordLogin, handleTokenLogin };
}
