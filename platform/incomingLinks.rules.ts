/** The path of a link: scheme, host, query and fragment play no part. */
export function linkPath(url: string): string {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return withoutOrigin.split(/[?#]/)[0];
}

/** Whether a link is a login link: `/auth/verify/` and a token. */
export function isLoginLinkPath(url: string): boolean {
  return /^\/auth\/verify\/[^/]+/.test(linkPath(url));
}

/**
 * The login link that started the app is spent once per run: taken by the login screen, or
 * dropped when a saved sign-in made it needless, and never handed out again.
 */
export function initialLoginLinkKeeper(getInitialLink: () => Promise<string | null>) {
  let spent = false;
  return {
    async take(): Promise<string | null> {
      if (spent) return null;
      spent = true;
      const url = await getInitialLink();
      return url && isLoginLinkPath(url) ? url : null;
    },
    discard(): void {
      spent = true;
    },
    reset(): void {
      spent = false;
    },
  };
}
