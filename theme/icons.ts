import type { ComponentProps } from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMap, ICON_FONT_FAMILY, iconFontFile } from '../assets/icons/glyphMap';

export {
  glyphNames,
  isGlyphName,
  ICON_FONT_FAMILY,
  type GlyphName,
} from '../assets/icons/glyphMap';

/** The app's icon font, addressed by glyph name: `<OVIcon name="close" size={25} />`. */
export const OVIcon = createIconSet(glyphMap, ICON_FONT_FAMILY, iconFontFile);

export type OVIconProps = ComponentProps<typeof OVIcon>;

export { glyphMap };
