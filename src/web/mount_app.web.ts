import { startTransition } from 'react';

import { restoreCity, type RestoredCity } from '../features/launch/restore_city';
import { selectedCityStore, type SelectedCity, type SelectedCityStore } from '../features/shared/selected_city_store';

/**
 * Mounts the app through `mount` once the stored city is known, a read of
 * local storage that takes about a millisecond: the app's first frame is
 * then the page the user will see (the home screen, on a restart) rather
 * than a blank gate page a frame before it.
 *
 * By then `startHome` has made the city's home model and it is loading: its
 * lists are being read from disk, and those the disk lacks are asked of the
 * service, while the first screen is built rather than once it is drawn. The
 * first render is a transition, which React renders in short slices, so the
 * reads and answers are taken in between the slices instead of waiting for
 * the whole first render. Should the read fail some other way, the app is
 * mounted without it and the gate reads again.
 */
export function mountApp<M>(
  startHome: (city: SelectedCity) => M,
  mount: (restored: RestoredCity<M> | undefined) => void,
  language: Promise<void> = Promise.resolve(),
  store: SelectedCityStore = selectedCityStore,
): void {
  const mountWith = (restored: RestoredCity<M> | undefined) => startTransition(() => mount(restored));
  // The language's catalog is read beside the city, so the first frame is in it as well.
  const languageKnown = language.catch(() => undefined);
  restoreCity(store, startHome).then(
    (restored) => languageKnown.then(() => mountWith(restored)),
    () => languageKnown.then(() => mountWith(undefined)),
  );
}
