import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, useColorScheme } from 'react-native';
import { DefaultTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { PALETTES } from './palettes';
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

const themes = new Map<Brightness, VellixTheme>();

/**
 * Paper's two Material 3 themes, apart from their colours (which the app's
 * palettes replace). Paper's dark theme is named from its index module only,
 * which would bring every component into the web build's first bundle.
 */
const BASES: Record<Brightness, Omit<MD3Theme, 'colors'>> = {
  light: DefaultTheme,
  dark: { ...DefaultTheme, dark: true, mode: 'adaptive' },
};

/**
 * The app's whole palette for one brightness. The colours were made from the
 * seed ahead of time (`palettes.ts`), so no colour maths runs at start. The result
 * is built once per brightness and then shared, so styles memoised per theme
 * object stay valid.
 */
export function vellixTheme(brightness: Brightness): VellixTheme {
  let theme = themes.get(brightness);
  if (theme === undefined) {
    theme = { ...BASES[brightness], colors: PALETTES[brightness] };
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

const BUTTON_RADIUS = 12;
/** The keyboard focus ring: its width and its gap from the control's edge. */
export const FOCUS_RING = { width: 2, offset: 2 } as const;
/** How far a ring reaches outside its control: the room a clipping list must leave. */
export const FOCUS_RING_REACH = FOCUS_RING.width + FOCUS_RING.offset;

/** The smallest hit area of a control, as the platforms' guidelines ask. */
export const MIN_TARGET = 48;
const LIST_ROW_INSET = 16;
/** Paper's outlined button draws its border inside its box. */
const OUTLINE_WIDTH = 1;
const DIVIDER_THICKNESS = 1;

/** Component defaults every screen applies instead of choosing its own. */
export const componentStyles = {
  // An outline's width of clear border, so a filled button stands as high as an outlined one.
  filledButton: { borderRadius: BUTTON_RADIUS, borderWidth: OUTLINE_WIDTH, borderColor: 'transparent' },
  outlinedButton: { borderRadius: BUTTON_RADIUS, alignSelf: 'stretch', minHeight: MIN_TARGET },
  /** The content box of every button: never a target smaller than `MIN_TARGET`. */
  target: { minHeight: MIN_TARGET },
  listRow: { paddingLeft: LIST_ROW_INSET, paddingRight: LIST_ROW_INSET, paddingVertical: 0, minHeight: MIN_TARGET, justifyContent: 'center' },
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
      // The header's title is set in the theme's typeface like every other text.
      headerTitleStyle: { fontFamily: theme.fonts.titleLarge.fontFamily, fontWeight: theme.fonts.titleLarge.fontWeight, fontSize: theme.fonts.titleLarge.fontSize },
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
