import * as SplashScreen from 'expo-splash-screen';

import type { RestoredCity } from '../features/launch/restore_city';
import type { SelectedCity } from '../features/shared/selected_city_store';

/**
 * Mounts the app through `mount`. A phone asks for the root component as
 * soon as the bundle has run, so it is mounted there and then, and the
 * launch gate reads the stored city itself while the splash screen shows.
 */
export function mountApp<M>(
  _startHome: (city: SelectedCity) => M,
  mount: (restored: RestoredCity<M> | undefined) => void,
  language: Promise<void> = Promise.resolve(),
): void {
  // The app draws nothing until its language is loaded; the splash screen stays until then.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  mount(undefined);
  void language.finally(() => SplashScreen.hideAsync().catch(() => undefined));
}
