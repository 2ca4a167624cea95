import type { CSSProperties } from 'react';

/**
 * A row's photo over its initials, filling the avatar. In the browser a CSS background: the
 * toolkit's image watches and measures every picture's layout as it mounts, which made each
 * row's mounting force a page layout. A photo that fails to load leaves the initials showing.
 */
export function RowPhoto({ uri }: { uri: string }) {
  // Quoted, so characters of the service's path cannot end the CSS value.
  return <div aria-hidden style={{ ...PHOTO, backgroundImage: `url(${JSON.stringify(uri)})` }} />;
}

const PHOTO: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
};
