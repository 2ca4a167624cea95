/*
 * Shows one section: a coloured band with its title, above a list of recently changed profiles
 * held by recentsStore. Opening it may add the section to the search's datasets, and asks for the
 * list. The retry button and a returning connection go through the same store call, and the
 * store's failed flag decides whether the failure notice appears. While the search is open, or
 * when the code matches no section, only an empty screen is drawn.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MainStackRouteProps } from '../../app/navigation/types';
import { sectionImage } from '../../assets/images';
import type { DatasetRef } from '../../client';
import { BackdropPicture, FailureNotice, useContentColumnStyle } from '../../components';
import { ResultsList } from '../../components/search';
import { sectionFor, type SectionRecord } from '../../config';
import { useStores } from '../../stores';
import { isGlyphName, OVIcon } from '../../theme';

const WHITE = '#FFFFFF';

export const RECENTS_FAILED_TEXT = 'Couldn\u2019t load the recent changes.';
/**
 * Opaque, so rows scrolling under the sticky header do not show through it.
 */
const BAND_GREY = '#F0F0F0';
const HEADER_TEXT = '#9F9F9F';

/**
 * An account that is missing or has no datasets counts as not entitled.
 */
const isEntitled = (datasets: readonly DatasetRef[] | undefined, code: string) =>
  (datasets ?? []).some((entry) => entry.code === code);

function SectionBand({ section }: { section: SectionRecord }) {
  // The picture and the icon are both optional: without a picture the section's own colour fills
  // the band, and an icon name the font lacks is left out.
  const picture = sectionImage(section.imageFile);
  return (
    <View
      style={[styles.band, { backgroundColor: section.sectionStyle.backgroundColorStop }]}
      testID="section.band"
      // Drawn once off screen while nothing in it changes.
      shouldRasterizeIOS
      renderToHardwareTextureAndroid
    >
      {picture ? <BackdropPicture source={picture} /> : null}
      {isGlyphName(section.icon) ? <OVIcon name={section.icon} size={65} color={WHITE} /> : null}
      <Text style={styles.bandTitle} accessibilityRole="header">
        {section.title.toUpperCase()}
      </Text>
    </View>
  );
}

function RecentChangesHeader({ color }: { color: string }) {
  return (
    <View style={styles.listHeader} testID="section.recentChanges.header">
      <OVIcon name="star" size={14} color={color} />
      <Text style={styles.listHeaderText}>RECENT CHANGES</Text>
    </View>
  );
}

/** A section's band and its recently changed profiles. */
export const SectionScreen = observer(function SectionScreen({
  route,
  navigation,
}: MainStackRouteProps<'Section'>) {
  const { entitlementCode, fromAddress } = route.params;
  const { searchStore, recentsStore, userStore, connectivityStore } = useStores();
  // Read during render, so the observer renders again when the connection changes and the effect
  // below sees the new value.
  const connected = connectivityStore.isConnected;
  const column = useContentColumnStyle();
  // Looked up once: the screen keeps its section for its lifetime.
  const [section] = useState(() => sectionFor(entitlementCode));

  useEffect(() => {
    // The home menu chose the section before opening it; an address (a reload, a shared link)
    // chooses it here, when the account includes it.
    if (fromAddress && section && isEntitled(userStore.user.account?.datasets, section.code)) {
      // toggleDataset would switch an already chosen section off, hence the check. With OV00003
      // opened, a choice of OV00001 becomes both, while a choice of OV00003 stays as it is.
      if (!searchStore.datasets.includes(section.code)) searchStore.toggleDataset(section.code);
    }
    // Runs whether or not the section was chosen above. The result is not awaited; rows and
    // failure reach the screen through the store.
    void recentsStore.getRecentChanges(entitlementCode);
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A list that failed while offline is asked for again once the connection is back.
  const wasConnected = useRef(connected);
  // On the first run the ref equals the current value, so this never doubles the opening request.
  // Going from false to true after a failure asks again; a list that loaded is left alone.
  useEffect(() => {
    if (connected && !wasConnected.current && recentsStore.failed) {
      void recentsStore.getRecentChanges(entitlementCode);
    }
    // Must come after the check: updated earlier, the ref would equal the current value and no
    // reconnection would be noticed.
    wasConnected.current = connected;
  }, [connected, entitlementCode, recentsStore]);

  // Stays below every hook, since React needs the same hooks in each render. The screen remains
  // mounted while the search covers it, so the reconnect effect keeps working.
  if (searchStore.isSearchOpen || !section) {
    return <View style={styles.screen} testID="section.screen" />;
  }
  return (
    <View style={styles.screen} testID="section.screen">
      <SectionBand section={section} />
      <ResultsList
        results={recentsStore.recentChanges}
        navigation={navigation}
        ListHeaderComponent={<RecentChangesHeader color={section.sectionStyle.backgroundColor} />}
        stickyHeader
        ListFooterComponent={
          recentsStore.failed ? (
            <FailureNotice
              message={RECENTS_FAILED_TEXT}
              onRetry={() => void recentsStore.getRecentChanges(entitlementCode)}
              testID="section.recentChanges.failed"
            />
          ) : null
        }
        style={[styles.list, column]}
        testID="section.recentChanges"
      />
    </View>
  );
});

/**
 * The band's fixed height and hidden overflow cut off any part of the backdrop picture that
 * reaches past it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  band: { height: 125, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bandTitle: {
    fontFamily: 'Lato-Regular',
    color: WHITE,
    fontSize: 17,
    letterSpacing: 1.4,
    textAlign: 'center',
  },
  list: { flex: 1 },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 25,
    backgroundColor: BAND_GREY,
  },
  listHeaderText: {
    fontFamily: 'Lato-Bold',
    color: HEADER_TEXT,
    fontSize: 12,
    marginLeft: 8,
  },
});
