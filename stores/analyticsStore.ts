import { makeAutoObservable } from 'mobx';

import { AppConfig, Settings } from '../config';
import { ScreenTracker } from '../platform/analytics';
import { getDeviceInfo } from '../platform/device';

export interface AnalyticsStoreDeps {
  tracker: ScreenTracker;
}

export function createTracker(): ScreenTracker {
  const { appName, appVersion } = getDeviceInfo();
  return new ScreenTracker({
    trackingId: AppConfig.gaTrackingID,
    collectorUrl: Settings.analyticsCollectorUrl,
    appName,
    appVersion,
  });
}

/** Wraps the screen-view tracker. */
export class AnalyticsStore {
  readonly tracker: ScreenTracker;

  constructor(deps: Partial<AnalyticsStoreDeps> = {}) {
    this.tracker = deps.tracker ?? createTracker();
    // The tracker stays a plain object outside MobX; autoBind lets trackScreen be passed around as
    // a bare callback.
    makeAutoObservable(this, { tracker: false }, { autoBind: true });
  }

  /** Counts the records of a reply the client left out for their shape. */
  trackDroppedRecords(recordType: string, dropped: number): Promise<void> {
    return this.tracker.trackEvent('client', 'records dropped', recordType, dropped);
  }

  /** Records a screen view with no custom dimensions; a failed send is dropped. */
  trackScreen(screenName: string): Promise<void> {
    return this.tracker.trackScreenView(screenName);
  }
}

export const analyticsStore = new AnalyticsStore();
