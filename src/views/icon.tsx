import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleProp, TextStyle } from 'react-native';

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
 * One of the app's glyphs. Phones draw it from the icon font, which ships in
 * the app; the web build has its own drawing of each glyph (`icon.web.tsx`).
 */
export function Icon({ 'aria-hidden': hidden = true, ...props }: IconProps) {
  return <MaterialCommunityIcons {...props} aria-hidden={hidden} />;
}
