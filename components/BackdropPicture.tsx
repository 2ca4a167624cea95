import { ImageBackground, StyleSheet, type ImageSourcePropType } from 'react-native';

export interface BackdropPictureProps {
  source: ImageSourcePropType;
  /** Corner radius of the box, where the box is rounded. */
  radius?: number;
}

/** A picture covering the whole of the box it stands in, behind that box's content. */
export function BackdropPicture({ source, radius }: BackdropPictureProps) {
  return (
    <ImageBackground
      source={source}
      resizeMode="cover"
      // Android decodes the picture at the box's size, not the file's.
      resizeMethod="resize"
      style={StyleSheet.absoluteFill}
      imageStyle={[styles.picture, radius === undefined ? null : { borderRadius: radius }]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
