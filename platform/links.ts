import { Linking } from 'react-native';

import { isAllowedLink } from './links.rules';

export { isAllowedLink, linkKind, MAIL_APP_SCHEMES, type LinkKind } from './links.rules';

/** Opens an allowed link with the app that handles it; false when refused or not opened. */
export async function openLink(url: string): Promise<boolean> {
  if (!isAllowedLink(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Whether an allowed link has an app to open it (for the mail apps: whether one is installed). */
export async function canOpenLink(url: string): Promise<boolean> {
  if (!isAllowedLink(url)) return false;
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Phones can tell whether a mail app is installed (the mail-app chooser relies on it). */
export const canDetectInstalledApps = true;
