/*
 * Renders the home screen in a real navigator over a fake client and drives it through failures,
 * cached lists, refreshing, paging, filters, window sizes, taps and changes of city. A test first
 * sets what the fake's operations answer, then opens the page, acts on it and settles, and reads
 * the screen or the calls the fake recorded. The route reads its client, cache and ready-made
 * model from module variables when it draws, so these must be set before opening. The connection
 * state and the window size are shared between tests and are put back afterwards.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Dimensions, RefreshControl, StyleSheet, Text } from 'react-native';

import { MemoryEntryStore } from '../../../test/cache_memory_store';
import { DEGRADED, FakeDiscoveryClient, fetchedList } from '../../../test/fake_discovery_client';
import { renderNavigator, type RootRef } from '../../../test/navigation_harness';
import { answerHomeShelves, eventsPage, homeListOperations, noItems, topTenOf } from '../../../test/screen_fakes';
import { withHidden } from '../../../test/themed_render';
import { DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import { CacheKind, DiscoverCache } from '../../cache/discover_cache';
import { deviceConnection } from '../../foundation/connection';
import type { JsonWritable } from '../../foundation/json';
import { RootStack, type RootStackParamList } from '../../foundation/navigation';
import { Category } from '../../models/category';
import { City } from '../../models/city';
import { EventListItem } from '../../models/event';
import { zonedText } from '../../models/shared';
import { ExhibitionSpotlightItem, MovieSpotlightItem, MusicSpotlightItem, TopTenItem } from '../../models/spotlight_items';
import * as cityPickerPush from '../shared/city_picker_route';
import { SelectedCity } from '../shared/selected_city_store';
import { HomeScreen } from './home_screen';
import { HomeViewModel } from './home_view_model';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const leeds = new SelectedCity(7n, 'Leeds', 'leeds');
const york = new SelectedCity(8n, 'York', 'york');
/**
 * A failure in which no answer came at all. On the page it reads as being offline or as trouble at
 * the service, depending on what the device says about its network.
 */
const unreachable = new DiscoveryApiException(DiscoveryApiFailure.transport, new URL('https://vellix.test'), 'offline');
const DEGRADED_TEXT = 'Couldn’t load this right now';

let fake: FakeDiscoveryClient;
let cache: DiscoverCache;
let onChangeCity: jest.Mock<Promise<void>, [City]>;
/**
 * The state setter of the mounted HomeRoute, through which a test changes the city from outside.
 * It is undefined until the page is open.
 */
let showCity: ((city: SelectedCity) => void) | undefined;
/**
 * A model made before the screen, for the tests of taking one over. While it is undefined, the
 * screen makes its own.
 */
let started: HomeViewModel | undefined;

/**
 * A function and not a constant, because the fake is replaced before each test and a list taken
 * once would belong to an old one.
 */
const listOps = () => homeListOperations(fake);

function HomeRoute() {
  const [city, setCity] = useState(leeds);
  // The setter from useState keeps its identity, so handing it out once on mount is enough.
  useEffect(() => {
    showCity = setCity;
  }, []);
  return <HomeScreen client={fake.client} cache={cache} city={city} started={started} onChangeCity={onChangeCity} />;
}

function DetailRoute({ route }: NativeStackScreenProps<RootStackParamList, 'EventDetail'>) {
  return <Text>{`Detail of ${route.params.slug}`}</Text>;
}

function FilmRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Film'>) {
  return <Text>{`Film ${route.params.slug} of ${route.params.cityId}`}</Text>;
}

async function openHome(): Promise<RootRef> {
  // Gate is declared first, which makes it the screen the navigator opens with.
  const ref = await renderNavigator(
    <RootStack.Navigator>
      <RootStack.Screen name="Gate" component={HomeRoute} />
      <RootStack.Screen name="EventDetail" component={DetailRoute} />
      <RootStack.Screen name="Film" component={FilmRoute} />
    </RootStack.Navigator>,
  );
  await act(async () => undefined);
  return ref;
}

/**
 * Lets pending promises and the updates they cause finish. It does not move the held clock, so
 * anything that waits on a timer stays where it is.
 */
const settle = () => act(async () => undefined);

/** The phone's connection library reports the device with or without a network. */
function deviceHasNetwork(isConnected: boolean): void {
  // Reading the state starts its one watch, made with the library's listener.
  void deviceConnection.isOffline;
  // The first recorded call holds the listener for the whole file, because the watch is made once.
  // Clearing that mock's calls between tests would leave nothing to read here.
  const listener = (NetInfo.addEventListener as jest.Mock).mock.calls[0][0] as (state: NetInfoState) => void;
  // The listener can make an open page draw again or reload its lists, so it is called inside act.
  act(() => listener({ isConnected } as NetInfoState));
}

