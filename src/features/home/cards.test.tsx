/*
 * Renders each kind of home page card and row from hand-built models and compares the texts it
 * shows, in reading order, with the full expected list. Because the whole list is compared, a
 * stray or missing line fails a test as surely as a wrong one. Pictures are checked by URL or
 * placeholder, and taps through the button role. The later tables run the same prices and the same
 * late-evening start through several components, so that they stay in agreement.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderThemed, withHidden } from '../../../test/themed_render';
import { Category } from '../../models/category';
import { EventListItem } from '../../models/event';
import { CityRef, ImageRef, PriceRef, VenueRef } from '../../models/shared';
import { ExhibitionSpotlightItem, MovieSpotlightItem, MusicSpotlightItem, TopTenItem } from '../../models/spotlight_items';
import { formatDay, formatDayTime } from '../shared/date_format';
import { EventCard, EventRow } from './all_events/event_row';
import { ExhibitionCard, MoviePosterCard, MusicCard, TopTenCard } from './shelves/shelf_cards';

/**
 * Most expected dates are made by running the formatter on these same constants, so those tests
 * prove which date stands on which line, not how it is written. The literal strings in the last
 * group cover the wording.
 */
const START = new Date('2025-06-07T18:30:00Z');
const END = new Date('2025-08-31T17:00:00Z');
const venue = new VenueRef('Town Hall', 'The Headrow', new CityRef('Leeds'));
/**
 * The name ends up in the URL, which lets a test tell from the address alone which of several
 * pictures was chosen.
 */
const picture = (name: string) => new ImageRef(`https://img.example/${name}.jpg`);

/** The texts a user would read on the card, in order. */
const visibleTexts = () =>
  within(screen.root)
    .queryAllByText(/.+/)
    .map((t) => t.props.children);

/**
 * Gives undefined when no picture is rendered, because the query returns null instead of throwing.
 */
const pictureUrl = () => screen.queryByTestId('remote_image.picture', withHidden)?.props.source[0]?.uri;
/**
 * Unlike the picture lookup, this throws when there is no placeholder, so calling it is already a
 * check.
 */
const placeholderIcon = () => screen.getByTestId('remote_image.placeholder', withHidden);

