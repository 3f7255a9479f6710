/*
 * Tests the grouping of saves by city, first as a plain function and then through the whole Saved
 * page. The page runs inside a real stack navigator, over in-memory storage and a clock held at
 * NOW. `beforeEach` makes a fresh cache and notice queue, a test may then fill the cache, and
 * `openSaved` writes the saves, builds the page over them and waits for it to load. The tests then
 * read the headings, rows and notices from the rendered tree, or ask `saved` and `snackbars`
 * directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeDiscoveryClient, fetchedList } from '../../../test/fake_discovery_client';
import { MemoryEntryStore } from '../../../test/cache_memory_store';
import { renderNavigator, type RootRef } from '../../../test/navigation_harness';
import { MemoryTextStorage } from '../../../test/screen_fakes';
import { CacheKind, DiscoverCache } from '../../cache/discover_cache';
import { RootStack } from '../../foundation/navigation';
import { EventListItem } from '../../models/event';
import { parseZoned } from '../../models/shared';
import { SnackbarHost } from '../../views/snackbar_host';
import { Snackbars, SnackbarsContext } from '../../views/snackbars';
import { CityChoice } from '../shared/city_choice';
import { SavedEventsContext } from '../shared/saved/save_toggle';
import { SavedEvent } from '../shared/saved/saved_event';
import { SavedEvents } from '../shared/saved/saved_events';
import { SavedEventsStore } from '../shared/saved/saved_events_store';
import { SelectedCity, SelectedCityStore } from '../shared/selected_city_store';
import { groupByCity } from './saved_groups';
import { SavedScreen } from './saved_screen';
import { loadLanguage } from '../../i18n';

// Jest hoists this call above the imports, so modules that load AsyncStorage while being imported
// already get the in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const LISBON = 101n;
const PORTO = 102n;
/**
 * The cached list in the Berlin test repeats this id as the JSON number 103; the two must stay
 * equal for the name to be found.
 */
const BERLIN = 103n;
/**
 * Earlier than every start used below (21 to 25 December, 21:00), so no save has begun when the
 * page opens.
 */
const NOW = Date.parse('2026-12-20T12:00:00Z');

/**
 * `day` goes into the date string unpadded, so it must have two digits. Leaving out `cityName`
 * makes a save whose city has to be named from elsewhere.
 */
function save(slug: string, day: number, cityId: bigint | undefined, cityName?: string): SavedEvent {
  const start = parseZoned(`2026-12-${day}T21:00:00+00:00`);
  return new SavedEvent(slug, `Event ${slug}`, cityId, start, undefined, 'Coliseu', undefined, cityName);
}

describe('groupByCity', () => {
  it('groups in start order, a city where its first event stands, unnamed cities last as "Other cities"', () => {
    // Save d has no city name of its own but joins Porto through the id it shares with a. Save c
    // has no city at all and e's Berlin gets no name from the callback, so both end in "Other
    // cities", in start order.
    const events = [save('a', 21, PORTO, 'Porto'), save('b', 22, LISBON), save('c', 23, undefined), save('d', 24, PORTO), save('e', 25, BERLIN)];
    const groups = groupByCity(events, (id) => (id === LISBON ? 'Lisbon' : undefined));
    expect(groups.map((group) => [group.title, group.events.map((event) => event.slug)])).toEqual([
      ['Porto', ['a', 'd']],
      ['Lisbon', ['b']],
      ['Other cities', ['c', 'e']],
    ]);
  });
});

