/*
 * Draws the banners, messages, links and list headings of the search panel. Each part is built
 * from its props alone and keeps no state, so whoever renders it decides when it appears and what
 * a press does. The recently viewed header is built on the general heading band, adding its clear
 * control as a child, and all parts draw on one stylesheet at the end and a few local colours. The
 * testID strings are fixed here, except on the heading band, which takes them from its caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, AppFonts, OVIcon, type GlyphName } from '../../theme';

const PURPLE = '#551A8B';
const WHITE = '#FFFFFF';
const GREY = '#999999';
/**
 * Both the heading band's background and the line under the saved profiles link, so a change here
 * shows in two places.
 */
const BAND = '#F0F0F0';

export const OFFLINE_TITLE = 'No Internet Connection';
export const OFFLINE_LINE =
  'You are currently offline. App functionality is limited until you regain connection.';

/** Floats below the bar while the phone is offline. */
export function OfflineBanner() {
  // Neither the connection nor the position is handled here: the style sets only padding and
  // colour, so the parent must mount, place and remove the banner.
  return (
    <View style={styles.offline} testID="search.offline">
      <Text style={styles.offlineTitle}>{OFFLINE_TITLE}</Text>
      <Text style={styles.offlineLine}>{OFFLINE_LINE}</Text>
    </View>
  );
}

export interface SlowServiceBannerProps {
  /**
   * Pressing the cross only calls this. The banner stays on screen until the caller stops
   * rendering it.
   */
  onClose: () => void;
  onContact: () => void;
}

/** Shown above the rows while the last search failed. */
export function SlowServiceBanner({ onClose, onContact }: SlowServiceBannerProps) {
  // The contact link is a Text nested in the paragraph, so it wraps with the sentence as a
  // separate Pressable would not. The line break and the sentence before the link sit in braces
  // because JSX drops whitespace at line ends; without them the link would run into "please". The
  // hitSlop widens the touch area around the small cross.
  return (
    <View style={styles.slow} testID="search.slow">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={onClose}
        style={styles.slowClose}
        testID="search.slow.close"
      >
        <OVIcon name="close" size={20} color={WHITE} />
      </Pressable>
      <Text style={styles.slowText}>
        <Text style={styles.bold}>Search service is slow/internet connection is poor</Text>
        {'\n'}
        {
          'We\u2019re sorry, looks like this is taking a long time. Please try again later. If you need assistance please '
        }
        <Text style={styles.bold} accessibilityRole="link" onPress={onContact}>
          contact Us.
        </Text>
      </Text>
    </View>
  );
}

/** Shown when the last search answered with nothing. */
export function NoResultsMessage({ missingSections = false }: { missingSections?: boolean }) {
  // The section note is added below the spelling advice and does not replace it. By default it is
  // left out, so a caller has to pass missingSections to explain results that the account cannot
  // reach.
  return (
    <View style={styles.noResults} testID="search.noResults">
      <Text style={styles.noResultsTitle}>No results for that search.</Text>
      <Text style={styles.noResultsLine}>
        This search brings back no results. Please check the spelling and content of your search and
        try again.
      </Text>
      {/* The person may be in a section the account cannot search: spelling is not all. */}
      {missingSections ? (
        <Text style={styles.noResultsLine} testID="search.noResults.sections">
          Some sections are not in your subscription, and their people and organizations are not
          searched.
        </Text>
      ) : null}
    </View>
  );
}

/** The way to the saved profiles, above the recently viewed list. */
export function SavedProfilesLink({ count, onPress }: { count: number; onPress: () => void }) {
  // The label gives screen readers a plain phrase instead of the capitals and brackets: a count of
  // 3 is read as "Saved profiles, 3" and shown as "SAVED PROFILES (3)". A count of 0 is still
  // drawn and can still be pressed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Saved profiles, ${count}`}
      onPress={onPress}
      style={styles.savedLink}
      testID="search.saved"
    >
      <OVIcon name="saved_list" size={14} color={AppColors.brand.primary2} />
      <Text style={styles.savedLinkText}>{`SAVED PROFILES (${count})`}</Text>
      <OVIcon name="go" size={14} color={GREY} />
    </Pressable>
  );
}

