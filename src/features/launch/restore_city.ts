import type { SelectedCity, SelectedCityStore } from '../shared/selected_city_store';

/** What a read of the stored city found: `city` is undefined on a first run. */
export interface RestoredCity<M = unknown> {
  readonly city: SelectedCity | undefined;
  /** The city's home model, already loading, when the read started one. */
  readonly home?: M;
}

/**
 * Reads the stored city and, when there is one, hands it to `start`, which
 * begins on its lists at once (the home screen takes a while to build, and
 * its lists need not wait for it) and may give back the model it made for
 * them. An unreadable store is treated as a first run rather than a dead end.
 */
export async function restoreCity<M>(
  store: SelectedCityStore,
  start: (city: SelectedCity) => M | undefined,
): Promise<RestoredCity<M>> {
  let city: SelectedCity | undefined;
  try {
    city = await store.read();
  } catch {
    city = undefined;
  }
  if (city === undefined) return { city };
  const home = start(city);
  return home === undefined ? { city } : { city, home };
}
