/*
 * Checks how a pill picks its fill and text colours from a category's colour, and how its two
 * sizes differ, by reading the flattened styles of the rendered pill.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderThemed } from '../../../test/themed_render';
import { Category } from '../../models/category';
import { vellixTheme } from '../../theme/vellix_theme';
import { CategoryPill } from './category_pill';

describe('CategoryPill', () => {
  const BLACK_87 = 'rgba(0, 0, 0, 0.87)';
  const WHITE = '#ffffff';
  // Must come from the same theme that `renderThemed` draws with.
  const fallback = vellixTheme('light').colors.secondaryContainer;

  // Only six hex digits, with or without "#", count as a colour; eight digits, three digits, names
  // and a missing colour all take the theme's fill. The expected fills are in lower case because
  // the colour is parsed and written out again.
  it.each([
    ['#FFF59D', '#fff59d', BLACK_87],
    ['fff59d', '#fff59d', BLACK_87],
    ['#0D47A1', '#0d47a1', WHITE],
    ['#800D47A1', fallback, BLACK_87],
    ['#abc', fallback, BLACK_87],
    ['navy', fallback, BLACK_87],
    [undefined, fallback, BLACK_87],
  ])('colour %s fills with %s and writes in %s', async (color, fill, text) => {
    await renderThemed(<CategoryPill category={new Category('Jazz', 'jazz', color)} compact={false} />);

    expect(StyleSheet.flatten(screen.getByTestId('category_pill').props.style).backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Jazz').props.style).color).toBe(text);
  });

  it.each([
    [true, 11, 8, 2],
    [false, 12, 12, 4],
  ])('compact %s uses font %i with %i × %i spacing', async (compact, fontSize, paddingHorizontal, paddingVertical) => {
    // The emoji becomes part of the label, before the name.
    await renderThemed(<CategoryPill category={new Category('Jazz', 'jazz', undefined, '🎷')} compact={compact} />);

    expect(StyleSheet.flatten(screen.getByText('🎷 Jazz').props.style)).toMatchObject({ fontSize, fontWeight: '600' });
    expect(StyleSheet.flatten(screen.getByTestId('category_pill').props.style)).toMatchObject({
      paddingHorizontal,
      paddingVertical,
      borderRadius: 99,
    });
  });
});