// The events list renders its cells in batches on a timer; held timers keep a
// late batch from landing after a test's last act().
beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakeDiscoveryClient();
  fake.fetchCategories.answer(noItems());
  cache = new DiscoverCache(new MemoryEntryStore());
  onChangeCity = jest.fn<Promise<void>, [City]>(async () => undefined);
  showCity = undefined;
  started = undefined;
});

afterEach(() => {
  // The connection is watched once for all tests, so a test that took the network away has to give
  // it back or the next one would start offline.
  deviceHasNetwork(true);
  jest.useRealTimers();
  // Gives pushCityPicker and the prototype methods of HomeViewModel their real code back after the
  // tests that spy on them.
  jest.restoreAllMocks();
});

describe('the whole-screen messages', () => {
  it('when every list fails on a device with no network, says the user is offline, and the lists come back with the network', async () => {
    // Set before the page opens, so the device is already without a network when the five requests
    // fail.
    deviceHasNetwork(false);
    for (const op of listOps()) op.fail(unreachable);
    await openHome();

    expect(screen.getByRole('header', { name: 'You’re offline' })).toBeTruthy();
    expect(screen.getByText('Nothing is cached for Leeds yet.')).toBeTruthy();
    expect(screen.queryByText('All events')).toBeNull();

    // The answers are replaced before the network returns, because its return starts the reload by
    // itself; in the other order the lists would fail a second time.
    answerHomeShelves(fake);
    deviceHasNetwork(true);
    await settle();

    // One call from opening the page and one from the network coming back, with no button pressed.
    for (const op of listOps()) expect(op.callCount).toBe(2);
    expect(screen.getByText('Top gig')).toBeTruthy();
    expect(screen.queryByText('You’re offline')).toBeNull();
  });

  it('when every list gets no answer on a device with a network, says Vellix is having trouble, and "Try again" reloads every list', async () => {
    // These are the same failures as in the offline test. The device has a network here, and that
    // alone changes the heading.
    for (const op of listOps()) op.fail(unreachable);
    await openHome();

    expect(screen.getByRole('header', { name: 'Vellix is having trouble' })).toBeTruthy();
    expect(screen.getByText('Nothing is cached for Leeds yet.')).toBeTruthy();
    expect(screen.queryByText('You’re offline')).toBeNull();

    answerHomeShelves(fake);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();

    for (const op of listOps()) expect(op.callCount).toBe(2);
    expect(screen.getByText('Top gig')).toBeTruthy();
  });

  it('when every list fails and any failure is an answer, says Vellix is having trouble', async () => {
    for (const op of listOps()) op.fail(unreachable);
    // Replaces one of the five failures. A 503 is an answer from the server, while the other four
    // requests got none.
    fake.fetchExhibitions.fail(DiscoveryApiException.http(new URL('https://vellix.test'), 503));
    await openHome();

    expect(screen.getByRole('header', { name: 'Vellix is having trouble' })).toBeTruthy();
    expect(screen.getByText('Nothing is cached for Leeds yet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('You’re offline')).toBeNull();
  });

  it('when every list is empty, offers another city', async () => {
    for (const op of listOps()) op.answer(noItems());
    // The picker resolves without a city, as when it is closed with nothing picked, so the page
    // stays on Leeds and only the call is looked at.
    const push = jest.spyOn(cityPickerPush, 'pushCityPicker').mockResolvedValue(undefined);
    await openHome();

    expect(screen.getByText('Nothing on in Leeds')).toBeTruthy();
    expect(screen.getByText('Try another city.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change city' }));
    await settle();

    expect(push).toHaveBeenCalledWith(expect.anything(), fake.client);
  });

  // The columns are the case's name, its set-up, the text of a retry strip, and how many retry
  // strips and empty strips to expect. Neither row is all failed or all plainly empty, so no
  // whole-screen message takes over: five degraded lists give 5 and 0, four failures and one empty
  // list give 4 and 1.
  it.each([
    ['five degraded-empty lists', () => listOps().forEach((op) => op.answer(noItems(DEGRADED))), DEGRADED_TEXT, 5, 0],
    [
      'four failed lists and one empty',
      () => {
        // The order matters: failing all five first and then answering the movies leaves exactly
        // four failures.
        listOps().forEach((op) => op.fail(unreachable));
        fake.fetchMovies.answer(noItems());
      },
      'Couldn’t reach Vellix',
      4,
      1,
    ],
  ])('with %s, shows the page with one strip per list', async (_case, arrange, retryText, retryStrips, emptyStrips) => {
    // The set-up runs inside the test because the table is built while the file loads, before
    // beforeEach has made a fake.
    arrange();
    await openHome();

    expect(screen.getByText('All events')).toBeTruthy();
    expect(screen.getAllByTestId('shelf.retry_strip')).toHaveLength(retryStrips);
    expect(screen.getAllByText(retryText)).toHaveLength(retryStrips);
    expect(screen.queryAllByTestId('shelf.empty_strip')).toHaveLength(emptyStrips);
    expect(screen.queryByText('You’re offline')).toBeNull();
    expect(screen.queryByText('Nothing on in Leeds')).toBeNull();
  });

  it('pulling down the offline screen reloads every list', async () => {
    for (const op of listOps()) op.fail(unreachable);
    await openHome();

    // The test renderer has no pull gesture, so the control's handler is called in its place.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    for (const op of listOps()) expect(op.callCount).toBe(2);
  });
});

describe('freshness and refresh', () => {
  const HOUR_MS = 3_600_000;

  /** Every list of Leeds as a run two hours ago cached it. */
  function cachedTwoHoursAgo(): void {
    const lists: [CacheKind, { value: unknown; raw: string }][] = [
      [CacheKind.topTen, topTenOf('Top gig')],
      [CacheKind.movies, fetchedList(MovieSpotlightItem.fromJson, [{ slug: 'film', title: 'Film' }])],
      [CacheKind.concerts, fetchedList(MusicSpotlightItem.fromJson, [{ slug: 'quartet', title: 'Quartet' }])],
      [CacheKind.exhibitions, fetchedList(ExhibitionSpotlightItem.fromJson, [{ slug: 'prints', title: 'Prints' }])],
      [CacheKind.events, eventsPage(1, 1, ['Market'])],
    ];
    // An entry takes its age from the clock at the moment it is put. The clock is therefore moved
    // on afterwards, which makes all five lists two hours old.
    for (const [kind, { value, raw }] of lists) cache.put(leeds.id, kind, value, raw, false);
    jest.setSystemTime(Date.now() + 2 * HOUR_MS);
  }

  it('shows cached lists with their age and why they are not newer; Retry brings new ones and clears it all', async () => {
    cachedTwoHoursAgo();
    deviceHasNetwork(false);
    // The cache has to be filled before this point and the requests have to fail, or new lists
    // would replace the old ones and there would be no age to show.
    for (const op of listOps()) op.fail(unreachable);
    await openHome();

    // Said once: the banner gives the age, and neither the freshness line nor
    // the shelves, all as old as the banner says, repeat it.
    expect(screen.getByText('You’re offline · lists from 2 h ago')).toBeTruthy();
    expect(screen.queryByTestId('home.freshness')).toBeNull();
    expect(screen.queryAllByTestId('stale_mark.age')).toHaveLength(0);

    // The device still reports no network here. It is the arrival of new lists that takes the
    // banner away, not a change of connection.
    answerHomeShelves(fake);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();

    expect(screen.queryByTestId('home.stale_banner')).toBeNull();
    expect(screen.queryAllByTestId('stale_mark.age')).toHaveLength(0);
    // The held clock has not moved since the answers came, so their age is zero.
    expect(screen.getByText('Updated just now')).toBeTruthy();
  });

  it('the Refresh button runs one refresh at a time and shows it is busy meanwhile', async () => {
    answerHomeShelves(fake);
    await openHome();
    expect(screen.getByText('Updated just now')).toBeTruthy();
    // Held only once the page is open, so the first load completes and the refresh is the one left
    // pending.
    for (const op of listOps()) op.hold();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    const busy = screen.getByRole('button', { name: 'Refresh' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(busy);
    // Calling the handler directly goes round the disabled button, so the rule of one refresh at a
    // time has to hold for the pull as well.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // One call per list from opening and one from the first press; the second press and the pull
    // added none.
    expect(listOps().map((op) => op.callCount)).toEqual([2, 2, 2, 2, 2]);

    // The refresh ends in failure, which shows that the button is freed whatever the outcome.
    for (const op of listOps()) op.lastHeld.fail(unreachable);
    await settle();
    expect(screen.getByRole('button', { name: 'Refresh' }).props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('the list of all events', () => {
  it('stands four skeleton rows under "All events" while the first page loads', async () => {
    answerHomeShelves(fake);
    // Comes after answerHomeShelves, whose own answer for the events it replaces. The other four
    // lists still answer, so the page stands while this one waits.
    fake.fetchEvents.hold();
    await openHome();

    const loading = screen.getByTestId('home.events.loading', withHidden);
    expect(within(loading).getAllByTestId('home.events.skeleton', withHidden)).toHaveLength(4);
    expect(screen.getByText('Top gig')).toBeTruthy();

    await act(async () => fake.fetchEvents.lastHeld.release(eventsPage(1, 1, ['Market'])));

    expect(screen.queryByTestId('home.events.loading', withHidden)).toBeNull();
    expect(screen.getByText('Market')).toBeTruthy();
  });

  it('shows "Load more" while pages remain, a spinner while one loads, and nothing at the last page', async () => {
    answerHomeShelves(fake);
    // Answers are used in order: the first call gets page 1 of 2, and any call after it stays
    // pending until the test releases it.
    fake.fetchEvents.answerOnce(eventsPage(1, 2, ['Market'])).hold();
    await openHome();

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await settle();

    // One press asks for page 2 once, with the city's id, and page 1 is not asked for again.
    expect(fake.fetchEvents.calls).toEqual([
      [leeds.id, 1],
      [leeds.id, 2],
    ]);
    expect(screen.getByLabelText('Loading more events')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();

    await act(async () => fake.fetchEvents.lastHeld.release(eventsPage(2, 2, ['Museum night'])));

    expect(screen.getByText('Market')).toBeTruthy();
    expect(screen.getByText('Museum night')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
    expect(screen.queryByLabelText('Loading more events')).toBeNull();
    expect(screen.getByText('You’ve seen every event')).toBeTruthy();
  });

  it('after a failed page says so, with why under it, and "Try again" asks for the same page again', async () => {
    deviceHasNetwork(false);
    answerHomeShelves(fake);
    // Page 1 arrives, the first try at page 2 fails, and the second try gets it. The fake answers
    // regardless of the network state, which here only supplies the reason shown under the
    // failure.
    fake.fetchEvents.answerOnce(eventsPage(1, 3, ['Market'])).failOnce(unreachable).answer(eventsPage(2, 3, ['Museum night']));
    await openHome();

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await settle();
    expect(screen.getByText('Couldn’t load more events')).toBeTruthy();
    expect(screen.getByText('You’re offline')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();

    // The second 2 is the point: a failed page is not counted as loaded, so the retry neither
    // skips to page 3 nor starts over.
    expect(fake.fetchEvents.calls.map(([, page]) => page)).toEqual([1, 2, 2]);
    expect(screen.getByText('Museum night')).toBeTruthy();
    // Page 2 of 3 is in, so one page is still to come.
    expect(screen.getByRole('button', { name: 'Load more' })).toBeTruthy();
  });
});

describe('the shelves’ pictures', () => {
  it('of the first two shelves, on a phone’s first screen, download first; those of the shelves below after', async () => {
    const picture = (name: string) => ({ url: `https://img.example/${name}.jpg` });
    // Each shelf gets a single item with a picture, because the lookup below fails if a shelf
    // holds more than one.
    fake.fetchTopTen.answer(fetchedList(TopTenItem.fromJson, [{ slug: 'gig', title: 'Gig', rank: 1, image: picture('gig') }]));
    fake.fetchMovies.answer(fetchedList(MovieSpotlightItem.fromJson, [{ slug: 'film', title: 'Film', poster: picture('film') }]));
    fake.fetchConcerts.answer(fetchedList(MusicSpotlightItem.fromJson, [{ slug: 'quartet', title: 'Quartet', image: picture('quartet') }]));
    fake.fetchExhibitions.answer(fetchedList(ExhibitionSpotlightItem.fromJson, [{ slug: 'prints', title: 'Prints', image: picture('prints') }]));
    fake.fetchEvents.answer(eventsPage(1, 1, ['Market']));
    await openHome();

    // Builds a map from shelf to the priority its picture was given, so one comparison covers all
    // four and a failure shows which shelf is off.
    const priorities = Object.fromEntries(
      ['top_ten', 'movies', 'music', 'exhibitions'].map((shelf) => [
        shelf,
        within(screen.getByTestId(`home.shelf.${shelf}`)).getByTestId('remote_image.picture', withHidden).props.priority,
      ]),
    );
    expect(priorities).toEqual({ top_ten: 'high', movies: 'high', music: 'low', exhibitions: 'low' });
  });
});

describe('the rows of all events', () => {
  // The pill's style may be nested arrays, so it is flattened before the colour is read. The
  // lookup needs exactly one pill on the page, which is why the test below has one event with one
  // category.
  const pillFill = () => StyleSheet.flatten(screen.getByTestId('category_pill').props.style).backgroundColor;

  it('take the city’s category records when those arrive after the rows', async () => {
    answerHomeShelves(fake);
    fake.fetchEvents.answer(fetchedList(EventListItem.fromJson, [{ slug: 'gig', name: 'Gig', categories: [{ name: 'Jazz', slug: 'jazz' }] }]));
    // With the records held back, the row is drawn first without the category's own colour.
    fake.fetchCategories.hold();
    await openHome();
    const before = pillFill();

    await act(async () => fake.fetchCategories.lastHeld.release(fetchedList(Category.fromJson, [{ name: 'Jazz', slug: 'jazz', color: '#123456' }])));

    // Shows that the colour really changed: had the pill been #123456 from the start, the next
    // line would prove nothing.
    expect(before).not.toBe('#123456');
    expect(pillFill()).toBe('#123456');
  });
});

describe('the quick filters', () => {
  // The same time tomorrow, on a clock of UTC+0: the row falls under "Tomorrow" on every device.
  const tomorrow = () => zonedText(new Date(Date.now() + 86_400_000), 0);
  // The slug serves as the name too, and extra is spread last, so it can override any of the
  // defaults.
  const event = (slug: string, extra: Record<string, JsonWritable> = {}): JsonWritable => ({ slug, name: slug, starts_at: tomorrow(), ...extra });
  const page = (events: JsonWritable[], number: number, total: number) =>
    fetchedList(EventListItem.fromJson, events, { page: number, total_pages: total });
  /** Whether the toggle button of that name is on, as a screen reader hears it. */
  const chipIsOn = (name: string) => screen.getByRole('togglebutton', { name }).props.accessibilityState?.checked;

  it('are toggle buttons; "Free" looks through the next page, then says nothing matches and "Clear filters" undoes it', async () => {
    answerHomeShelves(fake);
    // The one event of page 1 costs 5, so Free matches nothing that is loaded, and the page after
    // it is held.
    fake.fetchEvents.answerOnce(page([event('Gig', { price: { min_price: 5 } })], 1, 2)).hold();
    await openHome();
    expect(screen.getByRole('header', { name: 'Tomorrow' })).toBeTruthy();

    expect(chipIsOn('Free')).toBe(false);
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Free' }));
    await settle();

    expect(chipIsOn('Free')).toBe(true);
    // Nobody pressed "Load more": with no match among the loaded rows, the filter itself asks for
    // page 2.
    expect(fake.fetchEvents.calls.map(([, n]) => n)).toEqual([1, 2]);
    expect(screen.getByText('Looking through more events…')).toBeTruthy();
    expect(screen.queryByText('Gig')).toBeNull();

    // The last page has no free event either. Only now, with no page left to look through, can the
    // list say that nothing matches.
    await act(async () => fake.fetchEvents.lastHeld.release(page([event('Talk', { price: { min_price: 3 } })], 2, 2)));
    expect(screen.getByText('No events match these filters')).toBeTruthy();
    expect(screen.queryByText('Looking through more events…')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    await settle();
    expect(screen.getByText('Gig')).toBeTruthy();
    // Talk was fetched during the look-through and was never shown, yet it stays in the list once
    // the filter is gone.
    expect(screen.getByText('Talk')).toBeTruthy();
    expect(chipIsOn('Free')).toBe(false);
  });

  it('pause a look-through after its pages with "Looked through … events", and "Look further" goes on', async () => {
    answerHomeShelves(fake);
    // Every page holds one paid event, so Free never finds a match, and with 500 pages the end is
    // far away: the look-through has to stop by its own limit.
    const paid = (n: number) => page([event(`Talk ${n}`, { price: { min_price: 3 } })], n, 500);
    fake.fetchEvents.respond((_city, n) => paid(n));
    await openHome();

    fireEvent.press(screen.getByRole('togglebutton', { name: 'Free' }));
    await settle();
    // Page 1 from opening the page, then ten more looked through. At one event a page, that also
    // makes the 11 events in the text below.
    expect(fake.fetchEvents.callCount).toBe(11);
    expect(screen.getByText('Looked through 11 events')).toBeTruthy();
    expect(screen.queryByText('Looking through more events…')).toBeNull();
    expect(screen.queryByText('Load more')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Look further' }));
    await settle();
    // Ten pages further than the 11 before, so each press buys another ten.
    expect(fake.fetchEvents.callCount).toBe(21);
    expect(screen.getByText('Looked through 21 events')).toBeTruthy();
  });

  it('leave a row’s categories as labels, every one of them, and count what the list shows in its heading', async () => {
    answerHomeShelves(fake);
    // Only Jazz has a record in the city's categories. Family has none and must still get its
    // label.
    fake.fetchCategories.answer(fetchedList(Category.fromJson, [{ name: 'Jazz', slug: 'jazz', display_order: 1 }]));
    const both = [{ name: 'Jazz', slug: 'jazz' }, { name: 'Family', slug: 'family' }];
    fake.fetchEvents.answer(page([event('Gig', { categories: both }), event('Walk'), event('Talk', { price: { is_free: true } })], 1, 1));
    await openHome();

    // A pill holds one text, which the pattern finds whatever it says, so the result is the labels
    // in the order they are drawn.
    expect(screen.getAllByTestId('category_pill').map((pill) => within(pill).getByText(/./).props.children)).toEqual(['Jazz', 'Family']);
    expect(screen.queryByRole('button', { name: /^Show only/ })).toBeNull();
    expect(screen.getByRole('header', { name: 'All events · 3' })).toBeTruthy();

    fireEvent.press(screen.getByRole('togglebutton', { name: 'Free' }));
    await settle();
    // Talk is the only one marked free; Gig and Walk carry no price and do not count as free.
    expect(screen.getByRole('header', { name: '1 event matches' })).toBeTruthy();
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Tomorrow' }));
    await settle();
    // The filters add up: Talk is both free and tomorrow, so adding "Tomorrow" keeps it at 1.
    expect(screen.getByRole('header', { name: '1 event matches' })).toBeTruthy();
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Free' }));
    await settle();
    // All three events are tomorrow. The number equals the unfiltered one, but the wording stays
    // "match" because a filter is still on.
    expect(screen.getByRole('header', { name: '3 events match' })).toBeTruthy();
  });
});

describe('paging by scrolling', () => {
  // Nothing is laid out in the test renderer, so each scroll event carries the three sizes the
  // list would have measured.
  const scrollTo = (y: number, content: number, viewport: number) =>
    fireEvent.scroll(screen.getByTestId('home.list'), {
      nativeEvent: { contentOffset: { y }, contentSize: { height: content }, layoutMeasurement: { height: viewport } },
    });
  // Page 1 belongs to opening the page, so it is left out and only what scrolling asked for
  // remains.
  const pagesAsked = () => fake.fetchEvents.calls.map(([, page]) => page).filter((page) => page > 1);

  beforeEach(() => {
    answerHomeShelves(fake);
    // Used up by the first load. What later pages do is set by each test, before it opens the
    // page.
    fake.fetchEvents.answerOnce(eventsPage(1, 3, ['Market']));
  });

  // The extent is the content less the viewport: 1000 − 500 = 500. An offset of 400 is exactly 80
  // % and asks, 399 is 79.8 % and does not. Where the content is no taller than the viewport the
  // extent is 500 − 500 = 0 or 300 − 500 = −200, and an offset of 10 must ask for nothing.
  it.each([
    ['at 80 % of the extent', 400, 1000, 500, [2]],
    ['at the end', 500, 1000, 500, [2]],
    ['just short of 80 %', 399, 1000, 500, []],
    ['when the content exactly fits', 10, 500, 500, []],
    ['when the content is shorter than the list', 10, 300, 500, []],
  ])('%s (offset %d, content %d, viewport %d) asks for pages %j', async (_case, y, content, viewport, asked) => {
    // Page 2 is held so that it cannot land and change the list before the calls are counted.
    fake.fetchEvents.hold();
    await openHome();

    scrollTo(y, content, viewport);
    await settle();

    expect(pagesAsked()).toEqual(asked);
  });

  it('asks again only after a real movement, so a failing page is not asked for over and over', async () => {
    fake.fetchEvents.fail(unreachable);
    await openHome();

    // 450 of an extent of 500 is 90 %, past the mark, so page 2 is asked for and fails.
    scrollTo(450, 1000, 500);
    await settle();
    expect(screen.getByText('Couldn’t load more events')).toBeTruthy();
    // The content has grown by 60 while the offset stays at 450. That is still 80.4 % of the new
    // extent of 560, so the position alone would ask again; the unmoved offset is what prevents
    // it.
    scrollTo(450, 1060, 500);
    await settle();
    expect(pagesAsked()).toEqual([2]);

    // Ten further down counts as a movement, at 82 % of the extent, and so the failed page gets
    // another try.
    scrollTo(460, 1060, 500);
    await settle();
    expect(pagesAsked()).toEqual([2, 2]);
  });

  it('after a failed page, asks nothing while the list only stays at its end as its height changes, and asks once it comes back to it', async () => {
    fake.fetchEvents.fail(unreachable);
    await openHome();

    scrollTo(500, 1000, 500);
    await settle();
    expect(screen.getByText('Couldn’t load more events')).toBeTruthy();
    // Rows drawn and dropped above: the browser keeps the list at its new end.
    for (const content of [1600, 1000, 1600]) scrollTo(content - 500, content, 500);
    // The offsets were 1100, 500 and 1100, each exactly at the end of its content. They differ by
    // 600, yet none counts as the reader's own movement.
    await settle();
    expect(pagesAsked()).toEqual([2]);

    // 900 of an extent of 1100 is 82 %: off the end but past the mark, so it asks. Going back to
    // 1100 asks once more, which makes three requests in all.
    scrollTo(900, 1600, 500);
    await settle();
    scrollTo(1100, 1600, 500);
    await settle();
    expect(pagesAsked()).toEqual([2, 2, 2]);
  });
});

describe('on a window wide enough for a grid', () => {
  // Read while the file loads, before any test resizes the window, so it is the size to go back
  // to.
  const phone = Dimensions.get('window');
  // Setting the dimensions notifies whatever listens for them, which draws the open page again, so
  // it runs inside act.
  const resize = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: { width, height, scale: 1, fontScale: 1 } }));
  /** The slugs of each grid row, top to bottom. */
  const gridRowsShown = () =>
    screen.getAllByTestId(/^home\.event_card\./).reduce<string[][]>((rows, card) => {
      const slug = card.props.testID.slice('home.event_card.'.length);
      // The grid row is taken to be two parents above the card's own element. A wrapper added or
      // removed between them would break the grouping.
      const row = card.parent?.parent;
      const last = rows.at(-1);
      // Cards come in tree order, so those of one row follow each other and comparing with the
      // last row is enough.
      if (last !== undefined && rowOf.get(last) === row) last.push(slug);
      else {
        const fresh = [slug];
        rowOf.set(fresh, row);
        rows.push(fresh);
      }
      return rows;
    }, []);
  // Keyed by the slug array itself, so entries left from an earlier call cannot match the new
  // arrays of the next one.
  const rowOf = new Map<string[], unknown>();

  beforeEach(() => answerHomeShelves(fake));
  // The window size is shared by the whole file; left wide, it would give later tests cards in
  // place of rows.
  afterEach(() => resize(phone.width, phone.height));

  it('lays the events out four to a row at desktop width and back in rows at phone width', async () => {
    fake.fetchEvents.answer(eventsPage(1, 1, ['A', 'B', 'C', 'D', 'E', 'F']));
    await resize(1440, 900);
    await openHome();

    expect(gridRowsShown()).toEqual([
      ['a', 'b', 'c', 'd'],
      ['e', 'f'],
    ]);
    expect(screen.queryByTestId('home.event_row.a')).toBeNull();

    // The page stays open during this resize, so the switch from cards to rows happens on a
    // mounted list.
    await resize(390, 844);
    expect(screen.queryByTestId(/^home\.event_card\./)).toBeNull();
    expect(screen.getByTestId('home.event_row.a')).toBeTruthy();
  });

  it('pages by scrolling as the rows do and fills the short row with the next page', async () => {
    fake.fetchEvents.answerOnce(eventsPage(1, 2, ['A', 'B', 'C']));
    fake.fetchEvents.answerOnce(eventsPage(2, 2, ['D', 'E']));
    await resize(1000, 800);
    await openHome();

    // 400 of 1000 − 500 is exactly 80 %, the same mark as for the rows.
    fireEvent.scroll(screen.getByTestId('home.list'), {
      nativeEvent: { contentOffset: { y: 400 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 500 } },
    });
    await settle();

    expect(fake.fetchEvents.calls.map(([, page]) => page)).toEqual([1, 2]);
    // D joins the three events of page 1: rows are cut from the whole list, four at a time, and
    // not page by page.
    expect(gridRowsShown()).toEqual([['a', 'b', 'c', 'd'], ['e']]);
  });
});

describe('taps', () => {
  beforeEach(() => answerHomeShelves(fake));

  it.each([
    ['a top-ten card', 'Top gig', 'top-gig'],
    ['a music card', 'Quartet', 'quartet'],
    ['an exhibition card', 'Prints', 'prints'],
    ['an event row', 'Market', 'market'],
  ])('on %s opens that event', async (_case, text, slug) => {
    const ref = await openHome();

    fireEvent.press(screen.getByText(text));
    await settle();

    expect(ref.getCurrentRoute()).toMatchObject({ name: 'EventDetail', params: { slug } });
  });

  it("on a movie card opens the film's page of the city shown", async () => {
    const ref = await openHome();

    // Matched by a pattern, since the card's accessible name may hold more than the title.
    fireEvent.press(screen.getByRole('button', { name: /Film/ }));
    await settle();

    expect(ref.getCurrentRoute()?.name).toBe('Film');
    // The 7 is the id of Leeds, which the card does not have from the film and must take from the
    // page's city. A bigint prints without its n.
    expect(screen.getByText('Film film of 7')).toBeTruthy();
  });

  it.each([
    ['hands the picked city on', new City(9n, 'Bath', 'bath'), 1],
    ['changes nothing when none is picked', undefined, 0],
  ])('on the city title opens the picker and %s', async (_case, picked, changes) => {
    // Resolves as the picker would, with the picked city or with undefined when it closes without
    // one.
    const push = jest.spyOn(cityPickerPush, 'pushCityPicker').mockResolvedValue(picked);
    await openHome();

    expect(within(screen.getByTestId('home.city_title')).getByText('Leeds')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.city_title'));
    await settle();

    expect(push).toHaveBeenCalledTimes(1);
    expect(onChangeCity).toHaveBeenCalledTimes(changes);
    if (picked !== undefined) expect(onChangeCity).toHaveBeenCalledWith(picked);
  });
});

describe('the model', () => {
  it('is disposed when the screen goes away', async () => {
    answerHomeShelves(fake);
    // A spy on the prototype still runs the real method and records which object it was called on,
    // which gives access to the model the screen made for itself.
    const load = jest.spyOn(HomeViewModel.prototype, 'load');
    const dispose = jest.spyOn(HomeViewModel.prototype, 'dispose');
    await openHome();
    expect(dispose).not.toHaveBeenCalled();

    screen.unmount();

    expect(dispose).toHaveBeenCalledTimes(1);
    // Compares the two recorded objects, so disposing some other model than the one that loaded
    // would not pass.
    expect(dispose.mock.contexts[0]).toBe(load.mock.contexts[0]);
  });

  // The number is how often the top ten is asked for: 1 when the screen takes over the running
  // model, 2 when the disposed one had already asked and the screen's own asks again.
  it.each<[string, (model: HomeViewModel) => void, number]>([
    ['takes over a model made and loading before it, asking for nothing again', () => undefined, 1],
    ['makes its own when the one made before it was disposed', (model) => model.dispose(), 2],
  ])('%s', async (_case, before, asked) => {
    answerHomeShelves(fake);
    fake.fetchTopTen.answer(topTenOf('Leeds gig'));
    started = new HomeViewModel(fake.client, cache, leeds.id);
    // Not awaited, so the model is still loading when the screen takes it over.
    void started.ensureLoaded();
    before(started);

    await openHome();

    expect(fake.fetchTopTen.calls).toHaveLength(asked);
    expect(screen.getByText('Leeds gig')).toBeTruthy();
  });

  it('makes its own model when the one made before it is for another city', async () => {
    answerHomeShelves(fake);
    fake.fetchTopTen.answer(topTenOf('Leeds gig'));
    started = new HomeViewModel(fake.client, cache, york.id);
    void started.ensureLoaded();

    await openHome();

    // York's request comes from the model made beforehand, the one for Leeds from the screen's
    // own.
    expect(fake.fetchTopTen.calls).toEqual([[york.id], [leeds.id]]);
    expect(screen.getByText('Leeds gig')).toBeTruthy();
  });

  it('is replaced for another city, and a late answer for the old city shows nowhere', async () => {
    answerHomeShelves(fake);
    // The first request, for Leeds, stays pending, and the second, for York, is answered at once.
    fake.fetchTopTen.holdOnce().answer(topTenOf('York gig'));
    await openHome();

    await act(async () => showCity!(york));
    // Leeds answers only after York is on the screen, the order in which a late answer could
    // overwrite the new city's list.
    await act(async () => fake.fetchTopTen.held[0]!.release(topTenOf('Leeds gig')));

    expect(fake.fetchTopTen.calls).toEqual([[leeds.id], [york.id]]);
    expect(screen.getByText('York gig')).toBeTruthy();
    expect(screen.queryByText('Leeds gig')).toBeNull();
    expect(within(screen.getByTestId('home.city_title')).getByText('York')).toBeTruthy();
  });
});
