import type { DiscoverCache } from './cache/discover_cache';
import type { RestoredCity } from './features/launch/launch_screen';

/**
 * Mounts the app through `mount`. A phone asks for the root component as
 * soon as the bundle has run, so it is mounted there and then, and the
 * launch gate reads the stored city itself while the splash screen shows.
 */
export function mountApp(_services: { readonly cache: DiscoverCache }, mount: (restored: RestoredCity | undefined) => void): void {
  mount(undefined);
}