describe('TopTenCard', () => {
  it('with only a title shows the picture placeholder, the rank badge and the title', async () => {
    const onTap = jest.fn();
    // Rank 0n is falsy, yet the badge must still read "0": a plain truthiness test on the rank
    // would lose it.
    await renderThemed(<TopTenCard item={new TopTenItem('gig', 'Gig', 0n)} onTap={onTap} />);

    expect(visibleTexts()).toEqual(['0', 'Gig']);
    expect(placeholderIcon()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Gig/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('adds the day and time and the venue name when it has them', async () => {
    await renderThemed(<TopTenCard item={new TopTenItem('gig', 'Gig', 3n, START, picture('gig'), venue)} onTap={jest.fn()} />);

    expect(visibleTexts()).toEqual(['3', 'Gig', formatDayTime(START), 'Town Hall']);
    expect(pictureUrl()).toBe('https://img.example/gig.jpg');
  });
});

describe('MusicCard', () => {
  // The venue is fixed, so "Town Hall" is expected in every text list here; only the two pictures
  // and the price vary.
  const music = (image?: ImageRef, venueImage?: ImageRef, price?: PriceRef) =>
    new MusicSpotlightItem('m', 'Quartet', START, image, venueImage, venue, price);

  // The first case supplies both pictures, so it proves precedence: the band's wins and the hall's
  // is only a fallback.
  it.each([
    ['its own picture', music(picture('band'), picture('hall')), 'https://img.example/band.jpg'],
    ['the venue’s picture when it has none', music(undefined, picture('hall')), 'https://img.example/hall.jpg'],
  ])('shows %s', async (_case, item, url) => {
    await renderThemed(<MusicCard item={item} onTap={jest.fn()} />);
    expect(pictureUrl()).toBe(url);
  });

  it('shows the music note placeholder with neither picture', async () => {
    await renderThemed(<MusicCard item={music()} onTap={jest.fn()} />);
    // The search by icon name stays within the placeholder, so an icon elsewhere on the card
    // cannot satisfy it.
    expect(within(placeholderIcon()).UNSAFE_getByProps({ name: 'music-note-outline' })).toBeTruthy();
  });

  // An upper bound of 30 with no lower one yields no text, and the card then drops the line
  // instead of leaving an empty one. That is why the expected price line is an array to spread: it
  // adds either one text or none.
  it.each([
    ['no price line when the price gives no text', new PriceRef('GBP', undefined, 30, false), []],
    ['"Free" for a free one', new PriceRef(undefined, undefined, undefined, true), ['Free']],
    ['a range', new PriceRef('GBP', 10, 25), ['£10–25']],
  ])('shows %s', async (_case, price, priceLine) => {
    await renderThemed(<MusicCard item={music(undefined, undefined, price)} onTap={jest.fn()} />);
    expect(visibleTexts()).toEqual(['Quartet', formatDayTime(START), 'Town Hall', ...priceLine]);
  });
});

describe('ExhibitionCard', () => {
  it.each([
    ['"Ongoing" without an end', undefined, 'Ongoing'],
    ['Until and the end’s day with one', END, `Until ${formatDay(END)}`],
  ])('shows %s', async (_case, end, run) => {
    // The start is given in both cases but never expected on the card: the run line depends on the
    // end alone.
    const item = new ExhibitionSpotlightItem('x', 'Prints', START, end, undefined, undefined, venue);
    await renderThemed(<ExhibitionCard item={item} onTap={jest.fn()} />);
    expect(visibleTexts()).toEqual(['Prints', run, 'Town Hall']);
  });
});

describe('MoviePosterCard', () => {
  it('shows the poster, the title and the subtitle, and opens the film when tapped', async () => {
    const item = new MovieSpotlightItem('f', 'Film', picture('poster'), ['Drama'], undefined, 4);
    const onTap = jest.fn();
    await renderThemed(<MoviePosterCard item={item} onTap={onTap} />);

    // The count of 4 becomes the subtitle "4 cinemas", while the genre "Drama" is not shown beside
    // it.
    expect(visibleTexts()).toEqual(['Film', '4 cinemas']);
    expect(pictureUrl()).toBe('https://img.example/poster.jpg');
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves the subtitle out when there is none', async () => {
    await renderThemed(<MoviePosterCard item={new MovieSpotlightItem('f', 'Film', undefined, [])} onTap={() => undefined} />);
    expect(visibleTexts()).toEqual(['Film']);
  });
});

describe('EventRow', () => {
  const event = (categories: Category[]) =>
    new EventListItem('e', 'Open day', undefined, START, undefined, undefined, venue, categories);

  it('shows the venue line and a pill of the city’s full category record', async () => {
    // Both records agree in their first two values, and only the full one carries the symbol. The
    // "♪ Music" expected below can thus come only from what the resolver returned, not from the
    // event's own category.
    const bare = new Category('Music', 'music');
    const full = new Category('Music', 'music', '#0D47A1', '♪');
    const resolve = jest.fn(() => full);
    const onTap = jest.fn();
    await renderThemed(<EventRow item={event([bare])} onTap={onTap} resolveCategory={resolve} />);

    expect(resolve).toHaveBeenCalledWith(bare);
    expect(visibleTexts()).toEqual(['Open day', formatDayTime(START), 'Town Hall · Leeds', '♪ Music']);
    fireEvent.press(screen.getByRole('button', { name: /Open day/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows no pill for an event without categories', async () => {
    await renderThemed(<EventRow item={event([])} onTap={jest.fn()} resolveCategory={(c) => c} />);
    expect(screen.queryByTestId('category_pill')).toBeNull();
  });
});

describe('prices on the rows and cards', () => {
  const listed = (price: PriceRef | undefined) =>
    new EventListItem('e', 'Gig', undefined, START, undefined, undefined, venue, [], price);
  // Each entry pairs a component with the venue line it writes: the event row and event card add
  // the city, the music card gives the venue's name alone.
  const shown: [string, (price: PriceRef | undefined) => ReactElement, string][] = [
    ['an event row', (price) => <EventRow item={listed(price)} onTap={jest.fn()} resolveCategory={(c) => c} />, 'Town Hall · Leeds'],
    ['a wide window’s event card', (price) => <EventCard item={listed(price)} onTap={jest.fn()} resolveCategory={(c) => c} />, 'Town Hall · Leeds'],
    ['a music card', (price) => <MusicCard item={new MusicSpotlightItem('e', 'Gig', START, undefined, undefined, venue, price)} onTap={jest.fn()} />, 'Town Hall'],
  ];
  // A price of 0 to 0 reads "Free" even without the free flag. A lower bound alone gets "From",
  // and two bounds make a range. Whole amounts have no decimals, but 12.5 is padded to 12.50. The
  // symbol's side and spacing depend on the currency, and an unknown code such as XYZ is written
  // out as it is.
  const prices: [PriceRef, string][] = [
    [new PriceRef(undefined, undefined, undefined, true), 'Free'],
    [new PriceRef('EUR', 0, 0), 'Free'],
    [new PriceRef('EUR', 5), 'From €5'],
    [new PriceRef('EUR', 15, 30), '€15–30'],
    [new PriceRef('GBP', 12.5), 'From £12.50'],
    [new PriceRef('USD', 20, 45), '$20–45'],
    [new PriceRef('BRL', 83, 166), 'R$ 83–166'],
    [new PriceRef('PLN', 40), 'From 40 zł'],
    [new PriceRef('CHF', 45, 90), 'CHF 45–90'],
    [new PriceRef('XYZ', 20), 'From XYZ 20'],
  ];
  // Three components times ten prices make thirty cases. The place and the text come first in each
  // tuple because the test title fills its two placeholders from the leading arguments.
  const cases = shown.flatMap(([where, render, venueLine]) =>
    prices.map(([price, text]) => [where, text, render, price, venueLine] as const),
  );

  it.each(cases)('%s shows "%s" under the venue', async (_where, text, render, price, venueLine) => {
    await renderThemed(render(price));
    expect(visibleTexts()).toEqual(['Gig', formatDayTime(START), venueLine, text]);
  });

  it.each(shown)('%s shows no price line without a price, or with one that gives no text', async (_where, render, venueLine) => {
    // Both prices run inside one test, so each tree is unmounted before the next is rendered.
    for (const price of [undefined, new PriceRef('EUR', undefined, 30, false)]) {
      const { unmount } = await renderThemed(render(price));
      expect(visibleTexts()).toEqual(['Gig', formatDayTime(START), venueLine]);
      unmount();
    }
  });
});

describe("the cards read the venue's clock", () => {
  // 21:00 on 25 December in New York: 02:00 the next day in UTC.
  const start = new Date('2026-12-26T02:00:00Z');
  // Minutes from UTC: 02:00 on the 26th less 300 minutes is 21:00 on the 25th, so ignoring the
  // offset would get the day wrong as well as the hour.
  const NEW_YORK = -300;

  // No item here has a venue, so the offset passed last is the only clue to local time. The
  // exhibition takes the instant as its end, and its line shows the shift through the day alone.
  it.each<[string, () => ReactElement, string]>([
    [
      'an event row',
      () => (
        <EventRow
          item={new EventListItem('e', 'Gig', undefined, start, undefined, undefined, undefined, [], undefined, undefined, NEW_YORK)}
          onTap={jest.fn()}
          resolveCategory={(c) => c}
        />
      ),
      'Fri 25 Dec · 21:00',
    ],
    [
      'a top-ten card',
      () => <TopTenCard item={new TopTenItem('e', 'Gig', 1n, start, undefined, undefined, NEW_YORK)} onTap={jest.fn()} />,
      'Fri 25 Dec · 21:00',
    ],
    [
      'a music card',
      () => (
        <MusicCard
          item={new MusicSpotlightItem('e', 'Gig', start, undefined, undefined, undefined, undefined, NEW_YORK)}
          onTap={jest.fn()}
        />
      ),
      'Fri 25 Dec · 21:00',
    ],
    [
      'an exhibition card',
      () => (
        <ExhibitionCard
          item={new ExhibitionSpotlightItem('e', 'Prints', undefined, start, undefined, undefined, undefined, undefined, NEW_YORK)}
          onTap={jest.fn()}
        />
      ),
      'Until Fri 25 Dec',
    ],
  ])('%s', async (_, card, line) => {
    // A string matches the whole text of an element, so a line with anything added to it would not
    // be found.
    await renderThemed(card());
    expect(screen.getByText(line)).toBeTruthy();
  });
});
