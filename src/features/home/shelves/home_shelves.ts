import type { ComponentType } from 'react';

import type { DiscoveryApiClient } from '../../../api/discovery_api_client';
import type { DiscoveryList, Fetched } from '../../../api/envelope';
import { CacheKind } from '../../../cache/discover_cache';
import type { JsonObject } from '../../../foundation/json';
import type { MessageKey } from '../../../i18n';
import {
  ExhibitionSpotlightItem,
  MovieSpotlightItem,
  MusicSpotlightItem,
  TopTenItem,
} from '../../../models/spotlight_items';
import {
  CARD_IMAGE_HEIGHT,
  CARD_WIDTH,
  ExhibitionCard,
  MoviePosterCard,
  MusicCard,
  ownOrVenuePicture,
  POSTER_HEIGHT,
  POSTER_WIDTH,
  TopTenCard,
} from './shelf_cards';

/** Everything one shelf of the home page differs by: the model reads how to load it, the view how to draw it. */
export interface ShelfSpec<T extends { slug: string }> {
  /** The catalog's key of its title, read when it is drawn: the language may change meanwhile. */
  readonly title: MessageKey;
  readonly testID: string;
  /** The rail's fixed height, the same while loading and once loaded. */
  readonly height: number;
  /** How wide each of its cards is. */
  readonly cardWidth: number;
  /** How tall each card's picture is. */
  readonly pictureHeight: number;
  readonly emptyMessage: MessageKey;
  /** A card may ignore `onTap` when its item opens nothing. */
  readonly card: ComponentType<{ item: T; onTap: () => void }>;
  /** The address of the picture its card shows, if any. */
  readonly picture: (item: T) => string | undefined;
  readonly cacheKind: CacheKind;
  readonly fetch: (client: DiscoveryApiClient, cityId: bigint) => Promise<Fetched<DiscoveryList<T>>>;
  readonly fromJson: (object: JsonObject) => T;
}

/** Lets each row infer its own item type from its decoder. */
const shelf = <T extends { slug: string }>(spec: ShelfSpec<T>): ShelfSpec<T> => spec;

const ROWS = {
  topTen: shelf({
    title: 'home.shelf.topTen',
    testID: 'home.shelf.top_ten',
    height: 244,
    cardWidth: CARD_WIDTH,
    pictureHeight: CARD_IMAGE_HEIGHT,
    emptyMessage: 'home.shelf.nothingOn',
    card: TopTenCard,
    picture: (item) => item.image?.url,
    cacheKind: CacheKind.topTen,
    fetch: (client, cityId) => client.fetchTopTen(cityId),
    fromJson: TopTenItem.fromJson,
  }),
  movies: shelf({
    title: 'home.shelf.movies',
    testID: 'home.shelf.movies',
    height: 266,
    cardWidth: POSTER_WIDTH,
    pictureHeight: POSTER_HEIGHT,
    emptyMessage: 'home.shelf.noCinema',
    card: MoviePosterCard,
    picture: (item) => item.poster?.url,
    cacheKind: CacheKind.movies,
    fetch: (client, cityId) => client.fetchMovies(cityId),
    fromJson: MovieSpotlightItem.fromJson,
  }),
  music: shelf({
    title: 'home.shelf.music',
    testID: 'home.shelf.music',
    height: 244,
    cardWidth: CARD_WIDTH,
    pictureHeight: CARD_IMAGE_HEIGHT,
    emptyMessage: 'home.shelf.nothingOn',
    card: MusicCard,
    picture: ownOrVenuePicture,
    cacheKind: CacheKind.concerts,
    fetch: (client, cityId) => client.fetchConcerts(cityId),
    fromJson: MusicSpotlightItem.fromJson,
  }),
  exhibitions: shelf({
    title: 'home.shelf.exhibitions',
    testID: 'home.shelf.exhibitions',
    height: 244,
    cardWidth: CARD_WIDTH,
    pictureHeight: CARD_IMAGE_HEIGHT,
    emptyMessage: 'home.shelf.nothingOn',
    card: ExhibitionCard,
    picture: ownOrVenuePicture,
    cacheKind: CacheKind.exhibitions,
    fetch: (client, cityId) => client.fetchExhibitions(cityId),
    fromJson: ExhibitionSpotlightItem.fromJson,
  }),
};

export type ShelfKey = keyof typeof ROWS;

/** The item type of each shelf, read off its row. */
export type ShelfItems = { [K in ShelfKey]: (typeof ROWS)[K] extends ShelfSpec<infer T> ? T : never };

/**
 * The shelves above the list of all events, in the order they load and show.
 * Typed as a map over the keys so that `HOME_SHELVES[key]` keeps its row's
 * item type in generic code.
 */
export const HOME_SHELVES: { readonly [K in ShelfKey]: ShelfSpec<ShelfItems[K]> } = ROWS;

export const SHELF_KEYS = Object.keys(HOME_SHELVES) as ShelfKey[];

/** The shelves a phone's first screen shows: their pictures download first. */
export const FIRST_SCREEN_SHELVES = SHELF_KEYS.slice(0, 2);

/** One value per shelf, built from its key. */
export function perShelf<V>(make: (key: ShelfKey) => V): Record<ShelfKey, V> {
  return Object.fromEntries(SHELF_KEYS.map((key) => [key, make(key)])) as Record<ShelfKey, V>;
}
