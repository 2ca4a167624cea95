import type { DeviceInfo } from '../../platform/device.types';
import type { TokenRecord, UserRecord } from '../../client';

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

export interface SavedAuth {
  token?: Partial<TokenRecord>;
  expirationDate?: string | Date;
}

/** Everything the launch touches, so tests hand in fakes and the screen the real ones. */
export interface LaunchDeps {
  userStore: {
    loadRecents(): Promise<unknown>;
    setTokenRefreshCallback(): void;
    loadAuth(): Promise<SavedAuth>;
    getUserData(): Promise<UserRecord>;
    resetAuthData(): void;
  };
  filterStore: { retrieveAllFilterCodes(): Promise<unknown> };
  searchStore: { loadReview(): Promise<unknown> };
  client: {
    setHost(host: string): void;
    setUserAgent(userAgent: string): void;
    setToken(token: TokenRecord, expiry?: Date): void;
  };
  host: string;
  device: DeviceInfo;
  setAnalyticsUser(userId: string): void;
  navigate(route: 'Drawer' | 'Login'): void;
  alert(title: string, message: string, buttons: AlertButton[]): void;
  emailSupport(subject: string): void;
}

export const LAUNCH_DELAY_MS = 2000;
export const LOGIN_MAIL_SUBJECT = 'Log in to Orvale';
export const GENERAL_ERROR_TITLE = 'General Error Message';
export const GENERAL_ERROR_MESSAGE =
  'We\u2019re sorry, looks like something went wrong. If you need assistance please contact us by tapping "Email Us" below';

/** orvaleMobile/1.2.2/Android/8.1.0-Api 27: the API level only on Android, glued to the version. */
export function userAgentFor(device: DeviceInfo): string {
  const api = device.apiLevel !== null ? `-Api ${device.apiLevel}` : '';
  return `${device.appName}/${device.appVersion}/${device.systemName}/${device.systemVersion}${api}`;
}

/** Steps that run as the launch screen first shows, before the delay. */
export function startLaunch(deps: LaunchDeps): void {
  deps.client.setHost(deps.host);
  deps.client.setUserAgent(userAgentFor(deps.device));
  deps.userStore.loadRecents().catch(() => undefined);
  deps.userStore.setTokenRefreshCallback();
  deps.searchStore.loadReview().catch(() => undefined);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function statusOf(error: unknown): number | undefined {
  const code = (error as { serverResponseCode?: unknown } | null)?.serverResponseCode;
  return typeof code === 'number' ? code : undefined;
}

export function showSignInFailure(
  deps: Pick<LaunchDeps, 'alert' | 'emailSupport'>,
  error: unknown,
) {
  if (statusOf(error) === 401) {
    deps.alert('Login Error', 'Oops, looks like something went wrong. Please try to login again.', [
      { text: 'OK' },
    ]);
    return;
  }
  deps.alert(GENERAL_ERROR_TITLE, GENERAL_ERROR_MESSAGE, [
    { text: 'Email Us', onPress: () => deps.emailSupport(LOGIN_MAIL_SUBJECT) },
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK' },
  ]);
}

/** The step after the delay: restore the saved sign-in and check it with the service. */
export async function restoreSignIn(deps: LaunchDeps): Promise<void> {
  let userData: Promise<UserRecord>;
  try {
    const saved = await deps.userStore.loadAuth();
    const content = saved.token?.content;
    if (!content) {
      deps.navigate('Login');
      return;
    }
    const expiry = saved.expirationDate !== undefined ? new Date(saved.expirationDate) : undefined;
    deps.client.setToken({ content, type: saved.token?.type ?? '' }, expiry);
    userData = deps.userStore.getUserData();
    deps.filterStore.retrieveAllFilterCodes().catch(() => undefined);
  } catch (error) {
    deps.navigate('Login');
    deps.alert('Error', messageOf(error), [{ text: 'OK' }]);
    return;
  }

  try {
    const user = await userData;
    const profileId = user.profile?.id;
    if (profileId !== undefined && profileId !== null && profileId !== '') {
      deps.setAnalyticsUser(String(profileId));
    }
    deps.navigate('Drawer');
  } catch (error) {
    deps.userStore.resetAuthData();
    showSignInFailure(deps, error);
    deps.navigate('Login');
  }
}
