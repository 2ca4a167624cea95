/*
 * Holds the section the app is currently in, starting from a built-in Companies record. Setting a
 * code replaces it with the configured section, or with undefined when the lookup finds none, so
 * readers must allow for that. Only reset brings the default back.
 */
import { makeAutoObservable, observable } from 'mobx';

import { sectionFor, Settings, type SectionRecord } from '../config';

/** The built-in entitlement: a Companies record of its own, with two colours only. */
export interface DefaultEntitlement {
  readonly code: 'OV00002';
  readonly title: string;
  readonly icon: string;
  readonly imageFile: string;
  readonly mapMarker: string;
  readonly sectionStyle: {
    readonly backgroundColorStart: string;
    readonly backgroundColorStop: string;
  };
}

export type Entitlement = SectionRecord | DefaultEntitlement;

/**
 * Builds a new record on each call. Freezing is shallow, so the nested style object is frozen
 * separately.
 */
export function defaultEntitlement(): DefaultEntitlement {
  return Object.freeze({
    code: 'OV00002',
    title: 'Companies',
    icon: 'companies',
    imageFile: 'companies_col',
    mapMarker: `${Settings.webAppUrl}/images/map_pin_companies.png`,
    sectionStyle: Object.freeze({
      backgroundColorStart: 'rgba(167, 81, 81, 0)',
      backgroundColorStop: 'rgba(167, 81, 81, 1)',
    }),
  });
}

export class EntitlementStore {
  currentEntitlement: Entitlement | undefined = defaultEntitlement();

  constructor() {
    // Only replacing the record is observed, not changes inside it, so the object read back is the
    // very one that was set.
    makeAutoObservable(this, { currentEntitlement: observable.ref }, { autoBind: true });
  }

  setCurrentEntitlement(code: string | null | undefined): void {
    this.currentEntitlement = sectionFor(code);
  }

  /**
   * A plain lookup: the current entitlement stays as it is.
   */
  getEntitlement(code: string | null | undefined): SectionRecord | undefined {
    return sectionFor(code);
  }

  reset(): void {
    this.currentEntitlement = defaultEntitlement();
  }
}

export const entitlementStore = new EntitlementStore();
