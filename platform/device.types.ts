export interface DeviceInfo {
  /** The app's registered name, the first part of the user agent. */
  appName: string;
  /** The version text of the installed app. */
  appVersion: string;
  systemName: string;
  systemVersion: string;
  /** Android's API level; null elsewhere. */
  apiLevel: number | null;
}

/** The name the root component is registered under. */
export const APP_NAME = 'orvaleMobile';
