import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ProfileSummary } from '../../client';
import { AppConfig, sectionFor } from '../../config';
import { useStores } from '../../stores';
import { AppColors, AppFonts, isGlyphName, OVIcon } from '../../theme';
import { getOrgName } from '../../utils';
import { IconAvatar } from '../IconAvatar';
import { isSelectedProfile, usePane } from '../panes';
import { openProfile, type ProfilePusher } from './openProfile';
import { rowHeight } from './rowMetrics';
import { RowPhoto } from './RowPhoto';
import { initials, isPerson, photoUrl, positionLine, rowTitle } from './rowLogic';

export interface ResultsListItemProps {
  item: ProfileSummary;
  /** The list's navigation; the screen's own when not given. */
  navigation?: ProfilePusher;
  /** The profile's record is kept on the device, so the row opens offline too. */
  opensOffline?: boolean;
  /** Lines wrap and the row takes its height from them (a browser zoomed past a phone). */
  wrap?: boolean;
  /** Whether Tab stops at the row; a browser list keeps one of its rows a Tab stop. */
  tabbable?: boolean;
}

export { rowHeight } from './rowMetrics';

const GO_GREY = '#D3D3D3';
// Dark enough for the white initials to read (4.5:1); the toolkit's own grey was 1.9:1.
const AVATAR_GREY = '#767676';
const SEPARATOR = '#E1E1E1';
const WHITE = '#FFFFFF';

/**
 * Chooses between three avatars: initials with an optional photo for a person, the section's glyph
 * for another profile, or a blank circle.
 */
function Avatar({ item }: { item: ProfileSummary }) {
  if (isPerson(item)) {
    // The initials are drawn even when there is a photo. RowPhoto is placed absolutely over them,
    // so they stay visible until a picture covers them.
    const photo = photoUrl(item, AppConfig.urls.images);
    return (
      <View style={styles.personAvatar} testID="search.results.row.initials">
        <Text style={styles.initials}>{initials(item)}</Text>
        {photo ? <RowPhoto uri={photo} /> : null}
      </View>
    );
  }
  const section = sectionFor(item.metadata?.primaryDataset);
  // An unknown section, or an icon name the glyph set lacks, gives an empty view. It keeps the
  // 50-point width of a person's avatar, so the text does not shift left.
  if (!section || !isGlyphName(section.icon)) return <View style={styles.emptyAvatar} />;
  return <IconAvatar icon={section.icon} backgroundColor={section.sectionStyle.backgroundColor} />;
}

/** One profile of a list: title, position and organization lines, avatar; a tap opens it. */
export const ResultsListItem = observer(function ResultsListItem({
  item,
  navigation,
  opensOffline = false,
  wrap = false,
  tabbable,
}: ResultsListItemProps) {
  const stores = useStores();
  const screenNavigation = useNavigation() as unknown as ProfilePusher;
  const { fontScale } = useWindowDimensions();
  const pane = usePane();
  const selected = isSelectedProfile(pane.selected, isPerson(item) ? 'Person' : 'Org', item.id);
  const online = stores.connectivityStore.isConnected || opensOffline;
  const title = rowTitle(item);
  const position = positionLine(item);
  const orgName = getOrgName(item);
  const lines = wrap ? undefined : 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !online }}
      // The row whose profile the pane beside the list shows.
      aria-current={selected ? 'true' : undefined}
      disabled={!online}
      tabIndex={tabbable === undefined ? undefined : tabbable && online ? 0 : -1}
      onPress={() =>
        openProfile(item, {
          ...stores,
          navigation: navigation ?? screenNavigation,
          besideProfile: pane.kind === 'list',
        })
      }
      style={({ pressed }) => [
        styles.row,
        wrap ? styles.wrapped : { height: rowHeight(fontScale) },
        !online && styles.offline,
        selected && styles.selected,
        pressed && styles.pressed,
      ]}
      testID="search.results.row"
    >
      <Avatar item={item} />
      <View style={styles.lines}>
        <Text style={styles.title} numberOfLines={lines} testID="search.results.row.title">
          {title}
        </Text>
        {position ? (
          <Text style={styles.position} numberOfLines={lines} testID="search.results.row.position">
            {position}
          </Text>
        ) : null}
        {orgName ? (
          <Text style={styles.org} numberOfLines={lines} testID="search.results.row.org">
            {orgName}
          </Text>
        ) : null}
      </View>
      <OVIcon name="go" size={16} color={GO_GREY} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: AppColors.listItemBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: SEPARATOR,
  },
  wrapped: { minHeight: rowHeight(1), paddingVertical: 10 },
  offline: { opacity: 0.5 },
  pressed: { backgroundColor: '#F5F5F5' },
  // A bar rather than a tint: the row's grey lines keep their contrast on white.
  selected: { borderLeftWidth: 5, borderLeftColor: AppColors.brand.primary, paddingLeft: 10 },
  personAvatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: AVATAR_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...AppFonts.regular, fontSize: 20, color: WHITE },
  emptyAvatar: { width: 50, height: 50, borderRadius: 25 },
  // Fixed line heights: three lines (52) fit the row whatever the face's own metrics.
  lines: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { ...AppFonts.bold, fontSize: 15, lineHeight: 18, color: AppColors.textPrimary },
  position: {
    ...AppFonts.italic,
    fontSize: 12,
    lineHeight: 15,
    color: AppColors.textSecondary,
    marginTop: 2,
  },
  org: {
    ...AppFonts.regular,
    fontSize: 12,
    lineHeight: 15,
    color: AppColors.textPrimary,
    marginTop: 2,
  },
});
