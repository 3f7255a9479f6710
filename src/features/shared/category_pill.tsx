/*
 * Draws a category's label on a rounded fill in the category's own colour, or in a theme colour
 * when it has no usable one, with dark or light text to suit.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pillTextColorIsDark, type Category } from '../../models/category';
import { argbFromHex, hexFromArgb } from '../../theme/argb';
import { useVellixTheme } from '../../theme/vellix_theme';

/**
 * More than half a pill's height, so the ends come out fully round.
 */
const PILL_RADIUS = 99;

// Fixed by the design rather than the scheme: pill text must contrast with
// colours the service sends.
const PILL_DARK_TEXT = 'rgba(0, 0, 0, 0.87)';
const PILL_LIGHT_TEXT = '#ffffff';

interface CategoryPillProps {
  category: Category;
  compact: boolean;
}

export const CategoryPill = memo(({ category, compact }: CategoryPillProps) => {
  const theme = useVellixTheme();
  const argb = category.argb;
  const fillColor = argb === undefined ? theme.colors.secondaryContainer : hexFromArgb(argb);
  // Judged from the final fill and not from `argb`, so the theme's fallback gets readable text
  // too. For example, #0d47a1 gets white and #fff59d gets dark text.
  const textColor = pillTextColorIsDark(argbFromHex(fillColor)) ? PILL_DARK_TEXT : PILL_LIGHT_TEXT;
  const colors = useMemo(
    () => ({ fill: { backgroundColor: fillColor }, text: { color: textColor } }),
    [fillColor, textColor],
  );
  return (
    <View testID="category_pill" style={[styles.pill, compact ? styles.pillCompact : styles.pillRegular, colors.fill]}>
      <Text style={[styles.pillText, compact ? styles.pillTextCompact : styles.pillTextRegular, colors.text]}>{category.label}</Text>
    </View>
  );
});
// The function passed to `memo` is anonymous, so React's tools need the name given here.
CategoryPill.displayName = 'CategoryPill';

const styles = StyleSheet.create({
  pill: { borderRadius: PILL_RADIUS, alignSelf: 'flex-start' },
  pillCompact: { paddingHorizontal: 8, paddingVertical: 2 },
  pillRegular: { paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { fontWeight: '600' },
  pillTextCompact: { fontSize: 11 },
  pillTextRegular: { fontSize: 12 },
});
