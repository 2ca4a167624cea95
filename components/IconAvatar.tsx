import { StyleSheet, View } from 'react-native';

import { OVIcon, type GlyphName } from '../theme';

export interface IconAvatarProps {
  icon: GlyphName;
  backgroundColor?: string;
  testID?: string;
}

const WHITE = '#FFFFFF';

/** A round badge: a white glyph centred on a disc of the given colour. */
export function IconAvatar({ icon, backgroundColor, testID }: IconAvatarProps) {
  return (
    <View style={[styles.disc, { backgroundColor }]} testID={testID}>
      <OVIcon name={icon} size={30} color={WHITE} testID={testID ? `${testID}.icon` : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
