/*
 * Holds each shelf's `picture` function to the address its card really renders, since pictures
 * requested ahead of the cards are chosen by that function. Every sample item is decoded by its
 * shelf's own `fromJson`, drawn, and compared.
 */
import type { ComponentType } from 'react';
import { screen } from '@testing-library/react-native';

import { renderThemed, withHidden } from '../../../../test/themed_render';
import { HOME_SHELVES, SHELF_KEYS, type ShelfKey } from './home_shelves';

/**
 * The two addresses differ, so a card and its `picture` function cannot agree while choosing
 * different ones.
 */
const own = { url: 'https://img.example/own.jpg' };
const venue = { url: 'https://img.example/venue.jpg' };
/** Items of each shelf with every picture they may carry, and with only the venue's. */
const ITEMS: Record<ShelfKey, object[]> = {
  topTen: [{ slug: 'gig', title: 'Gig', rank: 1, image: own }],
  movies: [{ slug: 'film', title: 'Film', poster: own }],
  music: [
    { slug: 'quartet', title: 'Quartet', image: own, venue_image: venue },
    { slug: 'trio', title: 'Trio', venue_image: venue },
  ],
  exhibitions: [
    { slug: 'prints', title: 'Prints', starts_at: '2026-01-01T10:00:00Z', ends_at: '2026-02-01T18:00:00Z', image: own, venue_image: venue },
    { slug: 'maps', title: 'Maps', starts_at: '2026-01-01T10:00:00Z', ends_at: '2026-02-01T18:00:00Z', venue_image: venue },
  ],
};

describe('each shelf’s picture', () => {
  // One case per sample item, six in all: music and exhibitions have two each, with and without a
  // picture of their own.
  it.each(SHELF_KEYS.flatMap((key) => ITEMS[key].map((json) => [key, json] as const)))(
    'of %s is the one its card shows',
    async (key, json) => {
      const spec = HOME_SHELVES[key];
      const item = spec.fromJson(json as never);
      const Card = spec.card as ComponentType<{ item: unknown; onTap: () => void }>;
      await renderThemed(<Card item={item} onTap={() => undefined} />);

      // `getByTestId` throws if the card draws no picture, so two missing addresses cannot pass as
      // equal that way.
      const shown = screen.getByTestId('remote_image.picture', withHidden).props.source[0].uri;
      expect(spec.picture(item as never)).toBe(shown);
    },
  );
});
