import { useIsFocused, useRoute } from '@react-navigation/native';
import { createContext, useContext } from 'react';

/** Which pane a screen stands in: the window alone, or the list or profile pane beside the other. */
export type PaneKind = 'single' | 'list' | 'profile';

/** A profile by its route and id, as the profile pane shows it. */
export interface PaneProfile {
  kind: 'Person' | 'Org';
  id: string;
}

export interface PaneInfo {
  kind: PaneKind;
  /** The key of the screen the pane shows (the top of its part of the stack). */
  shownKey?: string;
  /** Whether the navigator holding the panes is shown (no modal screen over it). */
  active?: boolean;
  /** The profile opened from the list: its row is marked. */
  selected?: PaneProfile;
}

export const PaneContext = createContext<PaneInfo>({ kind: 'single' });

export function usePane(): PaneInfo {
  return useContext(PaneContext);
}

/**
 * Whether the screen is the one its pane shows: the focused screen when it has the window alone;
 * beside a profile, the list pane's screen is shown though the profile holds the focus.
 */
export function useShownInPane(): boolean {
  const pane = useContext(PaneContext);
  const focused = useIsFocused();
  const route = useRoute();
  if (pane.kind === 'single') return focused;
  return Boolean(pane.active) && pane.shownKey === route.key;
}

/** Whether `item` is the profile the profile pane shows opened from the list. */
export function isSelectedProfile(
  selected: PaneProfile | undefined,
  kind: PaneProfile['kind'],
  id: unknown,
): boolean {
  return selected !== undefined && selected.kind === kind && selected.id === String(id);
}
