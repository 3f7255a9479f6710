import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { DiscoveryApiClient } from './api/discovery_api_client';
import { DiscoverCache } from './cache/discover_cache';
import { DiscoverDiskStore, namespaceFor } from './cache/disk_store';
import { AppConfig } from './config/app_config';
import { URL_SCHEME } from './config/app_links';
import { serviceOrigin } from './config/service_origin';
import { useNotifier } from './foundation/dispose_safe_notifier';
import { onLanguageChange } from './i18n';
import { LanguageSetting } from './i18n/language_setting';
import type { RestoredCity } from './features/launch/restore_city';
import { selectedCityStore } from './features/shared/selected_city_store';
import { SavedEvents } from './features/shared/saved/saved_events';
import { SavedEventsStore } from './features/shared/saved/saved_events_store';
import { reminderPlatform } from './features/shared/reminders/reminder_platform';
import { ReminderSettings, ReminderSettingsStore } from './features/shared/reminders/reminder_settings';
import { Reminders } from './features/shared/reminders/reminders';
import { Snackbars } from './views/snackbars';
import { mountApp } from './web/mount_app';
import { startServiceWorker } from './web/service_worker';
import { startHomeOf, VellixRoot, type StartedHome } from './root_view';

/** The long-lived services of one run, handed down to every screen. */
export interface ServiceRoot {
  readonly client: DiscoveryApiClient;
  readonly cache: DiscoverCache;
  /** The events the user keeps, read from the device on first use. */
  readonly saved: SavedEvents;
  /** The one line of transient notices, drawn once at the root. */
  readonly snackbars: Snackbars;
  /** When a saved event's reminder (or its calendar file's alarm) comes. */
  readonly reminderSettings: ReminderSettings;
  /** The saved events' reminders on a phone; nothing on the web. */
  readonly reminders: Reminders;
  /** The language the app speaks: the device's, or the one chosen on the settings page. */
  readonly language: LanguageSetting;
}

/** Builds the run's services; no request is sent and no file is opened here. */
export function createServiceRoot(): ServiceRoot {
  const client = new DiscoveryApiClient({ baseUrl: serviceOrigin(), clientSecret: AppConfig.clientSecret });
  // Named by the service, not the origin asked: the lists are the service's wherever they come through.
  const store = new DiscoverDiskStore(namespaceFor(AppConfig.baseUrl));
  const cache = new DiscoverCache(store);
  const snackbars = new Snackbars();
  const currentCity = async () => (await selectedCityStore.read())?.id;
  const reminderSettings = new ReminderSettings(new ReminderSettingsStore(AsyncStorage), snackbars);
  const reminders = new Reminders(reminderPlatform, () => reminderSettings.lead(), snackbars);
  // A choice made on the settings page is the user's own act, so it may ask for the permission.
  reminderSettings.onChange(() => void reminders.refresh(true));
  const saved = new SavedEvents(new SavedEventsStore(), cache, client, currentCity, Date.now, snackbars, reminders);
  return { client, cache, saved, snackbars, reminderSettings, reminders, language: new LanguageSetting(AsyncStorage) };
}

/**
 * How long after the app is up the detail cache is cleaned: well after the
 * first frame and the first shelves' disk reads, which it must not delay.
 */
export const CLEANING_DELAY_MS = 5000;

/**
 * Cleans the detail cache once the saved events, whose details it must
 * spare, are known; when they cannot be read, it is left for another run.
 */
export async function cleanDetailCache(root: ServiceRoot): Promise<void> {
  await root.saved.load();
  if (root.saved.loaded) await root.cache.cleanDetails();
}

/**
 * The platform's "background" is the moment to write the cache's outbox: the
 * app may not get another chance. The flush is started, not awaited.
 */
export function onLifecycleChange(root: ServiceRoot, state: AppStateStatus): void {
  if (state === 'background') root.cache.flush().catch(() => undefined);
}

/**
 * Owns the service root for the whole run: created once, observing the app
 * lifecycle while mounted, cleaning the detail cache a while after the
 * start, and at teardown it stops observing and then closes the client. The
 * cache is deliberately not flushed at teardown.
 */
export function useServiceRoot(create: () => ServiceRoot = createServiceRoot): ServiceRoot {
  const [root] = useState(create);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => onLifecycleChange(root, state));
    const stopTaps = reminderPlatform?.onTapped(openReminder);
    const cleaning = setTimeout(() => void cleanDetailCache(root), CLEANING_DELAY_MS);
    // A reminder speaks the language it was scheduled in: a new language schedules them all again.
    const stopLanguage = onLanguageChange(() => void root.reminders.refresh());
    return () => {
      stopLanguage();
      clearTimeout(cleaning);
      stopTaps?.();
      subscription.remove();
      root.client.close();
    };
  }, [root]);
  return root;
}

/**
 * A tapped reminder opens its event through the app's own link, as any link
 * to the app would; only a link to one of the app's event pages is opened.
 */
export function openReminder(url: string): void {
  if (!url.startsWith(`${URL_SCHEME}://event/`)) return;
  Linking.openURL(url).catch(() => undefined);
}

export interface VellixAppProps {
  /** The run's services, when made before the app was mounted. */
  root?: ServiceRoot;
  restored?: RestoredCity<StartedHome>;
  /** The scheme to draw in instead of the device's (the build's rendering of the first frames). */
  colorScheme?: 'light' | 'dark';
}

export function VellixApp({ root: made, restored, colorScheme }: VellixAppProps) {
  const root = useServiceRoot(made === undefined ? createServiceRoot : () => made);
  useNotifier(root.language);
  useEffect(() => void root.language.start(), [root]);
  // Nothing is drawn before the language is known (a phone shows its splash screen meanwhile), so no first frame is in the wrong one.
  if (!root.language.started) return null;
  return (
    <VellixRoot
      client={root.client}
      cache={root.cache}
      saved={root.saved}
      snackbars={root.snackbars}
      reminderSettings={root.reminderSettings}
      languageSetting={root.language}
      hasReminders={root.reminders.available}
      restored={restored}
      colorScheme={colorScheme}
    />
  );
}

export function main(): void {
  const root = createServiceRoot();
  const language = root.language.start();
  mountApp(startHomeOf(root.client, root.cache), (restored) => registerRootComponent(() => <VellixApp root={root} restored={restored} />), language);
  startServiceWorker(root.snackbars);
}
