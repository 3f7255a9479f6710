import type { DiscoveryList, Fetched } from '../src/api/envelope';
import type { JsonWritable } from '../src/foundation/json';
import type { LocationOutcome } from '../src/features/shared/location/location_service';
import type { TextStorage } from '../src/features/shared/selected_city_store';
import { EventListItem } from '../src/models/event';
import { ExhibitionSpotlightItem, MovieSpotlightItem, MusicSpotlightItem, TopTenItem } from '../src/models/spotlight_items';
import { fetchedList, type FakeDiscoveryClient } from './fake_discovery_client';

/** A key-value store in memory whose reads or writes can be made to fail. */
export class MemoryTextStorage implements TextStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('storage unavailable');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('storage full');
    this.values.set(key, value);
  }
}

/** Structurally a `LocationService` whose permission is undecided; the test sets `requestPosition`. */
export class FakeLocation {
  readonly requestPosition = jest.fn<Promise<LocationOutcome>, []>();
  isGranted = async () => false;
  isPermanentlyDenied = async () => false;
}

/** A slug made from a title, so a test can name an item once. */
export function slugOf(title: string): string {
  return title.toLowerCase().replace(/ /g, '-');
}

/** A page of all events, one item per name. */
export function eventsPage(page: number, totalPages: number, names: readonly string[]): Fetched<DiscoveryList<EventListItem>> {
  const data: JsonWritable[] = names.map((name) => ({ slug: slugOf(name), name }));
  return fetchedList(EventListItem.fromJson, data, { page, total_pages: totalPages });
}

/** An answer without items, plain or degraded, fit for any list. */
export function noItems(meta?: Readonly<Record<string, JsonWritable>>): Fetched<DiscoveryList<never>> {
  const decodeNothing = (): never => {
    throw new Error('this list has no items');
  };
  return fetchedList(decodeNothing, [], meta);
}

export function topTenOf(title: string): Fetched<DiscoveryList<TopTenItem>> {
  return fetchedList(TopTenItem.fromJson, [{ slug: slugOf(title), title, rank: 1 }]);
}

/** The five lists of the home screen, in the order the screen shows them. */
export function homeListOperations(fake: FakeDiscoveryClient) {
  return [fake.fetchTopTen, fake.fetchMovies, fake.fetchConcerts, fake.fetchExhibitions, fake.fetchEvents];
}

/**
 * One item on every shelf ("Top gig", "Film", "Quartet", "Prints") and one
 * page of all events ("Market").
 */
export function answerHomeShelves(fake: FakeDiscoveryClient): void {
  fake.fetchTopTen.answer(topTenOf('Top gig'));
  fake.fetchMovies.answer(fetchedList(MovieSpotlightItem.fromJson, [{ slug: 'film', title: 'Film' }]));
  fake.fetchConcerts.answer(fetchedList(MusicSpotlightItem.fromJson, [{ slug: 'quartet', title: 'Quartet' }]));
  fake.fetchExhibitions.answer(fetchedList(ExhibitionSpotlightItem.fromJson, [{ slug: 'prints', title: 'Prints' }]));
  fake.fetchEvents.answer(eventsPage(1, 1, ['Market']));
}
