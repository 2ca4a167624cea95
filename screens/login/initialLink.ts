import { getInitialLink, replaceAddressWithRoot } from '../../platform/incomingLinks';
import { isLoginLinkPath } from './loginLogic';

// The link that started the app is spent once per run, not by every later visit to the screen.
let taken = false;

/**
 * The login link that started the app, the first time it is asked for; the address then
 * returns to the app's root so a reload does not reuse it.
 */
export async function takeInitialLoginLink(): Promise<string | null> {
  if (taken) return null;
  taken = true;
  const url = await getInitialLink();
  if (!url || !isLoginLinkPath(url)) return null;
  replaceAddressWithRoot();
  return url;
}

/** A saved sign-in made the starting link needless: drop it without using it. */
export function discardInitialLoginLink(): void {
  if (taken) return;
  taken = true;
  void getInitialLink().then((url) => {
    if (url && isLoginLinkPath(url)) replaceAddressWithRoot();
  });
}

/** For tests: a fresh run. */
export function resetInitialLinkForTests(): void {
  taken = false;
}
