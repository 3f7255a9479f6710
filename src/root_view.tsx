import { NavigationContainer, type InitialState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ComponentProps, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { DiscoveryApiClient } from './api/discovery_api_client';
import type { DiscoverCache } from './cache/discover_cache';
import { cityPickerTitle, CityPickerLoading } from './features/shared/city_picker_route';
import { ErrorBoundary } from './features/shared/error_boundary';
import { HomeScreen } from './features/home/home_screen';
import { HomeViewModel } from './features/home/home_view_model';
import { LaunchGate, type HomePage } from './features/launch/launch_screen';
import type { RestoredCity } from './features/launch/restore_city';
import { locationService } from './features/shared/location/location_service';
import { selectedCityStore, type SelectedCity } from './features/shared/selected_city_store';
import { SavedEventsContext } from './features/shared/saved/save_toggle';
import type { SavedEvents } from './features/shared/saved/saved_events';
import { ReminderSettingsContext, type ReminderSettings } from './features/shared/reminders/reminder_settings';
import { settingsTitle } from './features/shared/settings_route';
import { addressResultId, linking, RootStack, ServicesContext, useServices, type RootStackParamList } from './foundation/navigation';
import { documentTitle } from './foundation/page_title';
import { t } from './i18n';
import { useLanguage } from './i18n/use_language';
import type { LanguageSetting } from './i18n/language_setting';
import { useFocusRing } from './views/focus_ring';
import { reloadApp } from './views/reload_app';
import { platformHeaderOptions } from './views/header_options';
import { navigationThemeFor, stackScreenOptionsFor, useDeviceVellixTheme, vellixTheme } from './theme/vellix_theme';
import { Icon } from './views/icon';
import { lazyPage } from './features/shared/lazy_page';
import { savedTitle } from './features/saved/saved_text';
import type { IconName } from './views/icons';
import { SnackbarHost } from './views/snackbar_host';
import { SnackbarsContext, type Snackbars } from './views/snackbars';


/**
 * The detail page and the picker are not needed for the first screen, so the
 * web build fetches their code when one is first opened; phones have it in
 * the bundle either way.
 */
const EventDetailScreen = lazyPage(() => import('./features/event_detail/event_detail_screen').then((module) => module.EventDetailScreen));
const FilmScreen = lazyPage(() => import('./features/film/film_screen').then((module) => module.FilmScreen));
const SavedScreen = lazyPage(() => import('./features/saved/saved_screen').then((module) => module.SavedScreen));
const VenueScreen = lazyPage(() => import('./features/venue/venue_screen').then((module) => module.VenueScreen));
const CityPickerScreen = lazyPage(() => import('./features/city_picker/city_picker_screen').then((module) => module.CityPickerScreen));
const SettingsScreen = lazyPage(() => import('./features/settings/settings_screen').then((module) => module.SettingsScreen));

/**
 * Paper draws its icons with the app's own, so that they too come from the
 * icon map: on the web, a glyph outside it is not drawn, and no font loads.
 */
const PAPER_SETTINGS: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, color, size, testID }) => <Icon name={name as IconName} color={color} size={size} testID={testID} aria-hidden />,
};

/**
 * Phones know their insets before the first render. A browser only tells
 * them to a measuring element after it, and without a first guess the
 * provider would draw an empty page first and everything a frame later; the
 * guess is no insets, which most browsers have, corrected once measured.
 */
function startingMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * What a page's header shows before the page names itself, while its code
 * loads or when it could not be drawn: never the route's own name. The event
 * page's header has no title (the event is named on the page).
 */
const EVENT_PAGE_OPTIONS = { title: '', headerTitle: () => null };

export interface VellixRootProps {
  client: DiscoveryApiClient;
  cache: DiscoverCache;
  saved: SavedEvents;
  snackbars: Snackbars;
  reminderSettings: ReminderSettings;
  /** The language setting, started: the app's texts are in its language by now. */
  languageSetting: LanguageSetting;
  /** Whether the device shows reminders of its own; the settings page words its choice by it. */
  hasReminders: boolean;
  /** The stored city, when it was read before the app was mounted. */
  restored?: RestoredCity<StartedHome>;
  /** The scheme to draw in instead of the device's, for the build's rendering of the first frames. */
  colorScheme?: 'light' | 'dark';
}