export interface ListHeadingProps {
  icon: GlyphName;
  iconSize?: number;
  title: string;
  /** The list's own controls, at the band's end. */
  children?: ReactNode;
  /**
   * Applied after the band's own style, so its values win where both set the same one.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  titleTestID?: string;
}

/** A list's grey band: its glyph and title, and the list's controls at the far end. */
export function ListHeading({
  icon,
  iconSize = 12,
  title,
  children,
  style,
  testID,
  titleTestID,
}: ListHeadingProps) {
  // The band spreads its direct children apart, which puts one control at the far end. Several
  // loose controls would be spaced out across the band, so wrap them in a single View.
  return (
    <View style={[styles.headingBar, style]} testID={testID}>
      <View style={styles.headingTitleRow}>
        <OVIcon name={icon} size={iconSize} color={GREY} />
        <Text style={styles.headingTitle} accessibilityRole="header" testID={titleTestID}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The sticky bar over the recently viewed list. Empty, the list says what will fill it and
 * offers nothing to clear.
 */
export function RecentlyViewedHeader({
  onClear,
  empty = false,
}: {
  onClear: () => void;
  /**
   * Left out, it counts as false, and the clear button is drawn even over a list without rows.
   */
  empty?: boolean;
}) {
  const bar = (
    <ListHeading icon="recent_search" title="RECENTLY VIEWED" testID="search.recents.header">
      {empty ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="CLEAR"
          hitSlop={8}
          onPress={onClear}
          testID="search.recents.clear"
        >
          <Text style={styles.recentsClear}>CLEAR</Text>
        </Pressable>
      )}
    </ListHeading>
  );
  // The band is the same in both cases; only an empty list needs the outer View, to hold the hint
  // beneath it.
  if (!empty) return bar;
  return (
    <View>
      {bar}
      <Text style={styles.recentsEmpty} testID="search.recents.empty">
        Profiles you open appear here.
      </Text>
    </View>
  );
}

/**
 * Font spreads come first in each text style, so the sizes and colours after them take precedence.
 * The bold style sets nothing beyond its font spread, since nested Text inherits the rest from the
 * paragraph around it. The slow banner has no left padding because the close button's own padding
 * makes that inset.
 */
const styles = StyleSheet.create({
  recentsEmpty: {
    ...AppFonts.regular,
    fontSize: 14,
    color: GREY,
    textAlign: 'center',
    paddingVertical: 24,
    paddingHorizontal: 20,
  },
  offline: {
    paddingVertical: 10,
    paddingHorizontal: 20,
    backgroundColor: AppColors.brand.primary2,
  },
  offlineTitle: { ...AppFonts.bold, fontSize: 14, color: WHITE },
  offlineLine: { ...AppFonts.regular, fontSize: 12, color: WHITE, marginTop: 2 },
  slow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 12,
    paddingRight: 20,
    backgroundColor: PURPLE,
  },
  slowClose: { paddingHorizontal: 12, paddingVertical: 2 },
  slowText: { ...AppFonts.regular, flex: 1, fontSize: 12, lineHeight: 17, color: WHITE },
  bold: { ...AppFonts.bold },
  noResults: { alignItems: 'center', paddingHorizontal: 30, paddingVertical: 30 },
  noResultsTitle: { ...AppFonts.bold, fontSize: 15, color: AppColors.textPrimary },
  noResultsLine: {
    ...AppFonts.regular,
    fontSize: 13,
    color: AppColors.textSecondary,
    textAlign: 'center',
    marginTop: 6,
  },
  savedLink: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 25,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderColor: BAND,
  },
  savedLinkText: {
    ...AppFonts.bold,
    flex: 1,
    fontSize: 12,
    color: AppColors.brand.primary2,
    marginLeft: 6,
  },
  headingBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 25,
    paddingVertical: 10,
    backgroundColor: BAND,
  },
  headingTitleRow: { flexDirection: 'row', alignItems: 'center' },
  headingTitle: { ...AppFonts.bold, fontSize: 12, color: GREY, marginLeft: 6 },
  recentsClear: { ...AppFonts.bold, fontSize: 12, color: AppColors.brand.primary2 },
});