describe('SavedScreen', () => {
  let saved: SavedEvents;
  let snackbars: Snackbars;
  let cache: DiscoverCache;

  // Relies on `cache` and `snackbars` from `beforeEach`; whatever a test wants cached must be put
  // there before this call, as the page looks names up while opening.
  async function openSaved(events: SavedEvent[]): Promise<RootRef> {
    const storage = new MemoryTextStorage();
    for (const event of events) await new SavedEventsStore(storage).apply({ add: event });
    // A second store over the same storage, so the page shows what was really written and read
    // back, not the objects passed in.
    saved = new SavedEvents(new SavedEventsStore(storage), cache, new FakeDiscoveryClient().client, async () => undefined, () => NOW);
    const cityStore = new SelectedCityStore(new MemoryTextStorage());
    // Lisbon is the chosen city in every test here, which is how a Lisbon save without a city name
    // gets its heading.
    await cityStore.write(new SelectedCity(LISBON, 'Lisbon', 'lisbon'));
    const choice = new CityChoice(cityStore);
    const Page = () => (
      <SnackbarsContext.Provider value={snackbars}>
        <SavedEventsContext.Provider value={saved}>
          <SavedScreen cache={cache} choice={choice} />
          <SnackbarHost snackbars={snackbars} />
        </SavedEventsContext.Provider>
      </SnackbarsContext.Provider>
    );
    const ref = await renderNavigator(
      <RootStack.Navigator>
        <RootStack.Screen name="Saved" component={Page} />
        <RootStack.Screen name="EventDetail" component={() => <Text>Detail</Text>} />
      </RootStack.Navigator>,
    );
    // Lets the loading that the page starts in an effect settle before a test looks at the tree.
    await act(async () => undefined);
    return ref;
  }

  beforeEach(() => {
    // The clock moves only when a test advances it, which the 5 second notice needs. `nextTick`
    // and `setImmediate` stay real, so asynchronous steps that rely on them can finish meanwhile.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    snackbars = new Snackbars();
    cache = new DiscoverCache(new MemoryEntryStore());
  });
  afterEach(() => jest.useRealTimers());

  it('names each city by its save, the chosen city or its cached lists, else "Other cities"', async () => {
    const berlinEvents = fetchedList(EventListItem.fromJson, [{ slug: 'x', name: 'X', venue: { name: 'Hall', city: { id: 103, name: 'Berlin' } } }]);
    // Put before the page opens, because the model remembers a failed lookup and would not look
    // for Berlin again.
    cache.put(BERLIN, CacheKind.events, berlinEvents.value, berlinEvents.raw, false);
    // One save for each source of a name: its own, the chosen city, the cached list, and none at
    // all for city 104.
    await openSaved([save('a', 21, PORTO, 'Porto'), save('b', 22, LISBON), save('c', 23, BERLIN), save('d', 24, 104n)]);
    await act(async () => undefined);

    const headings = screen.getAllByRole('header').map((heading) => heading.props.children as unknown);
    expect(headings).toEqual(['Porto', 'Lisbon', 'Berlin', 'Other cities']);
  });

  it('a removal says "Removed from Saved" for 5 seconds, and "Undo" brings the save back as it was', async () => {
    await openSaved([save('a', 21, PORTO, 'Porto')]);

    fireEvent.press(screen.getByTestId('save_toggle.a'));
    await act(async () => undefined);
    expect(saved.isSaved('a')).toBe(false);
    expect(screen.getByText('Removed from Saved')).toBeTruthy();

    fireEvent.press(screen.getByText('Undo'));
    await act(async () => undefined);
    // Compares with a freshly built save field by field, so an undo that restored only the slug
    // would fail.
    expect(saved.find('a')).toEqual(save('a', 21, PORTO, 'Porto'));
    expect(screen.getByText('Event a')).toBeTruthy();
  });

  it('lets the notice go after 5 seconds', async () => {
    await openSaved([save('a', 21, PORTO, 'Porto')]);
    fireEvent.press(screen.getByTestId('save_toggle.a'));
    await act(async () => undefined);

    // 4900 ms is just short of the limit and the next 200 ms pass it, at 5100 ms.
    act(() => jest.advanceTimersByTime(4900));
    expect(snackbars.current?.text).toBe('Removed from Saved');
    act(() => jest.advanceTimersByTime(200));
    expect(snackbars.current).toBeUndefined();
  });

  describe('in the language of the app', () => {
    // The loaded language is shared by the whole module, so it would otherwise carry over into
    // later tests.
    afterEach(() => loadLanguage('en'));

    it.each([
      ['pt-PT', 'Guardados', 'Outras cidades', 'Guardado', 'Removido dos guardados', 'Anular'],
      ['pt-BR', 'Salvos', 'Outras cidades', 'Salvo', 'Removido dos salvos', 'Desfazer'],
      ['pl', 'Zapisane', 'Inne miasta', 'Zapisane', 'Usunięto z zapisanych', 'Cofnij'],
    ] as const)('in %s names the page, its groups, its bookmarks and the removal in it', async (language, title, other, toggle, removed, undo) => {
      await loadLanguage(language);
      // One named city and one save without a city, so that a city's own name and the translated
      // group title both appear.
      const ref = await openSaved([save('a', 21, PORTO, 'Porto'), save('c', 23, undefined)]);

      // The title is read from the navigator's options because the screen sets it there and does
      // not draw it itself.
      expect((ref.getCurrentOptions() as { title?: string } | undefined)?.title).toBe(title);
      expect(screen.getAllByRole('header').map((heading) => heading.props.children as unknown)).toEqual(['Porto', other]);
      const bookmark = screen.getByTestId('save_toggle.c');
      expect(bookmark.props.accessibilityLabel).toBe(toggle);
      fireEvent.press(bookmark);
      await act(async () => undefined);
      expect(screen.getByText(removed)).toBeTruthy();
      expect(screen.getByText(undo)).toBeTruthy();
    });

    it('with nothing saved says so in it', async () => {
      await loadLanguage('pl');
      await openSaved([]);
      expect(screen.getByText('Nic jeszcze nie zapisano')).toBeTruthy();
    });
  });
});