const RestoredCityContext = createContext<RestoredCity<StartedHome> | undefined>(undefined);

/** A home model made, and loading, before the app was mounted. */
export type StartedHome = HomeViewModel;

/**
 * Makes the home model of a restored city and starts its first load there
 * and then, for a mount that reads the stored city before the app is built.
 */
export function startHomeOf(client: DiscoveryApiClient, cache: DiscoverCache): (city: SelectedCity) => StartedHome {
  return (city) => {
    const home = new HomeViewModel(client, cache, city.id);
    void home.ensureLoaded();
    return home;
  };
}

/** The home page as the launch gate shows it, once there is a city. */
function homePageOf(client: DiscoveryApiClient, cache: DiscoverCache): HomePage<StartedHome> {
  return {
    preload: (cityId) => HomeViewModel.preload(cache, cityId),
    Page: ({ city, started, onChangeCity }) => (
      <HomeScreen client={client} cache={cache} city={city} started={started} onChangeCity={onChangeCity} />
    ),
  };
}

function GateRoute() {
  const { client, cache } = useServices();
  const restored = useContext(RestoredCityContext);
  const home = useMemo(() => homePageOf(client, cache), [client, cache]);
  return <LaunchGate client={client} store={selectedCityStore} location={locationService} home={home} restored={restored} />;
}

/**
 * A page opened from the address alone (a bookmark, a reload that lost the
 * app's state) has none of its parameters: it opens as on a first run, or as
 * from the home screen once a city is known to be stored.
 */
function CityPickerRoute({ route }: NativeStackScreenProps<RootStackParamList, 'CityPicker'>) {
  const { client } = useServices();
  const params: Partial<RootStackParamList['CityPicker']> = (route.params as typeof route.params | undefined) ?? {};
  const cityStored = useCityStored(params.showBack === undefined);
  const showBack = params.showBack ?? cityStored;
  const resultId = params.resultId ?? addressResultId('CityPicker', route.key);
  // The page's header and its opener's wait stand while its code loads, and also if the load fails.
  return (
    <>
      <CityPickerLoading showBack={showBack} resultId={resultId} />
      <CityPickerScreen client={client} notice={params.notice} showBack={showBack} resultId={resultId} />
    </>
  );
}

/** Whether a city is remembered; false until known, and only read when `wanted`. */
function useCityStored(wanted: boolean): boolean {
  const [stored, setStored] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    let shown = true;
    selectedCityStore.read().then(
      (city) => shown && setStored(city !== undefined),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [wanted]);
  return stored;
}

function EventDetailRoute({ route }: NativeStackScreenProps<RootStackParamList, 'EventDetail'>) {
  const { client, cache } = useServices();
  return <EventDetailScreen client={client} cache={cache} slug={route.params.slug} />;
}

function FilmRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Film'>) {
  const { client, cache } = useServices();
  return <FilmScreen client={client} cache={cache} cityId={route.params.cityId} slug={route.params.slug} />;
}

function SavedRoute() {
  const { cache } = useServices();
  return <SavedScreen cache={cache} />;
}

const SettingsContext = createContext<{ settings: ReminderSettings; language: LanguageSetting; hasReminders: boolean } | undefined>(undefined);

function SettingsRoute() {
  const { settings, language, hasReminders } = useContext(SettingsContext)!;
  return <SettingsScreen settings={settings} language={language} hasReminders={hasReminders} />;
}

function VenueRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Venue'>) {
  const { client, cache } = useServices();
  return <VenueScreen client={client} cache={cache} cityId={route.params.cityId} slug={route.params.slug} />;
}

/**
 * The stack's pages as last shown, for the stack mounted anew in another
 * language. It is read only as a mount's initial state, so a change to it
 * needs no render of its own.
 */
class KeptPages {
  private _state: InitialState | undefined;

  get state(): InitialState | undefined {
    return this._state;
  }

  keep(state: InitialState | undefined): void {
    this._state = state;
  }
}

