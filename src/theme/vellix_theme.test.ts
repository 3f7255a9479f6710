/*
 * Checks the generated light and dark themes by their properties rather than by fixed colour
 * values: the format of each role, closeness to the seed's hue, and which surfaces are lighter
 * than which. It also holds the themes to Paper's own in everything but colour, and checks that
 * the navigation options take their surface colour from the theme.
 */
import { argbFromHex, Hct } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { navigationThemeFor, SEED_ARGB, stackScreenOptionsFor, vellixTheme, type Brightness } from './vellix_theme';

const HEX = /^#[0-9a-f]{6}$/;
const brightnesses: Brightness[] = ['light', 'dark'];
const hueOf = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;
const toneOf = (hex: string) => Hct.fromInt(argbFromHex(hex)).tone;
/**
 * In degrees of HCT hue; generated tones drift slightly from the seed's hue.
 */
const HUE_TOLERANCE = 3;

describe('vellixTheme', () => {
  it.each(brightnesses)('gives every %s role an opaque hex colour, apart from the see-through helpers', (brightness) => {
    const { elevation, surfaceDisabled, onSurfaceDisabled, backdrop, ...roles } = vellixTheme(brightness).colors;
    // Comparing the pair rather than the value alone puts the role's name in a failure's output.
    for (const [role, value] of Object.entries(roles)) expect([role, value]).toEqual([role, expect.stringMatching(HEX)]);
    for (const value of [surfaceDisabled, onSurfaceDisabled, backdrop]) expect(value).toMatch(/^rgba\(\d+, \d+, \d+, 0\.\d+\)$/);
    // The first level is left out of the hex check; the other five must be opaque.
    expect(Object.values(elevation).slice(1)).toEqual(Array(5).fill(expect.stringMatching(HEX)));
  });

  it('draws both schemes from the same seed hue, light on light and dark on dark', () => {
    const light = vellixTheme('light').colors;
    const dark = vellixTheme('dark').colors;
    const seedHue = Hct.fromInt(SEED_ARGB).hue;

    expect(Math.abs(hueOf(light.primary) - seedHue)).toBeLessThan(HUE_TOLERANCE);
    expect(Math.abs(hueOf(dark.primary) - seedHue)).toBeLessThan(HUE_TOLERANCE);
    // Tone runs from 0 (black) to 100 (white), so a light surface must be above its text and a
    // dark one below.
    expect(toneOf(light.surface)).toBeGreaterThan(toneOf(light.onSurface));
    expect(toneOf(dark.surface)).toBeLessThan(toneOf(dark.onSurface));
    expect(toneOf(light.surfaceContainerHighest)).toBeLessThan(toneOf(light.surface));
    expect(toneOf(dark.surfaceContainerHighest)).toBeGreaterThan(toneOf(dark.surface));
  });

  it('is the Material 3 theme and keeps one object per brightness, so per-theme styles stay cached', () => {
    // `toBe` compares identity: an equal but newly built theme would fail.
    expect(vellixTheme('light')).toBe(vellixTheme('light'));
    expect(vellixTheme('dark').dark).toBe(true);
    expect(vellixTheme('light')).toMatchObject({ isV3: true, version: 3, dark: false });
  });

  it.each([
    ['light', MD3LightTheme],
    ['dark', MD3DarkTheme],
  ] as const)('is Paper’s %s theme in all but its colours', (brightness, paper) => {
    // Colours are taken off both sides, so any other difference from Paper's theme fails.
    const { colors: _ours, ...ours } = vellixTheme(brightness);
    const { colors: _paper, ...base } = paper;
    expect(ours).toEqual(base);
  });
});

describe('navigation look', () => {
  it.each(brightnesses)('puts %s headers and pages on the plain surface with no shadow and a start-aligned title', (brightness) => {
    const theme = vellixTheme(brightness);
    expect(navigationThemeFor(theme).colors).toMatchObject({ card: theme.colors.surface, background: theme.colors.surface });
    expect(stackScreenOptionsFor(theme)).toMatchObject({
      headerStyle: { backgroundColor: theme.colors.surface },
      headerShadowVisible: false,
      headerTitleAlign: 'left',
    });
  });
});
