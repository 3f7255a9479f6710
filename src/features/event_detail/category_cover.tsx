import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pillTextColorIsDark, type Category } from '../../models/category';
import { argbFromHex, hexFromArgb } from '../../theme/argb';
import { useVellixTheme } from '../../theme/vellix_theme';
import { Icon } from '../../views/icon';
import { icons } from '../../views/icons';

const MARK_SIZE = 64;

// Fixed by the design rather than the scheme: the mark must contrast with
// colours the service sends, as a category pill's text does.
const DARK_MARK = 'rgba(0, 0, 0, 0.6)';
const LIGHT_MARK = 'rgba(255, 255, 255, 0.9)';

interface CategoryCoverProps {
  category: Category | undefined;
  height: number;
  radius: number;
}

/**
 * The cover of an event that has no picture: its category's colour with the
 * category's icon in the middle, so the page opens on something that says
 * what the event is rather than on a grey slab.
 */
export function CategoryCover({ category, height, radius }: CategoryCoverProps) {
  const theme = useVellixTheme();
  const argb = category?.argb;
  const fill = argb === undefined ? theme.colors.secondaryContainer : hexFromArgb(argb);
  const mark = argb === undefined ? theme.colors.onSecondaryContainer : pillTextColorIsDark(argbFromHex(fill)) ? DARK_MARK : LIGHT_MARK;
  const colours = useMemo(() => ({ box: { height, borderRadius: radius, backgroundColor: fill }, mark: { color: mark } }), [height, radius, fill, mark]);
  const emoji = category?.icon?.trim();
  return (
    <View testID="event_detail.category_cover" style={[styles.box, colours.box]} aria-hidden>
      {emoji !== undefined && emoji !== '' ? (
        <Text style={[styles.emoji, colours.mark]}>{emoji}</Text>
      ) : (
        <Icon name={icons.picture} size={MARK_SIZE} style={colours.mark} aria-hidden />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  emoji: { fontSize: MARK_SIZE, lineHeight: MARK_SIZE * 1.25 },
});
