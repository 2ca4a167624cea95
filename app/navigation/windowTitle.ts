import { sectionFor } from '../../config';

export const APP_TITLE = 'Orvale';

// Screens whose names stand as they are; profiles and modal pages name themselves.
const SCREEN_TITLES: Readonly<Record<string, string>> = {
  Login: 'Log in',
  Filters: 'Filters',
  Chat: 'Live Chat',
  Saved: 'Saved',
};

function withApp(name: string | undefined): string {
  const shown = name?.trim();
  return shown ? `${shown} · ${APP_TITLE}` : APP_TITLE;
}

/**
 * The browser window's title for the focused screen: the app's name after the screen's own
 * (a profile's name once known, a section's title, the search term), never a route's name.
 */
export function windowTitle(
  route: { name: string; params?: object } | undefined,
  optionsTitle?: string,
): string {
  if (!route) return APP_TITLE;
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'Person':
    case 'Org':
      return withApp(optionsTitle);
    case 'Section':
      return withApp(sectionFor(String(params.entitlementCode ?? ''))?.title);
    case 'SearchResults':
      return withApp(typeof params.q === 'string' && params.q ? `Search: ${params.q}` : 'Search');
    case 'TermsOfUse':
    case 'Privacy':
    case 'DataPrivacy':
      return withApp(optionsTitle);
    default:
      return withApp(SCREEN_TITLES[route.name]);
  }
}
