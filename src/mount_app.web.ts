import { startTransition } from 'react';

import type { DiscoverCache } from './cache/discover_cache';
import { restoreCity, type RestoredCity } from './features/launch/launch_screen';
import { selectedCityStore, type SelectedCityStore } from './features/launch/selected_city_store';

/**
 * Mounts the app through `mount` once the stored city is known, a read of
 * local storage that takes about a millisecond: the app's first frame is
 * then the page the user will see (the home screen, on a restart) rather
 * than a blank gate page a frame before it.
 *
 * By then the city's cached lists are being read from disk. The first render
 * is a transition, which React renders in short slices, so those reads go
 * on between the slices instead of waiting for the whole first render, and
 * the cached shelves follow the first frame sooner. Should the read fail
 * some other way, the app is mounted without it and the gate reads again.
 */
export function mountApp(
  cache: DiscoverCache,
  mount: (restored: RestoredCity | undefined) => void,
  store: SelectedCityStore = selectedCityStore,
): void {
  const mountWith = (restored: RestoredCity | undefined) => startTransition(() => mount(restored));
  restoreCity(store, cache).then(mountWith, () => mountWith(undefined));
}
