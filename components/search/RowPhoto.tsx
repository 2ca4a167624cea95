import { Image, StyleSheet } from 'react-native';

/** A row's photo over its initials, filling the avatar. */
export function RowPhoto({ uri }: { uri: string }) {
  return <Image source={{ uri }} style={styles.photo} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  photo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
