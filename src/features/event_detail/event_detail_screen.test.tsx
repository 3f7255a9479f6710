/*
 * Drives the event page through a real stack navigator, with a fake discovery client, an in-memory
 * cache and city store, and a fake connection around it. Shared variables are rebuilt before each
 * test. A test first sets what the client will answer, and where needed what is stored, then calls
 * openDetail, which renders the page and lets its first load settle. Checks then read the drawn
 * text and roles, the spied Linking and Share calls, the city store and the navigator's route
 * names. Setup has to come before openDetail, because the page starts loading as soon as it
 * mounts.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Platform, Share, Text } from 'react-native';

import { FakeDiscoveryClient, fetchedDetail } from '../../../test/fake_discovery_client';
import { jsonOf } from '../../../test/model_json';
import { fakeConnection } from '../../../test/fake_connection';
import { renderNavigator, routeNames, type RootRef } from '../../../test/navigation_harness';
import { withHidden } from '../../../test/themed_render';
import { MemoryEntryStore } from '../../../test/cache_memory_store';
import { DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import { Fetched } from '../../api/envelope';
import { DiscoverCache } from '../../cache/discover_cache';
import { PersistedEntry } from '../../cache/disk_store';
import { RootStack, type RootStackParamList } from '../../foundation/navigation';
import { Category } from '../../models/category';
import { EventDetail, EventListItem, EventSource } from '../../models/event';
import { CityRef, ImageRef, PriceRef, VenueRef, zonedText } from '../../models/shared';
import { Performer } from '../../models/spotlight_items';
import { deviceOffsetMinutes, formatRange, zoneLabel } from '../shared/date_format';
import { CityChoice } from '../shared/city_choice';
import { SelectedCity, SelectedCityStore } from '../shared/selected_city_store';
import { SnackbarHost } from '../../views/snackbar_host';
import { Snackbars, SnackbarsContext } from '../../views/snackbars';
import { en } from '../../i18n/messages/en';
import { EventDetailScreen } from './event_detail_screen';
import { loadLanguage } from '../../i18n';

// Jest lifts this call above the imports, so the storage library is replaced before any module
// loads it. For the same reason the factory reaches its mock through jest.requireActual and not
// through an imported name.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Written in UTC. Tests that expect this date build their text with formatRange from the same
 * instant, so they pass in whatever time zone the machine runs.
 */
const START = new Date('2025-06-07T18:30:00Z');
const TICKETS = 'https://tickets.example/e/1';

/**
 * The fields a test may vary; slug, name and start stay fixed in detailOf. An omitted list becomes
 * an empty one and other omitted fields stay undefined, which is how the page sees an event that
 * lacks them.
 */
interface EventParts {
  description?: string;
  venue?: VenueRef;
  price?: PriceRef;
  categories?: Category[];
  sources?: EventSource[];
  performers?: Performer[];
  ticketUrl?: string;
}

/** A detail answer without a body: the page keeps it in memory only. */
function detailOf(parts: EventParts = {}): Fetched<EventDetail> {
  // The constructor takes its values by position, so the undefined entries hold places and cannot
  // be dropped without shifting the venue, categories and price after them.
  const item = new EventListItem(
    'jazz-night',
    'Jazz night',
    parts.description,
    START,
    undefined,
    undefined,
    parts.venue,
    parts.categories ?? [],
    parts.price,
  );
  return new Fetched(new EventDetail(item, parts.sources ?? [], parts.performers ?? [], parts.ticketUrl), '');
}

/**
 * DetailRoute reads these variables when it renders. A test can therefore swap one, as the offline
 * test does with the cache, provided it does so before openDetail.
 */
let fake: FakeDiscoveryClient;
let cache: DiscoverCache;
/**
 * One spy serves the whole file. The setup before each test clears its calls and makes it resolve
 * to true, so pressing a link leaves the test process alone and its URL can be checked.
 */
const openURL = jest.spyOn(Linking, 'openURL');

/**
 * The memory behind the stores that cityStore makes. Since they share this map, a test can write a
 * city before the page opens and read back, through a new store, what the page saved.
 */
