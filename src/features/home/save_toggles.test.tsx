/*
 * Checks saving as a user meets it: pressing the toggle on a card or row, the shelf that lists a
 * city's saved events, and a mounted toggle bringing a stored start up to date. A real
 * `SavedEvents` runs over in-memory storage and a fake discovery client, and reaches the
 * components through `SavedEventsContext`. Tests change it by a press or by `saved.toggle`, then
 * read the outcome from the screen, from `forCity` or from the JSON in `storage`. `saved` and
 * `storage` are shared variables that are replaced before each test, so no saved event carries
 * over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MemoryEntryStore } from '../../../test/cache_memory_store';
import { FakeDiscoveryClient, fetchedDetail } from '../../../test/fake_discovery_client';
import { MemoryTextStorage } from '../../../test/screen_fakes';
import { renderThemed } from '../../../test/themed_render';
import { DiscoverCache } from '../../cache/discover_cache';
import { EventListItem } from '../../models/event';
import { parseZoned, VenueRef } from '../../models/shared';
import { TopTenItem } from '../../models/spotlight_items';
import { EventRow } from './all_events/event_row';
import { TopTenCard } from './shelves/shelf_cards';
import { SavedShelf } from './shelves/saved_shelf';
import { SavedEventsContext, SaveToggle } from '../shared/saved/save_toggle';
import { SavedEvent } from '../shared/saved/saved_event';
import { SavedEvents } from '../shared/saved/saved_events';
import { SavedEventsStore } from '../shared/saved/saved_events_store';

// Jest hoists this call above the imports, so modules that load the storage package get its mock
// instead of the native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const LISBON = 101n;
const START = new Date('2099-06-07T20:30:00Z');

let saved: SavedEvents;
let storage: MemoryTextStorage;

// Neither the card nor the row below is passed a city; the last argument resolves to `LISBON`, the
// city the assertions look under.
beforeEach(() => {
  storage = new MemoryTextStorage();
  const fake = new FakeDiscoveryClient();
  fake.fetchEvent.answer(fetchedDetail({ slug: 'gig', name: 'Gig' }));
  saved = new SavedEvents(new SavedEventsStore(storage), new DiscoverCache(new MemoryEntryStore()), fake.client, async () => LISBON);
});

function renderSaving(ui: ReactElement) {
  return renderThemed(<SavedEventsContext.Provider value={saved}>{ui}</SavedEventsContext.Provider>);
}

describe('the save toggle of cards and rows', () => {
  // These elements are built while the tests are being collected, before `beforeEach` has run, so
  // they must not use `saved`; they meet it through the context once rendered.
  it.each([
    ['a top-ten card', <TopTenCard key="card" item={new TopTenItem('gig', 'Gig', 1n, START, undefined, new VenueRef('Hall'), 60)} onTap={jest.fn()} />],
    [
      'an event row',
      <EventRow
        key="row"
        item={new EventListItem('gig', 'Gig', undefined, START, undefined, undefined, new VenueRef('Hall'), [], undefined, undefined, 60)}
        onTap={jest.fn()}
        resolveCategory={(category) => category}
      />,
    ],
  ])('on %s reads "Save Gig", keeps the event with its venue’s clock, then reads "Saved: Gig"', async (_name, ui) => {
    await renderSaving(ui);
    // The async `act` also lets the promise work started by the press settle before the label and
    // the storage are read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Gig' })));

    expect(screen.getByRole('button', { name: 'Saved: Gig' })).toBeTruthy();
    const kept = saved.forCity(LISBON);
    expect(kept.map((event) => [event.slug, event.title, event.venueName, event.startsAt?.offsetMinutes])).toEqual([['gig', 'Gig', 'Hall', 60]]);
    // 20:30 UTC with an offset of 60 minutes is written as 21:30+01:00: the same instant, on the
    // venue's clock.
    expect(JSON.parse(storage.values.get('saved_events')!)[0].starts_at).toBe('2099-06-07T21:30:00.000+01:00');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Saved: Gig' })));
    expect(screen.getByRole('button', { name: 'Save Gig' })).toBeTruthy();
    expect(saved.forCity(LISBON)).toEqual([]);
  });

  it('is not drawn where no saved events are provided', async () => {
    // Rendered without the provider that `renderSaving` adds.
    await renderThemed(<TopTenCard item={new TopTenItem('gig', 'Gig', 1n)} onTap={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Save Gig' })).toBeNull();
  });
});

describe('the "Saved" shelf', () => {
  const at = (slug: string, title: string, start: string, city: bigint = LISBON) =>
    new SavedEvent(slug, title, city, parseZoned(start), undefined, 'Hall', undefined);

  it('shows the city’s saved events in start order and opens the one tapped', async () => {
    // Saved out of start order on purpose. The Porto event starts first of all, so it would head
    // the list if the shelf did not filter by city.
    for (const event of [at('late', 'Late show', '2099-06-09T21:00:00Z'), at('early', 'Early show', '2099-06-08T19:00:00Z'), at('porto', 'Porto show', '2099-06-08T18:00:00Z', 102n)]) {
      await saved.toggle(event);
    }
    const onOpen = jest.fn();
    await renderSaving(<SavedShelf cityId={LISBON} onOpen={onOpen} />);

    expect(screen.getByRole('header', { name: 'Saved' })).toBeTruthy();
    // Every title ends in "show", which the "Saved" header does not, so this gives exactly the
    // listed events from top to bottom.
    const titles = screen.getAllByText(/show$/).map((text) => text.props.children);
    expect(titles).toEqual(['Early show', 'Late show']);
    fireEvent.press(screen.getByRole('button', { name: /^Late show/ }));
    expect(onOpen).toHaveBeenCalledWith('late');
  });

  it('is not there while the city has nothing saved, and comes once something is', async () => {
    await renderSaving(<SavedShelf cityId={LISBON} onOpen={jest.fn()} />);
    expect(screen.queryByRole('header', { name: 'Saved' })).toBeNull();

    // Nothing is rendered again here: the shelf already mounted has to notice the change itself.
    await act(async () => saved.toggle(at('gig', 'Gig show', '2099-06-08T19:00:00Z')));
    expect(screen.getByRole('header', { name: 'Saved' })).toBeTruthy();
  });
});

describe('a saved event’s cards and its times', () => {
  const stored = (text: string | undefined) => JSON.parse(text ?? '[]')[0]?.starts_at;

  it('a card of a moved start hands the new time to the saved list; two cards that disagree write at most once each, not in turn for ever', async () => {
    const gig = (start: string) => new SavedEvent('gig', 'Gig', LISBON, parseZoned(start), undefined, 'Hall', undefined);
    await act(async () => saved.toggle(gig('2099-06-07T20:30:00+01:00')));
    // Spied on only after the first save, so that write is not counted.
    const setItem = jest.spyOn(storage, 'setItem');
    const card = (start: string) => <SaveToggle key={start} slug="gig" snapshot={() => gig(start)} />;
    await renderSaving(
      <>
        {card('2099-06-07T21:30:00+01:00')}
        {card('2099-06-07T22:00:00+01:00')}
      </>,
    );
    const writes = () => setItem.mock.calls.filter(([key]) => key === 'saved_events').length;
    // Empty rounds give effects and pending writes time to run. The count after five must be 1 or
    // 2 and stay the same after five more; two cards overwriting each other in turn would keep
    // raising it.
    for (let turn = 0; turn < 5; turn++) await act(async () => undefined);
    const settled = writes();
    for (let turn = 0; turn < 5; turn++) await act(async () => undefined);
    expect([writes(), settled >= 1 && settled <= 2]).toEqual([settled, true]);
    // Either card may have written last, so both times are accepted.
    expect(stored(storage.values.get('saved_events'))).toMatch(/^2099-06-07T(21:30|22:00):00/);
  });

  it('a listing whose time reads the same as the stored one (no offset against UTC) writes nothing', async () => {
    await act(async () => saved.toggle(new SavedEvent('gig', 'Gig', LISBON, parseZoned('2099-06-07T20:30:00Z'), undefined, 'Hall', undefined)));
    const setItem = jest.spyOn(storage, 'setItem');
    // Built by hand to leave the offset undefined while the instant equals the stored one.
    const listing = new SavedEvent('gig', 'Gig', LISBON, { instant: new Date('2099-06-07T20:30:00Z'), offsetMinutes: undefined }, undefined, 'Hall', undefined);
    await renderSaving(<SaveToggle slug="gig" snapshot={() => listing} />);
    // Gives a write the chance to happen before its absence is asserted.
    await act(async () => undefined);
    expect(setItem).not.toHaveBeenCalled();
  });
});