/** What a page is drawn in: a fault while drawing it takes that page alone down. */
interface PageLayoutProps {
  children: ReactElement;
  navigation: { canGoBack(): boolean; goBack(): void };
}

/**
 * The app's root view: the theme that follows the device's light or dark
 * setting, and a stack whose one root page is the launch gate for the run.
 * A fault while drawing a page gives way to a message on that page; one
 * outside every page, to the same message for the whole app. "Reload" mounts
 * everything under the theme again (the run's services stay), or reloads
 * the browser's page.
 *
 * A change of language mounts everything under the theme again too, since
 * every text is written as it is drawn and a page kept by a memo would keep
 * its old words; the stack is mounted with the pages it had, so the user
 * stays where they were. The launch gate then reads the stored city anew:
 * the city the run started with may have been changed since.
 */
export function VellixRoot({ client, cache, saved, snackbars, reminderSettings, languageSetting, hasReminders, restored, colorScheme }: VellixRootProps) {
  const deviceTheme = useDeviceVellixTheme();
  const theme = colorScheme === undefined ? deviceTheme : vellixTheme(colorScheme);
  useFocusRing(theme.colors.primary);
  const language = useLanguage();
  const services = useMemo(() => ({ client, cache }), [client, cache]);
  const settings = useMemo(() => ({ settings: reminderSettings, language: languageSetting, hasReminders }), [reminderSettings, languageSetting, hasReminders]);
  const [mount, setMount] = useState(0);
  const [firstLanguage] = useState(language);
  const [languageChanged, setLanguageChanged] = useState(false);
  if (!languageChanged && language !== firstLanguage) setLanguageChanged(true);
  const [pages] = useState(() => new KeptPages());
  const reload = useCallback(
    () =>
      reloadApp(() => {
        pages.keep(undefined);
        setMount((was) => was + 1);
      }),
    [pages],
  );
  const pageLayout = useCallback(
    ({ children, navigation }: PageLayoutProps) => (
      <ErrorBoundary onReload={reload} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
        {children}
      </ErrorBoundary>
    ),
    [reload],
  );
  return (
    <SafeAreaProvider initialMetrics={startingMetrics()}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <ErrorBoundary key={`${mount}:${language}`} onReload={reload}>
          <ServicesContext.Provider value={services}>
            <SavedEventsContext.Provider value={saved}>
              <SnackbarsContext.Provider value={snackbars}>
                <ReminderSettingsContext.Provider value={reminderSettings}>
                <SettingsContext.Provider value={settings}>
                <RestoredCityContext.Provider value={languageChanged ? undefined : restored}>
                  <NavigationContainer
                    theme={navigationThemeFor(theme)}
                    linking={linking}
                    initialState={pages.state}
                    onStateChange={(state) => pages.keep(state)}
                    documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
                  >
                    <RootStack.Navigator
                      initialRouteName="Gate"
                      screenLayout={pageLayout}
                      screenOptions={{ ...stackScreenOptionsFor(theme), headerBackTitle: t('core.back'), ...platformHeaderOptions() }}
                    >
                      <RootStack.Screen name="Gate" component={GateRoute} options={{ headerShown: false }} />
                      <RootStack.Screen name="CityPicker" component={CityPickerRoute} options={{ title: cityPickerTitle() }} />
                      <RootStack.Screen name="EventDetail" component={EventDetailRoute} options={EVENT_PAGE_OPTIONS} />
                      <RootStack.Screen name="Film" component={FilmRoute} options={EVENT_PAGE_OPTIONS} />
                      <RootStack.Screen name="Saved" component={SavedRoute} options={{ title: savedTitle() }} />
                      <RootStack.Screen name="Settings" component={SettingsRoute} options={{ title: settingsTitle() }} />
                      <RootStack.Screen name="Venue" component={VenueRoute} options={EVENT_PAGE_OPTIONS} />
                    </RootStack.Navigator>
                  </NavigationContainer>
                </RestoredCityContext.Provider>
                </SettingsContext.Provider>
                </ReminderSettingsContext.Provider>
                <SnackbarHost snackbars={snackbars} />
              </SnackbarsContext.Provider>
            </SavedEventsContext.Provider>
          </ServicesContext.Provider>
        </ErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