let stored: Map<string, string>;
let choice: CityChoice;
/**
 * A missing key reads as null, as AsyncStorage reports it. The void drops the map that set
 * returns, so the write resolves to nothing.
 */
const cityStore = () => new SelectedCityStore({ getItem: async (key) => stored.get(key) ?? null, setItem: async (key, value) => void stored.set(key, value) });

let snackbars: Snackbars;
let device: ReturnType<typeof fakeConnection>;

/**
 * Kept at module level so that the navigator sees one component type throughout; a function made
 * inside openDetail would be a new type at each call. The snackbar host sits under the same
 * provider as the screen, so notices are drawn where the queries can find them.
 */
function DetailRoute({ route }: NativeStackScreenProps<RootStackParamList, 'EventDetail'>) {
  return (
    <SnackbarsContext.Provider value={snackbars}>
      <EventDetailScreen client={fake.client} cache={cache} slug={route.params.slug} choice={choice} connection={device.connection} />
      <SnackbarHost snackbars={snackbars} />
    </SnackbarsContext.Provider>
  );
}

function GatePage() {
  return <Text>Gate</Text>;
}

/**
 * Starts with two routes, Gate below and the event on top, so the page has somewhere to go back
 * to. A test that leads home can then tell a return to Gate from a second page pushed on top.
 */
async function openDetail(): Promise<RootRef> {
  const ref = await renderNavigator(
    <RootStack.Navigator>
      <RootStack.Screen name="Gate" component={GatePage} />
      <RootStack.Screen name="EventDetail" component={DetailRoute} />
    </RootStack.Navigator>,
    { routes: [{ name: 'Gate' }, { name: 'EventDetail', params: { slug: 'jazz-night' } }] },
  );
  // An empty async act lets settled promises and the renders they cause finish. Without it a test
  // would look at the placeholder even though the fake had already answered.
  await act(async () => undefined);
  return ref;
}

// The city choice and the snackbars hold state of their own, so they are rebuilt with the stores;
// a city chosen or a notice shown in one test would otherwise reach the next.
beforeEach(() => {
  fake = new FakeDiscoveryClient();
  cache = new DiscoverCache(new MemoryEntryStore());
  openURL.mockReset().mockResolvedValue(true);
  stored = new Map();
  choice = new CityChoice(cityStore());
  snackbars = new Snackbars();
  device = fakeConnection();
});

// A notice's timer would outlive the test.
afterEach(() => snackbars.dispose());

