import type { DiscoverCache } from '../../cache/discover_cache';
import { DisposeSafeNotifier } from '../../foundation/dispose_safe_notifier';
import type { SavedEvents } from '../shared/saved/saved_events';
import type { SelectedCity } from '../shared/selected_city_store';
import { cachedCityName } from './city_names';
import { groupByCity, type SavedGroup } from './saved_groups';

/**
 * Every saved event, of every city, grouped by city. Everything comes from
 * the device (the saves themselves, the chosen city, the cached lists), so
 * the page is the same offline.
 */
export class SavedPageModel extends DisposeSafeNotifier {
  private _stored: SelectedCity | undefined;
  // Names read from the cached lists, by city id; undefined once looked for in vain.
  private readonly _cachedNames = new Map<string, string | undefined>();
  private _loaded = false;

  constructor(
    private readonly _saved: SavedEvents,
    private readonly _cache: DiscoverCache,
    private readonly _storedCity: () => Promise<SelectedCity | undefined>,
  ) {
    super();
  }

  /** False until the saves have been read from the device. */
  get loaded(): boolean {
    return this._loaded;
  }

  get groups(): SavedGroup[] {
    return groupByCity(this._saved.all(), (cityId) => this._nameOf(cityId));
  }

  async load(): Promise<void> {
    await this._saved.load();
    try {
      this._stored = await this._storedCity();
    } catch {
      this._stored = undefined;
    }
    this._loaded = true;
    this.notifyListeners();
    await this.nameCities();
  }

  /** Looks up, once each, the names of cities that no save and not the chosen city names. */
  async nameCities(): Promise<void> {
    const unnamed = new Set<bigint>();
    for (const event of this._saved.all()) {
      const id = event.cityId;
      if (id === undefined || event.cityName !== undefined || this._cachedNames.has(id.toString())) continue;
      if (this._stored?.id === id) continue;
      unnamed.add(id);
    }
    if (unnamed.size === 0) return;
    for (const id of unnamed) this._cachedNames.set(id.toString(), await cachedCityName(this._cache, id));
    this.notifyListeners();
  }

  private _nameOf(cityId: bigint): string | undefined {
    if (this._stored?.id === cityId && this._stored.name.trim() !== '') return this._stored.name;
    return this._cachedNames.get(cityId.toString());
  }
}
