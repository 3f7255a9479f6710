import { Header, SafeAreaProviderCompat } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SelectedCity } from '../features/shared/selected_city_store';
import { LANGUAGES, type Language } from '../i18n';
import type { Catalog } from '../i18n/catalog';
import { en } from '../i18n/messages/en';
import { catalog as pl } from '../i18n/messages/pl';
import { differences as brazil } from '../i18n/messages/pt-BR';
import { catalog as ptPT } from '../i18n/messages/pt-PT';
import { setCatalog } from '../i18n/text';
import { createServiceRoot, VellixApp, type VellixAppProps } from '../main';
import { navigationThemeFor, stackScreenOptionsFor, vellixTheme, type Brightness } from '../theme/vellix_theme';

/**
 * Written where the home page's frame shows the city's name; the page's
 * first script writes the stored name in its place.
 */
export const CITY_NAME_MARK = 'VELLIX_CITY_NAME';

/** The frames the build writes into the page: the two pages of `/`, and the bar every other page starts with. */
export type FrameName = 'firstRun' | 'home' | 'bar';

export interface PrerenderedFrame {
  readonly name: FrameName;
  readonly scheme: Brightness;
  /** The language its texts are in. */
  readonly language: Language;
  readonly width: number;
  readonly html: string;
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Every page but `/` opens under the stack's header, whose title and back
 * button are the page's: the frame is that bar in the header's own colours,
 * empty, on the page's surface.
 */
function EmptyBar({ scheme, width, height }: { scheme: Brightness; width: number; height: number }) {
  const theme = vellixTheme(scheme);
  const options = stackScreenOptionsFor(theme);
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets: NO_INSETS }}>
      <NavigationContainer theme={navigationThemeFor(theme)}>
        <SafeAreaProviderCompat style={{ backgroundColor: theme.colors.surface }}>
          <Header
            title=""
            headerTitle={() => null}
            headerStyle={options.headerStyle as object}
            headerShadowVisible={options.headerShadowVisible}
            headerTitleAlign={options.headerTitleAlign}
          />
        </SafeAreaProviderCompat>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** What the app is handed for each frame: a first run, or a city with its lists loading. */
const APP_PROPS: Readonly<Record<Exclude<FrameName, 'bar'>, Omit<VellixAppProps, 'root' | 'colorScheme'>>> = {
  firstRun: { restored: { city: undefined } },
  home: { restored: { city: new SelectedCity(0n, CITY_NAME_MARK, '') } },
};

/** react-native-web's server side of `AppRegistry`, which React Native's types leave out. */
const registry = AppRegistry as typeof AppRegistry & {
  getApplication(appKey: string, appParameters: object): { element: React.ReactElement; getStyleElement(): React.ReactElement };
};

let _serial = 0;

/** One element to HTML through react-native-web's server rendering, as `AppRegistry` runs an app. */
function render(element: () => React.JSX.Element): string {
  _serial += 1;
  const key = `vellix-frame-${_serial}`;
  AppRegistry.registerComponent(key, () => element);
  const { element: app } = registry.getApplication(key, {});
  return renderToString(app);
}

/** Every language at hand at once: the frames of all of them are drawn in one run. */
const CATALOGS: Readonly<Record<Language, Catalog>> = { en, 'pt-PT': ptPT, 'pt-BR': { ...ptPT, ...brazil }, pl };

/**
 * Renders the app's first frames as the browser would draw them in a window
 * `width` wide, in each language: the same components, styles and theme as
 * the app's first render, which replaces them. Nothing is fetched or read,
 * since effects do not run on the server, so the home page's lists are
 * loading. The bar has no words, so it is drawn once, in English.
 */
export function prerenderFrames(widths: readonly number[], height: number): PrerenderedFrame[] {
  const frames: PrerenderedFrame[] = [];
  for (const width of widths) {
    const size = { width, height, scale: 1, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
    for (const scheme of ['light', 'dark'] as const) {
      for (const language of LANGUAGES) {
        setCatalog(language, CATALOGS[language]);
        for (const name of Object.keys(APP_PROPS) as (keyof typeof APP_PROPS)[]) {
          const root = createServiceRoot();
          root.language.startedIn(language);
          frames.push({ name, scheme, language, width, html: render(() => <VellixApp root={root} colorScheme={scheme} {...APP_PROPS[name]} />) });
        }
      }
      setCatalog('en', en);
      frames.push({ name: 'bar', scheme, language: 'en', width, html: render(() => <EmptyBar scheme={scheme} width={width} height={height} />) });
    }
  }
  return frames;
}

/** The style element of every rule the frames rendered so far use. */
export function prerenderedStyles(): string {
  const key = 'vellix-frame-styles';
  AppRegistry.registerComponent(key, () => () => null);
  return renderToString(registry.getApplication(key, {}).getStyleElement());
}

/** The build runs the exported bundle in Node and calls these. */
export function main(): void {
  (globalThis as { __vellixPrerender?: unknown }).__vellixPrerender = { prerenderFrames, prerenderedStyles };
}