describe('loading and failing', () => {
  it('shows the placeholder layout until the event arrives', async () => {
    // A held call stays pending until it is released, which keeps the page in its loading state
    // for as long as the test needs.
    fake.fetchEvent.hold();
    await openDetail();

    expect(screen.getByTestId('event_detail.loading', withHidden)).toBeTruthy();
    // Compares the whole list of calls, so it also fails if opening the page asks for the event
    // twice.
    expect(fake.fetchEvent.calls).toEqual([['jazz-night']]);

    // Released inside act so that the render it causes is done before the next query runs.
    await act(async () => fake.fetchEvent.lastHeld.release(detailOf()));
    expect(screen.getByText('Jazz night')).toBeTruthy();
  });

  // Each row pairs an error with the title and detail it should give: a 503 is put down to the
  // service, a transport failure to the missing network.
  it.each([
    ['an answer with a status', DiscoveryApiException.http(new URL('https://vellix.test/e'), 503), 'Vellix is having trouble', 'Vellix answered 503'],
    [
      'no answer on a device without a network',
      new DiscoveryApiException(DiscoveryApiFailure.transport, new URL('https://vellix.test/e'), 'offline'),
      'You’re offline',
      'This event opens once you’re back online',
    ],
  ])('after %s says what is wrong, with "Try again", which loads again', async (_name, error, title, detail) => {
    // The device is offline for both rows. The 503 row thus also shows that an answer with a
    // status keeps its own wording when the connection is reported as down.
    device.goOffline();
    // The first load fails and later ones succeed, so the event can appear only if "Try again"
    // really sends a second request.
    fake.fetchEvent.failOnce(error).answer(detailOf());
    await openDetail();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    // The press is not wrapped in an async act, so findByText has to wait for the second load to
    // arrive.
    expect(await screen.findByText('Jazz night')).toBeTruthy();
  });

  it.each([
    ['a city is chosen', true, 'See what’s on in Porto'],
    ['no city is chosen yet', false, 'Choose a city'],
  ])('an event the service no longer lists says so and, when %s, leads home with %p, not "Try again"', async (_name, hasCity, label) => {
    // Written before the page opens, because the label of the button home depends on whether a
    // city is already stored.
    if (hasCity) await cityStore().write(new SelectedCity(3n, 'Porto', 'porto'));
    fake.fetchEvent.fail(DiscoveryApiException.http(new URL('https://vellix.test/e'), 404));
    const ref = await openDetail();

    expect(screen.getByText('This event is no longer listed')).toBeTruthy();
    // Loading again would not bring back an event that is gone, so the panel gets a way home in
    // place of the retry handler.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // The header itself draws no title, so the name given to the page is read from the navigator's
    // options.
    expect((ref.getCurrentOptions() as { title?: string } | undefined)?.title).toBe('Event not found');
    fireEvent.press(screen.getByRole('button', { name: label }));
    await act(async () => undefined);

    // The event page has left the stack and no second home was pushed: the list would then hold
    // two names or more.
    expect(routeNames(ref)).toEqual(['Gate']);
  });

  it('offline, shows an event opened before with how old the copy is', async () => {
    // Two hours are 2 × 3,600,000 = 7,200,000 ms, which the page should word as "2 h ago".
    const twoHoursAgo = Date.now() - 2 * 3_600_000;
    // The slot name comes from the cache's own helper, so the copy lies where the page will look
    // for this slug. The entry holds the raw body, which the page has to parse again as it would
    // after a restart.
    const store = new MemoryEntryStore([
      [DiscoverCache.detailSlotFor('jazz-night'), new PersistedEntry(twoHoursAgo, 1_800_000, fetchedDetail({ slug: 'jazz-night', name: 'Jazz night' }).raw)],
    ]);
    cache = new DiscoverCache(store);
    fake.fetchEvent.fail(new DiscoveryApiException(DiscoveryApiFailure.transport, new URL('https://vellix.test/e'), 'offline'));
    await openDetail();

    expect(screen.getByRole('header', { name: 'Jazz night' })).toBeTruthy();
    expect(screen.getByText('Updated 2 h ago')).toBeTruthy();
    // A failed request behind a cached copy leaves the detail in place, so the page draws its
    // content and the freshness line, not the failure panel.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe("the event's city", () => {
  // Built from JSON text and not from constructors, so the city passes through the same parsing as
  // a real answer: the number 101 has to come out as the bigint 101n that the table expects.
  const lisbonEvent = (city: string) =>
    new Fetched(EventDetail.fromJson(jsonOf(`{"slug":"jazz-night","name":"Jazz night","venue":{"name":"Coliseu","city":${city}}}`)), '');
  const LISBON = '{"id":101,"name":"Lisbon","slug":"lisbon"}';

  // Opening an event may fill an empty choice but may not replace one. The last row leaves out the
  // slug, and such a city cannot be chosen, so the store stays empty.
  it.each([
    ['becomes the city on a first run', undefined, LISBON, { id: 101n, name: 'Lisbon' }],
    ['leaves a chosen city as it is', new SelectedCity(3n, 'Porto', 'porto'), LISBON, { id: 3n, name: 'Porto' }],
    ['is not chosen without a slug', undefined, '{"id":101,"name":"Lisbon"}', undefined],
  ])('%s', async (_name, before, city, after) => {
    if (before !== undefined) await cityStore().write(before);
    fake.fetchEvent.answer(lisbonEvent(city));
    await openDetail();
    // Choosing the city follows the load and writes to storage asynchronously, so the page gets
    // one more turn before the store is read.
    await act(async () => undefined);

    const now = await cityStore().read();
    // Only the id and name are compared. An undefined result means that nothing was stored, which
    // is what the row without a slug expects.
    expect(now === undefined ? undefined : { id: now.id, name: now.name }).toEqual(after);
  });

  // Starts from another chosen city on purpose: merely opening the event leaves Porto in place, so
  // a change to Lisbon can only come from pressing the link.
  it('"More in Lisbon" makes Lisbon the chosen city and leads to its home', async () => {
    await cityStore().write(new SelectedCity(3n, 'Porto', 'porto'));
    fake.fetchEvent.answer(lisbonEvent(LISBON));
    const ref = await openDetail();

    fireEvent.press(screen.getByRole('link', { name: 'More in Lisbon' }));
    await act(async () => undefined);

    expect((await cityStore().read())?.name).toBe('Lisbon');
    expect(routeNames(ref)).toEqual(['Gate']);
  });
});

describe('the content', () => {
  it('with only a title and a start shows a drawn cover, the title and the date line', async () => {
    fake.fetchEvent.answer(detailOf());
    await openDetail();

    expect(screen.getByRole('header', { name: 'Jazz night' })).toBeTruthy();
    expect(screen.getByText(formatRange(START, undefined))).toBeTruthy();
    expect(screen.getByTestId('event_detail.category_cover', withHidden)).toBeTruthy();
    // These are headings and buttons of optional parts. Finding one would mean that a section was
    // drawn with nothing under it.
    for (const absent of ['Tickets', 'About', 'Line-up', 'Sources', 'Read more']) expect(screen.queryByText(absent)).toBeNull();
    expect(screen.queryByTestId('category_pill')).toBeNull();
  });

  // The rows follow the order in which the page looks for a name: the venue's city first, then the
  // place in the time zone, and the bare offset when neither gives one.
  it.each<[string, string, (offset: number) => string]>([
    ['the venue city', '"venue": {"name": "Coliseu", "city": {"id": 1, "name": "Lisbon"}}', () => 'Lisbon time'],
    ['the place of the zone', '"timezone": "Europe/Lisbon"', () => 'Lisbon time'],
    ['the offset', '"timezone": "UTC"', (offset) => zoneLabel(offset)],
  ])("reads the venue's clock and, off the device's clock, names it by %s", async (_, members, label) => {
    const start = new Date('2026-12-25T21:00:00Z');
    const end = new Date('2026-12-25T23:30:00Z');
    // Thirteen hours from the device's offset: the venue's clock is never the device's.
    const device = deviceOffsetMinutes(start);
    // Moves away from the device in the direction that keeps the offset within the range real
    // clocks use. A device at +60 minutes gives 60 − 780 = −720, and one at −300 gives −300 + 780
    // = 480.
    const offset = device > 0 ? device - 13 * 60 : device + 13 * 60;
    // The offset is written into both time texts, and it alone sets the clock shown. The zone
    // member only lends its name, which is why "Europe/Lisbon" can stand beside an offset Lisbon
    // does not use.
    fake.fetchEvent.answer(
      new Fetched(
        EventDetail.fromJson(
          jsonOf(`{"slug": "jazz-night", "name": "Jazz night", "starts_at": "${zonedText(start, offset)}",
            "ends_at": "${zonedText(end, offset)}", ${members}}`),
        ),
        '',
      ),
    );
    await openDetail();

    expect(screen.getByText(`${formatRange(start, end, offset, offset)} ${label(offset)}`)).toBeTruthy();
  });

  it('shows the category, venue, price and line-up it has', async () => {
    // The second performer has no picture and the category no icon, so the test covers a row with
    // the placeholder and a pill with the bare name as well.
    fake.fetchEvent.answer(
      detailOf({
        categories: [new Category('Jazz', 'jazz', '#0D47A1')],
        venue: new VenueRef('Town Hall', 'The Headrow'),
        price: new PriceRef('GBP', 10, 25),
        performers: [new Performer('Ada Quartet', new ImageRef('https://img.example/ada.jpg')), new Performer('Bo')],
      }),
    );
    await openDetail();

    expect(screen.getByText('Jazz')).toBeTruthy();
    // Name and address are matched as a single text, so drawing them as two separate elements
    // would fail here.
    expect(screen.getByText('Town Hall\nThe Headrow')).toBeTruthy();
    expect(screen.getByText('£10–25')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Line-up' })).toBeTruthy();
    expect(screen.getByText('Ada Quartet')).toBeTruthy();
    expect(screen.getByText('Bo')).toBeTruthy();
  });

  it.each([
    ['a name alone gives a one-line venue fact', new VenueRef('Town Hall'), 'Town Hall'],
    ['an empty address is left out', new VenueRef('Town Hall', ''), 'Town Hall'],
  ])('%s', async (_case, venue, line) => {
    fake.fetchEvent.answer(detailOf({ venue }));
    await openDetail();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows no "About" for a description of white space', async () => {
    // Four white-space characters, which trim to nothing. The page tests the trimmed text, so the
    // heading goes along with the empty body.
    fake.fetchEvent.answer(detailOf({ description: ' \n\t ' }));
    await openDetail();
    expect(screen.queryByText('About')).toBeNull();
    expect(screen.queryByText('Read more')).toBeNull();
  });

  /** Lays the collapsed text out at `shown` high and its unclamped copy at `full`. */
  function layOut(text: string, shown: number, full: number): void {
    // Jest lays nothing out, so the heights have to be sent by hand. The query includes hidden
    // elements because the unclamped copy is hidden, and it relies on the clamped text being drawn
    // before the copy.
    const [collapsed, copy] = screen.getAllByText(text, withHidden);
    fireEvent(collapsed!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: shown } } });
    fireEvent(copy!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: full } } });
  }

  it('offers "Read more" only for a description that six lines really cut, and "Read less" cuts it again', async () => {
    // The length of the text does not decide the outcome here; the two heights reported below do.
    const long = 'Many lines. '.repeat(40);
    fake.fetchEvent.answer(detailOf({ description: long }));
    await openDetail();
    // Without the hidden option the query finds just the visible text, so the measuring copy does
    // not make it ambiguous.
    expect(screen.getByText(long).props.numberOfLines).toBe(6);
    // The copy is 400 high against 120 shown, so lines are being cut and the toggle has to appear.
    layOut(long, 120, 400);

    fireEvent.press(screen.getByRole('button', { name: 'Read more' }));
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Read less' }));
    expect(screen.getByText(long).props.numberOfLines).toBe(6);
  });

  it('offers no "Read more" under a description its six lines hold whole', async () => {
    fake.fetchEvent.answer(detailOf({ description: 'One line only.' }));
    await openDetail();
    // Equal heights mean that nothing is cut, so expanding would change nothing and no toggle is
    // offered.
    layOut('One line only.', 20, 20);

    expect(screen.getByText('One line only.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Read more' })).toBeNull();
  });
});

