import type { DatasetRef } from '../../client';
import { sectionsInDisplayOrder, type SectionRecord } from '../../config';

export interface MenuEntry {
  section: SectionRecord;
  entitled: boolean;
  enabled: boolean;
  /** The coloured picture when entitled, the plain one otherwise, whatever the connection. */
  imageFile: string;
}

/** The eight sections in display order, each with what the account and the connection allow. */
export function menuEntries(
  accountDatasets: readonly DatasetRef[] | undefined,
  isConnected: boolean,
): MenuEntry[] {
  const codes = new Set((accountDatasets ?? []).map((entry) => entry.code));
  return sectionsInDisplayOrder.map((section) => {
    const entitled = codes.has(section.code);
    return {
      section,
      entitled,
      enabled: entitled && isConnected,
      imageFile: entitled ? section.imageFile : section.noPermissionImageFile,
    };
  });
}
