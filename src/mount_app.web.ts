import { startTransition } from 'react';

import type { DiscoveryApiClient } from './api/discovery_api_client';
import type { DiscoverCache } from './cache/discover_cache';
import { restoreCity, type RestoredCity } from './features/launch/launch_screen';
import { selectedCityStore, type SelectedCityStore } from './features/launch/selected_city_store';

/**
 * Mounts the app through `mount` once the stored city is known, a read of
 * local storage that takes about a millisecond: the app's first frame is
 * then the page the user will see (the home screen, on a restart) rather
 * than a blank gate page a frame before it.
 *
 * By then the city's home model is loading: its lists are being read from
 * disk, and those the disk lacks are asked of the service, while the first
 * screen is built rather than once it is drawn. The first render is a
 * transition, which React renders in short slices, so the reads and answers
 * are taken in between the slices instead of waiting for the whole first
 * render. Should the read fail some other way, the app is mounted without
 * it and the gate reads again.
 */
export function mountApp(
  { cache, client }: { readonly cache: DiscoverCache; readonly client: DiscoveryApiClient },
  mount: (restored: RestoredCity | undefined) => void,
  store: SelectedCityStore = selectedCityStore,
): void {
  const mountWith = (restored: RestoredCity | undefined) => startTransition(() => mount(restored));
  restoreCity(store, cache, client).then(mountWith, () => mountWith(undefined));
}