describe('a picture-less event', () => {
  it("gets a cover of its category's colour with the category's icon", async () => {
    // Two categories with different colours, the first with an icon and the second without, show
    // which one the cover follows and how a pill looks without an icon.
    fake.fetchEvent.answer(detailOf({ categories: [new Category('Jazz', 'jazz', '#0D47A1', '🎷'), new Category('Family', 'family', '#FFEB3B')] }));
    await openDetail();

    const cover = screen.getByTestId('event_detail.category_cover', withHidden);
    // The colour is expected in lower case although the category gives it as "#0D47A1".
    expect(cover).toHaveStyle({ backgroundColor: '#0d47a1' });
    expect(within(cover).getByText('🎷', withHidden)).toBeTruthy();
    // Every category is named, not only the first.
    expect(screen.getByText('🎷 Jazz')).toBeTruthy();
    expect(screen.getByText('Family')).toBeTruthy();
  });
});

describe('links', () => {
  it('opens the ticket link outside the app', async () => {
    fake.fetchEvent.answer(detailOf({ ticketUrl: TICKETS }));
    await openDetail();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tickets' })));

    expect(openURL).toHaveBeenCalledWith(TICKETS);
  });

  // The leading space and mixed case matter: a check that compared the start of the raw text with
  // one spelling would miss this scheme. The button is still drawn, because the event does have a
  // ticket link, but pressing it opens nothing.
  it('does nothing for a ticket link that is not a web page', async () => {
    fake.fetchEvent.answer(detailOf({ ticketUrl: ' JaVaScRiPt:alert(document.cookie)' }));
    await openDetail();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tickets' })));

    expect(openURL).not.toHaveBeenCalled();
  });

  it('lists sources, and only one with a URL can be opened and carries the link mark', async () => {
    fake.fetchEvent.answer(
      detailOf({ sources: [new EventSource('Box office', 'https://box.example/e/1'), new EventSource('Listings weekly')] }),
    );
    await openDetail();

    expect(screen.getByRole('header', { name: 'Sources' })).toBeTruthy();
    // This event has no venue and so no directions or city link, which leaves the source with a
    // URL as the only possible link on the page.
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getAllByTestId('event_detail.source_link', withHidden)).toHaveLength(1);

    // The row without a URL is plain content with no press handler, so the press finds nothing to
    // call.
    fireEvent.press(screen.getByText('Listings weekly'));
    expect(openURL).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Box office' })));
    expect(openURL).toHaveBeenCalledWith('https://box.example/e/1');
  });
});

