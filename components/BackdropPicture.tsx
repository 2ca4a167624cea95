import { ImageBackground, StyleSheet, type ImageSourcePropType } from 'react-native';

/** A picture covering the whole of the box it stands in, behind that box's content. */
export function BackdropPicture({ source }: { source: ImageSourcePropType }) {
  return (
    <ImageBackground
      source={source}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      imageStyle={styles.picture}
    />
  );
}

const styles = StyleSheet.create({
  // Without a size of its own a browser draws the picture at its file's width, past the box.
  picture: { width: '100%', height: '100%' },
});
