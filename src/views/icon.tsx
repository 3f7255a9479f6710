import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { ICON_FONT_CODES, ICON_FONT_FAMILY } from './icon_font_codes';
import type { IconName } from './icons';

export interface IconProps {
  name: IconName;
  size: number;
  /** Wins over a colour in `style`. */
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Icons decorate a text or a labelled control, so they are hidden from screen readers unless this is false. */
  'aria-hidden'?: boolean;
  testID?: string;
}

/**
 * The icon family's font holds thousands of glyphs (1.3 MB); phones ship a
 * font of the icon map's glyphs only, cut from it by tools/icons/font.mjs.
 */
const IconFont = createIconSet(ICON_FONT_CODES, ICON_FONT_FAMILY, require('../../assets/fonts/vellix_icons.otf'));

/**
 * One of the app's glyphs. Phones draw it from the app's icon font; the web
 * build has its own drawing of each glyph (`icon.web.tsx`).
 */
export function Icon({ 'aria-hidden': hidden = true, ...props }: IconProps) {
  return <IconFont {...props} aria-hidden={hidden} />;
}