describe('share and directions on a phone', () => {
  // The body of a describe runs while tests are being collected, so this spy is in place before
  // the first test in the file runs.
  const share = jest.spyOn(Share, 'share');
  // A completed share is the default and leaves no notice; tests of a failing sheet override it.
  beforeEach(() => share.mockReset().mockResolvedValue({ action: Share.sharedAction }));

  it('shares the title, time, venue and ticket link as text when the build has no web address', async () => {
    fake.fetchEvent.answer(detailOf({ venue: new VenueRef('Town Hall', 'The Headrow'), ticketUrl: TICKETS }));
    await openDetail();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));

    // The text has one line each for the name, the time, the venue and the ticket link. The
    // venue's name and address are joined by a comma here, while the page puts them on two lines.
    // The second argument only has to be present.
    expect(share).toHaveBeenCalledWith(
      { title: 'Jazz night', message: `Jazz night\n${formatRange(START, undefined)}\nTown Hall, The Headrow\n${TICKETS}` },
      expect.anything(),
    );
    expect(screen.queryByText('Couldn’t share this event')).toBeNull();
  });

  it('says so in one line when the share sheet cannot open', async () => {
    // A rejected call ends as the "failed" outcome, whose notice is the line expected below.
    share.mockRejectedValue(new Error('no activity'));
    fake.fetchEvent.answer(detailOf());
    await openDetail();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));

    expect(screen.getByText('Couldn’t share this event')).toBeTruthy();
  });

  it('explains in one line when the calendar may not be used', async () => {
    // Fetches the native module through the same registry the calendar library uses, so the
    // permission answer set here is the one the page's action receives.
    const nativeCalendar = jest.requireActual('expo-modules-core').requireOptionalNativeModule('ExpoCalendar');
    // Version is a getter, so it is replaced with a getter spy. At 16.7 the action asks for
    // permission before it adds the event, which is the path this test needs.
    const olderIos = jest.spyOn(Platform, 'Version', 'get').mockReturnValue('16.7');
    nativeCalendar.requestCalendarPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied', canAskAgain: false });
    fake.fetchEvent.answer(detailOf());
    await openDetail();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' })));

    expect(screen.getByText('Vellix may not use your calendar: allow it in Settings')).toBeTruthy();
    // A refusal ends the action before an event is created, so the notice is its only effect.
    expect(nativeCalendar.createEventInCalendarAsync).not.toHaveBeenCalled();
    // Put back by hand, since later tests would otherwise go on running as version 16.7.
    olderIos.mockRestore();
  });

  it('opens the system maps at the venue’s coordinates from the venue block', async () => {
    fake.fetchEvent.answer(detailOf({ venue: new VenueRef('Town Hall', 'The Headrow', new CityRef('Leeds'), 53.7997, -1.5492) }));
    await openDetail();

    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Directions to Town Hall, The Headrow' })));

    // The coordinates set the destination, with the comma encoded as %2C, and the venue's name
    // labels it. The street and city play no part in this URL.
    expect(openURL).toHaveBeenCalledWith('https://maps.apple.com/?daddr=53.7997%2C-1.5492&q=Town+Hall');
  });
});

