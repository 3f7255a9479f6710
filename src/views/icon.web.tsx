import { StyleSheet, View } from 'react-native';

import type { IconProps } from './icon';
import { GLYPH_PATHS, GLYPH_VIEW_BOX_SIZE } from './icon_glyphs';

const VIEW_BOX = `0 0 ${GLYPH_VIEW_BOX_SIZE} ${GLYPH_VIEW_BOX_SIZE}`;

/**
 * One of the app's glyphs, drawn as an inline SVG in the text's colour: the
 * page downloads no icon font, and the icon is there on the first frame
 * rather than when a font arrives. A name outside the icon map (one a
 * library asks for) draws nothing in the same space.
 */
export function Icon({ name, size, color, style, 'aria-hidden': ariaHidden = true, testID }: IconProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const path = (GLYPH_PATHS as Readonly<Record<string, string | undefined>>)[name];
  return (
    <View style={[flat, { width: size, height: size }]} aria-hidden={ariaHidden} testID={testID}>
      {path === undefined ? null : (
        <svg width={size} height={size} viewBox={VIEW_BOX} fill={color ?? (typeof flat.color === 'string' ? flat.color : 'currentColor')} aria-hidden focusable={false}>
          <path d={path} />
        </svg>
      )}
    </View>
  );
}
