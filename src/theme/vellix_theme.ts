import {
  blueFromArgb,
  DynamicColor,
  greenFromArgb,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  redFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { SEED_ARGB } from './seed';

export { SEED_ARGB };

export type Brightness = 'light' | 'dark';

/** Paper's MD3 roles plus the tonal surface roles it does not know about. */
export type VellixColors = MD3Theme['colors'] & {
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceTint: string;
};

export type VellixTheme = Omit<MD3Theme, 'colors'> & { colors: VellixColors };

const STANDARD_CONTRAST = 0;
const DISABLED_CONTAINER_OPACITY = 0.12;
const DISABLED_CONTENT_OPACITY = 0.38;
const BACKDROP_OPACITY = 0.4;
const BACKDROP_TONE = 20;

function hex(color: DynamicColor, scheme: SchemeTonalSpot): string {
  return hexFromArgb(color.getArgb(scheme));
}

function withOpacity(argb: number, opacity: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${opacity})`;
}

function colorsFor(brightness: Brightness): VellixColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_ARGB), brightness === 'dark', STANDARD_CONTRAST);
  const c = MaterialDynamicColors;
  const role = (color: DynamicColor) => hex(color, scheme);
  const onSurface = c.onSurface.getArgb(scheme);
  return {
    primary: role(c.primary),
    onPrimary: role(c.onPrimary),
    primaryContainer: role(c.primaryContainer),
    onPrimaryContainer: role(c.onPrimaryContainer),
    inversePrimary: role(c.inversePrimary),
    secondary: role(c.secondary),
    onSecondary: role(c.onSecondary),
    secondaryContainer: role(c.secondaryContainer),
    onSecondaryContainer: role(c.onSecondaryContainer),
    tertiary: role(c.tertiary),
    onTertiary: role(c.onTertiary),
    tertiaryContainer: role(c.tertiaryContainer),
    onTertiaryContainer: role(c.onTertiaryContainer),
    error: role(c.error),
    onError: role(c.onError),
    errorContainer: role(c.errorContainer),
    onErrorContainer: role(c.onErrorContainer),
    background: role(c.background),
    onBackground: role(c.onBackground),
    surface: role(c.surface),
    onSurface: role(c.onSurface),
    surfaceVariant: role(c.surfaceVariant),
    onSurfaceVariant: role(c.onSurfaceVariant),
    surfaceDim: role(c.surfaceDim),
    surfaceBright: role(c.surfaceBright),
    surfaceContainerLowest: role(c.surfaceContainerLowest),
    surfaceContainerLow: role(c.surfaceContainerLow),
    surfaceContainer: role(c.surfaceContainer),
    surfaceContainerHigh: role(c.surfaceContainerHigh),
    surfaceContainerHighest: role(c.surfaceContainerHighest),
    surfaceTint: role(c.surfaceTint),
    inverseSurface: role(c.inverseSurface),
    inverseOnSurface: role(c.inverseOnSurface),
    outline: role(c.outline),
    outlineVariant: role(c.outlineVariant),
    shadow: role(c.shadow),
    scrim: role(c.scrim),
    surfaceDisabled: withOpacity(onSurface, DISABLED_CONTAINER_OPACITY),
    onSurfaceDisabled: withOpacity(onSurface, DISABLED_CONTENT_OPACITY),
    backdrop: withOpacity(scheme.neutralVariantPalette.tone(BACKDROP_TONE), BACKDROP_OPACITY),
    // Paper still paints raised surfaces from elevation levels; the tonal
    // surface containers are the current Material mapping for them.
    elevation: {
      level0: 'transparent',
      level1: role(c.surfaceContainerLow),
      level2: role(c.surfaceContainer),
      level3: role(c.surfaceContainerHigh),
      level4: role(c.surfaceContainerHigh),
      level5: role(c.surfaceContainerHighest),
    },
  };
}

const themes = new Map<Brightness, VellixTheme>();

/**
 * The app's whole palette for one brightness. The result is built once per
 * brightness and then shared, so styles memoised per theme object stay valid.
 */
export function vellixTheme(brightness: Brightness): VellixTheme {
  let theme = themes.get(brightness);
  if (theme === undefined) {
    const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
    theme = { ...base, dark: brightness === 'dark', colors: colorsFor(brightness) };
    themes.set(brightness, theme);
  }
  return theme;
}

export function useVellixTheme(): VellixTheme {
  return useTheme<VellixTheme>();
}

/** The theme that matches the device's (or browser's) light/dark setting. */
export function useDeviceVellixTheme(): VellixTheme {
  return vellixTheme(useColorScheme() === 'dark' ? 'dark' : 'light');
}

const CARD_RADIUS = 16;
const BUTTON_RADIUS = 12;
const OUTLINED_BUTTON_MIN_HEIGHT = 48;
const LIST_ROW_INSET = 16;
const DIVIDER_THICKNESS = 1;

/** Component defaults every screen applies instead of choosing its own. */
export const componentStyles = {
  card: { borderRadius: CARD_RADIUS, margin: 0, elevation: 0 },
  filledButton: { borderRadius: BUTTON_RADIUS },
  outlinedButton: { borderRadius: BUTTON_RADIUS, alignSelf: 'stretch', minHeight: OUTLINED_BUTTON_MIN_HEIGHT },
  outlinedButtonContent: { minHeight: OUTLINED_BUTTON_MIN_HEIGHT },
  listRow: { paddingLeft: LIST_ROW_INSET, paddingRight: LIST_ROW_INSET, paddingVertical: 0 },
  divider: { height: DIVIDER_THICKNESS },
} as const;

const navigationThemes = new WeakMap<VellixTheme, NavigationTheme>();

/** React Navigation's theme with every colour taken from the app's scheme. */
export function navigationThemeFor(theme: VellixTheme): NavigationTheme {
  let adapted = navigationThemes.get(theme);
  if (adapted === undefined) {
    const base = theme.dark ? NavigationDark : NavigationLight;
    adapted = {
      ...base,
      dark: theme.dark,
      colors: {
        primary: theme.colors.primary,
        background: theme.colors.surface,
        card: theme.colors.surface,
        text: theme.colors.onSurface,
        border: theme.colors.outlineVariant,
        notification: theme.colors.error,
      },
    };
    navigationThemes.set(theme, adapted);
  }
  return adapted;
}

const stackOptions = new WeakMap<VellixTheme, NativeStackNavigationOptions>();

/** Header look shared by every page: plain surface, no shadow, title at the start. */
export function stackScreenOptionsFor(theme: VellixTheme): NativeStackNavigationOptions {
  let options = stackOptions.get(theme);
  if (options === undefined) {
    options = {
      headerStyle: { backgroundColor: theme.colors.surface },
      headerTintColor: theme.colors.onSurface,
      headerShadowVisible: false,
      headerTitleAlign: 'left',
      contentStyle: { backgroundColor: theme.colors.surface },
    };
    stackOptions.set(theme, options);
  }
  return options;
}

/**
 * Turns a style factory into a hook that builds the sheet once per theme
 * object, so a render never allocates fresh style objects.
 */
export function makeThemedStyles<T extends StyleSheet.NamedStyles<T>>(build: (theme: VellixTheme) => T): () => T {
  const sheets = new WeakMap<VellixTheme, T>();
  return function useThemedStyles(): T {
    const theme = useVellixTheme();
    let sheet = sheets.get(theme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(build(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}
