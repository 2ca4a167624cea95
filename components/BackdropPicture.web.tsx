import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { BackdropPictureProps } from './BackdropPicture';

/** The address a web build gives a bundled picture (an object with its uri, or the uri). */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}

/**
 * A picture covering the whole of the box it stands in, behind that box's content. In the
 * browser one image cropped by object-fit: the toolkit's image paints a background and keeps
 * a hidden copy stretched to the box, which a browser reports as a distorted picture.
 */
export function BackdropPicture({ source, radius }: BackdropPictureProps) {
  const uri = addressOf(source);
  if (!uri) return null;
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      decoding="async"
      style={radius === undefined ? PICTURE : { ...PICTURE, borderRadius: radius }}
    />
  );
}

const PICTURE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
  pointerEvents: 'none',
  userSelect: 'none',
};
