import { useState, type CSSProperties } from 'react';

/**
 * A row's photo over its initials, as a plain image: the toolkit's Image measures each one it
 * draws after the fact, a forced layout per row while a list scrolls. A photo that fails to load
 * leaves the initials showing, as on phones.
 */
export function RowPhoto({ uri }: { uri: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === uri) return null;
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setFailed(uri)}
      style={PHOTO}
    />
  );
}

const PHOTO: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
