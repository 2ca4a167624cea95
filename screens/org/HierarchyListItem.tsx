/*
 * Draws one row of the hierarchy: a round picture over initials, a title with its subtitle lines,
 * and a chevron unless the position is vacant. `hierarchyRow` turns the position into texts and
 * flags, and the component adds what depends on the stores and the window: the picture, the
 * offline state and the tap. A tap passes the person's id to `openLinkedProfile`, along with the
 * navigation and two of the stores. Without a connection the row is dimmed and takes no tap.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import type { Position } from '../../client';
import { AppConfig } from '../../config';
import {
  openLinkedProfile,
  type LinkedProfilePusher,
} from '../../components/profile/openLinkedProfile';
import { RowChevron } from '../../components/profile/RowChevron';
import { rowsWrap } from '../../components/search/rowMetrics';
import { photoUrl } from '../../components/search/rowLogic';
import { useStores } from '../../stores';
import { AppColors, AppFonts } from '../../theme';
import { getLogoURL } from '../../utils';
import { hierarchyRow } from './hierarchyLogic';

export interface HierarchyListItemProps {
  position: Position;
  navigation: LinkedProfilePusher;
}

const AVATAR = '#C1C5C8';
const WHITE = '#FFFFFF';

/**
 * The initials are drawn in any case and the picture is laid over them, so they show while it
 * loads, when there is no address for one, and after a failed load.
 */
function Avatar({ initials, uri }: { initials: string; uri?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.avatar}>
      <Text style={styles.initials}>{initials}</Text>
      {uri && !failed ? (
        <Image
          source={{ uri }}
          style={styles.picture}
          onError={() => setFailed(true)}
          testID="hierarchy.row.picture"
        />
      ) : null}
    </View>
  );
}

/** One position of the hierarchy: who holds it, or "(Vacant)"; a filled one opens the person. */
export const HierarchyListItem = observer(function HierarchyListItem({
  position,
  navigation,
}: HierarchyListItemProps) {
  const { connectivityStore, userStore, searchStore } = useStores();
  const row = hierarchyRow(position);
  // Without a `person` record the position itself is handed to `photoUrl`.
  const holder = position.person ?? position;
  // A person's photo; for a position without one, its website's logo (host name only).
  const picture = row.isPerson ? photoUrl(holder, AppConfig.urls.images) : getLogoURL(position);
  const personId = position.person?.id;
  // Read inside the observer, so the row is dimmed or released as the connection changes.
  const disabled = !connectivityStore.isConnected;
  // In a window smaller than any phone (a zoomed browser) the lines are not cut at two.
  const window = useWindowDimensions();
  const subtitleLines = rowsWrap(window.width, window.height) ? undefined : 2;
  // Only undefined and the empty string count as having no id. Such a row gets no handler, so a
  // tap does nothing, but it is not marked disabled: that state is kept for being offline.
  const open =
    personId !== undefined && personId !== ''
      ? () => void openLinkedProfile('Person', personId, { navigation, userStore, searchStore })
      : undefined;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={open}
      style={[styles.row, disabled ? styles.offline : null]}
      testID="hierarchy.row"
    >
      <Avatar initials={row.initials} uri={picture} />
      <View style={styles.text}>
        <Text style={styles.title}>{row.title}</Text>
        {row.subtitle.map((line, i) => (
          <Text key={i} style={styles.subtitle} numberOfLines={subtitleLines}>
            {line}
          </Text>
        ))}
      </View>
      {row.vacant ? null : <RowChevron />}
    </TouchableOpacity>
  );
});

/**
 * The avatar's radius of 25 is half its side of 50, which makes a circle, and its hidden overflow
 * cuts the square picture to that shape.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 20,
    paddingRight: 40,
    backgroundColor: AppColors.listItemBackground,
  },
  offline: {
    opacity: 0.5,
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AVATAR,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginRight: 15,
  },
  initials: {
    ...AppFonts.bold,
    color: WHITE,
    fontSize: 16,
  },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 50,
    height: 50,
  },
  text: {
    flex: 1,
  },
  title: {
    ...AppFonts.bold,
    fontSize: 14,
    color: AppColors.textPrimary,
  },
  subtitle: {
    ...AppFonts.regular,
    fontSize: 13,
    color: AppColors.textSecondary,
  },
});
