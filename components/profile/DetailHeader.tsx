import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { AppFonts, isGlyphName, OVIcon } from '../../theme';
import { isNarrowerThanPhone } from '../layout';
import type { ProfileSection } from './section';

export interface DetailHeaderProps {
  section: ProfileSection;
  /** Shows the add-contact button. */
  contact?: boolean;
  onAddContact?: () => void;
  /** Shows the save control when given: whether the profile is saved now. */
  saved?: boolean;
  onToggleSave?: () => void;
  /** Shows the share control. */
  onShare?: () => void;
  /** "Copy link" in a browser without a share sheet. */
  shareLabel?: string;
}

const WHITE = '#FFFFFF';
const BAND = 'rgba(0, 0, 0, 0.2)';

/** The section row at the top of a profile's header, with the add-contact button when asked. */
export function DetailHeader({
  section,
  contact = false,
  onAddContact,
  saved,
  onToggleSave,
  onShare,
  shareLabel = 'Share',
}: DetailHeaderProps) {
  // In a zoomed browser the section's name wraps.
  const narrow = isNarrowerThanPhone(useWindowDimensions().width);
  return (
    <View style={narrow ? styles.wrappedRow : styles.row} testID="profile.section">
      {/* Left out when narrow: the name's longest word and the button need the row's width. */}
      {!narrow && isGlyphName(section.icon) ? (
        // A picture, not text: at a large text size it would overflow the bar's fixed height.
        <OVIcon
          name={section.icon}
          size={33}
          color={WHITE}
          style={styles.icon}
          allowFontScaling={false}
        />
      ) : null}
      <Text
        style={narrow ? styles.wrappedTitle : styles.title}
        numberOfLines={narrow ? undefined : 1}
      >
        {section.title.toUpperCase()}
      </Text>
      <View style={styles.actions}>
        {onShare ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={shareLabel}
            onPress={onShare}
            style={styles.action}
            testID="profile.share"
          >
            <OVIcon name="share" size={25} color={WHITE} />
          </TouchableOpacity>
        ) : null}
        {saved !== undefined && onToggleSave ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={saved ? 'Saved' : 'Save'}
            accessibilityState={{ selected: saved }}
            onPress={onToggleSave}
            style={styles.action}
            testID="profile.save"
          >
            <OVIcon name={saved ? 'saved' : 'save'} size={27} color={WHITE} />
          </TouchableOpacity>
        ) : null}
        {contact ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Add to contacts"
            onPress={onAddContact}
            style={styles.addContact}
            testID="profile.addContact"
          >
            <OVIcon name="add_contact" size={27} color={WHITE} />
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: BAND,
  },
  // The name takes a line of its own and the buttons sit under it, at its end.
  wrappedRow: {
    minHeight: 50,
    paddingVertical: 5,
    flexDirection: 'column',
    alignItems: 'stretch',
    paddingHorizontal: 15,
    backgroundColor: BAND,
  },
  wrappedTitle: {
    ...AppFonts.bold,
    color: WHITE,
    fontSize: 14,
    letterSpacing: 1.1,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
  },
  icon: {
    marginRight: 10,
  },
  title: {
    ...AppFonts.bold,
    flex: 1,
    color: WHITE,
    fontSize: 14,
    letterSpacing: 1.1,
  },
  addContact: {
    padding: 5,
  },
  action: {
    padding: 5,
    marginRight: 5,
  },
});
