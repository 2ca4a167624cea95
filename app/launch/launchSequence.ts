import type { DeviceInfo } from '../../platform/device.types';
import type { AlertButton } from '../../platform/alert.types';
import type { TokenRecord, UserRecord } from '../../client';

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
    loadUser(): Promise<UserRecord>;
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
  isConnected(): boolean;
  setAnalyticsUser(userId: string): void;
  navigate(route: 'Drawer' | 'Login'): void;
  alert(title: string, message: string, buttons: AlertButton[]): void;
  showGeneralError(): void;
}

export const LAUNCH_DELAY_MS = 2000;

/** What is left of the launch delay once the launch screen has been showing for `shownForMs`. */
export function launchDelayAfter(shownForMs: number): number {
  if (!Number.isFinite(shownForMs) || shownForMs <= 0) return LAUNCH_DELAY_MS;
  return Math.max(0, LAUNCH_DELAY_MS - shownForMs);
}
/** Past this the launch screen shows that it is still working. */
export const STILL_WORKING_AFTER_MS = 3000;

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

function statusOf(error: unknown): number | undefined {
  const code = (error as { serverResponseCode?: unknown } | null)?.serverResponseCode;
  return typeof code === 'number' ? code : undefined;
}

/** The service refused the token: a 401, or a refused refresh (which carries no status). */
function isRefused(error: unknown): boolean {
  return statusOf(error) === 401 || (error as { refused?: unknown } | null)?.refused === true;
}

export function showSignInFailure(
  deps: Pick<LaunchDeps, 'alert' | 'showGeneralError'>,
  error: unknown,
) {
  if (isRefused(error)) {
    deps.alert('Login Error', 'Oops, looks like something went wrong. Please try to login again.', [
      { text: 'OK' },
    ]);
    return;
  }
  deps.showGeneralError();
}

/** The saved token, when the saved entry holds a usable one. */
function savedToken(saved: SavedAuth): TokenRecord | undefined {
  const content = saved.token?.content;
  if (typeof content !== 'string' || content.trim() === '') return undefined;
  const type = saved.token?.type;
  return { content, type: typeof type === 'string' ? type : '' };
}

function savedExpiry(saved: SavedAuth): Date | undefined {
  return saved.expirationDate === undefined ? undefined : new Date(saved.expirationDate);
}

/** How the start-up check ended: in the app, at the login screen, or failed and to be run again. */
export type LaunchOutcome = 'entered' | 'login' | 'failed';

/**
 * The step after the delay: restore the saved sign-in and check it with the service. Only a
 * refused token ends the saved sign-in (the user store clears it) and leads to the login
 * screen; after any other failure the sign-in stays and the launch screen stays, with the
 * general error, for the check to run again (mended: it showed the login form while the
 * sign-in stayed saved, and the next reload went straight in).
 */
export async function restoreSignIn(deps: LaunchDeps): Promise<LaunchOutcome> {
  let userData: Promise<UserRecord>;
  try {
    // An entry that cannot be read or decoded counts as nothing saved.
    const saved: SavedAuth = await deps.userStore.loadAuth().catch(() => ({}));
    const token = savedToken(saved);
    if (!token) {
      deps.navigate('Login');
      return 'login';
    }
    deps.client.setToken(token, savedExpiry(saved));
    userData = deps.userStore.getUserData();
    deps.filterStore.retrieveAllFilterCodes().catch(() => undefined);
  } catch {
    // Mended: an internal failure text used to reach the user in an alert titled "Error".
    deps.navigate('Login');
    deps.showGeneralError();
    return 'login';
  }

  try {
    const user = await userData;
    const profileId = user.profile?.id;
    if (profileId !== undefined && profileId !== null && profileId !== '') {
      deps.setAnalyticsUser(String(profileId));
    }
    deps.navigate('Drawer');
    return 'entered';
  } catch (error) {
    if (await enteredOffline(deps, error)) return 'entered';
    showSignInFailure(deps, error);
    if (!isRefused(error)) return 'failed';
    deps.navigate('Login');
    return 'login';
  }
}

/**
 * Offline the check cannot be answered: the stored record of the signed-in user opens the app,
 * where the offline notice shows and the saved profiles can be read. The token is checked at
 * the next start.
 */
async function enteredOffline(deps: LaunchDeps, error: unknown): Promise<boolean> {
  if (deps.isConnected() || statusOf(error) !== undefined) return false;
  const user = await deps.userStore.loadUser().catch((): UserRecord => ({}));
  const id = user.profile?.id;
  if (id === undefined || id === null || id === '') return false;
  deps.navigate('Drawer');
  return true;
}