describe('in the language of the app', () => {
  // The loaded language is shared by the whole module, so it goes back to English for the tests
  // that look for English text.
  afterEach(() => loadLanguage('en'));

  // Fills each optional section, so that each translated heading, button and link has a reason to
  // be drawn.
  const everything = () =>
    detailOf({
      description: 'Fado all night.',
      venue: new VenueRef('Coliseu', 'Rua das Portas', new CityRef('Lisbon', 101n, 'lisbon'), 38.7158, -9.1417),
      performers: [new Performer('Ana Moura')],
      sources: [new EventSource('Box office', 'https://box.example/e/1')],
      ticketUrl: TICKETS,
    });

  // Both Portuguese variants are listed because their words differ, for example "Bilhetes" and
  // "Ingressos". "Lisbon" stays in English in each row, since the name comes from the service.
  it.each([
    ['pt-PT', ['Sobre', 'Cartaz', 'Fontes'], ['Bilhetes', 'Partilhar', 'Adicionar ao calendário'], 'Mais em Lisbon', 'Direções para Coliseu, Rua das Portas'],
    ['pt-BR', ['Sobre', 'Atrações', 'Fontes'], ['Ingressos', 'Compartilhar', 'Adicionar à agenda'], 'Mais em Lisbon', 'Rotas para Coliseu, Rua das Portas'],
    ['pl', ['Opis', 'Wykonawcy', 'Źródła'], ['Bilety', 'Udostępnij', 'Dodaj do kalendarza'], 'Więcej w: Lisbon', 'Trasa do: Coliseu, Rua das Portas'],
  ] as const)('in %s names its sections, actions and links in it, and leaves the service’s names as they came', async (language, sections, buttons, moreIn, directions) => {
    // Loaded before the page opens, so that its first render already finds the right messages.
    await loadLanguage(language);
    fake.fetchEvent.answer(everything());
    await openDetail();

    for (const name of sections) expect(screen.getByRole('header', { name })).toBeTruthy();
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByRole('link', { name: moreIn })).toBeTruthy();
    expect(screen.getByRole('link', { name: directions })).toBeTruthy();
    // Including hidden elements, the description appears twice, once visible and once as the
    // measuring copy, so the check asks for at least one match and not exactly one.
    for (const name of ['Coliseu\nRua das Portas', 'Ana Moura', 'Fado all night.']) expect(screen.getAllByText(name, withHidden).length).toBeGreaterThan(0);
    // No English text of the page's own is left.
    for (const english of Object.values(en)) expect(screen.queryByText(english, withHidden)).toBeNull();
  });

  it.each([
    ['pt-PT', 'Partilhar', 'Não foi possível partilhar este evento'],
    ['pl', 'Udostępnij', 'Nie udało się udostępnić wydarzenia'],
  ] as const)('in %s an action’s notice is in it', async (language, share, notice) => {
    // Spying on a method that is already spied returns the existing spy. Only the next share is
    // rejected; later calls fall back to the behaviour set before.
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    await loadLanguage(language);
    fake.fetchEvent.answer(detailOf());
    await openDetail();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: share })));

    expect(screen.getByText(notice)).toBeTruthy();
  });

  // No city is stored in these tests, so the way home is the button for choosing one.
  it.each([
    ['pt-PT', 'Evento não encontrado', 'Escolher cidade'],
    ['pt-BR', 'Evento não encontrado', 'Escolha uma cidade'],
    ['pl', 'Nie znaleziono wydarzenia', 'Wybierz miasto'],
  ] as const)('in %s an event no longer listed names its page and the way home in it', async (language, title, wayHome) => {
    await loadLanguage(language);
    fake.fetchEvent.fail(DiscoveryApiException.http(new URL('https://vellix.test/e'), 404));
    const ref = await openDetail();

    // The title is set by the screen and not drawn in the header, so its language is checked
    // through the navigator's options.
    expect((ref.getCurrentOptions() as { title?: string } | undefined)?.title).toBe(title);
    expect(screen.getByRole('button', { name: wayHome })).toBeTruthy();
  });
});
