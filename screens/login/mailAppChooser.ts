import { ActionSheetIOS, Platform } from 'react-native';

import { showAlert } from '../../platform/alert';
import { canOpenLink, openLink } from '../../platform/links';
import { MAIL_APPS, mailAppFor, type MailApp } from './loginLogic';

export interface ChoiceButton {
  text: string;
  style?: 'cancel' | 'default';
  onPress?: () => void;
}

/** What the chooser needs from the device; the screen passes the real adapters. */
export interface MailAppDevice {
  os: string;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
  /** iOS action sheet: answers the chosen index, the cancel entry being the last. */
  actionSheet(options: { title: string; message: string; options: string[] }): Promise<number>;
  /** Modal alert whose dismissal calls onDismiss. */
  alert(title: string, message: string, buttons: ChoiceButton[], onDismiss: () => void): void;
}

/** The phone's own link opener, action sheet and alert. */
export const deviceMailApps: MailAppDevice = {
  os: Platform.OS,
  canOpenURL: canOpenLink,
  openURL: openLink,
  actionSheet: ({ title, message, options }) =>
    new Promise((resolve) =>
      ActionSheetIOS.showActionSheetWithOptions(
        { title, message, options, cancelButtonIndex: options.length - 1 },
        resolve,
      ),
    ),
  alert: (title, message, buttons) => showAlert(title, message, buttons),
};

export interface ChoiceOptions {
  title?: string;
  message?: string;
  cancelLabel?: string;
}

export async function isAppInstalled(
  key: string,
  device: MailAppDevice = deviceMailApps,
): Promise<boolean> {
  const app = mailAppFor(key);
  if (!app) return false;
  try {
    return await device.canOpenURL(app.scheme);
  } catch {
    return false;
  }
}

async function installedApps(device: MailAppDevice): Promise<MailApp[]> {
  const installed: MailApp[] = [];
  // One after the other, in table order.
  for (const app of MAIL_APPS) {
    if (await isAppInstalled(app.key, device)) installed.push(app);
  }
  return installed;
}

export async function askAppChoice(
  title = 'Open mail app',
  message = 'Which app would you like to open?',
  cancelLabel = 'Cancel',
  device: MailAppDevice = deviceMailApps,
): Promise<string | undefined> {
  const installed = await installedApps(device);
  if (installed.length < 2) return installed[0]?.key;

  if (device.os === 'ios') {
    const index = await device.actionSheet({
      title,
      message,
      options: [...installed.map((app) => app.displayName), cancelLabel],
    });
    return installed[index]?.key;
  }

  return new Promise((resolve) => {
    device.alert(
      title,
      message,
      [
        ...installed.map((app) => ({ text: app.displayName, onPress: () => resolve(app.key) })),
        { text: cancelLabel, style: 'cancel' as const, onPress: () => resolve(undefined) },
      ],
      () => resolve(undefined),
    );
  });
}

export async function openInbox(
  options: ChoiceOptions = {},
  device: MailAppDevice = deviceMailApps,
): Promise<void> {
  const key = await askAppChoice(options.title, options.message, options.cancelLabel, device);
  const app = key ? mailAppFor(key) : undefined;
  if (app) await device.openURL(app.scheme);
}
