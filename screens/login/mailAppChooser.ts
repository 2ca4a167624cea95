import { Platform } from 'react-native';

import { showActionSheet, type ActionSheetRequest } from '../../platform/actionSheet';
import { showAlert, type AlertButton } from '../../platform/alert';
import { canOpenLink, openLink } from '../../platform/links';
import { MAIL_APPS, mailAppFor, type MailApp } from '../../platform/mailApps';

/** What the chooser needs from the device; the screen passes the real adapters. */
export interface MailAppDevice {
  os: string;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
  /** Answers the chosen index, the cancel entry being the last. */
  actionSheet(request: ActionSheetRequest): Promise<number>;
  /** Modal alert; closing it without a button calls onDismiss. */
  alert(title: string, message: string, buttons: AlertButton[], onDismiss: () => void): void;
}

/** The device's own link opener, action sheet and alert. */
export const deviceMailApps: MailAppDevice = {
  os: Platform.OS,
  canOpenURL: canOpenLink,
  openURL: openLink,
  actionSheet: showActionSheet,
  alert: (title, message, buttons, onDismiss) => showAlert(title, message, buttons, { onDismiss }),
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
    const options = [...installed.map((app) => app.displayName), cancelLabel];
    const index = await device.actionSheet({
      title,
      message,
      options,
      cancelButtonIndex: options.length - 1,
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

/** Asks for a mail app and opens it; answers whether one was opened. */
export async function openInbox(
  options: ChoiceOptions = {},
  device: MailAppDevice = deviceMailApps,
): Promise<boolean> {
  const key = await askAppChoice(options.title, options.message, options.cancelLabel, device);
  const app = key ? mailAppFor(key) : undefined;
  if (!app) return false;
  return (await device.openURL(app.scheme)) !== false;
}
