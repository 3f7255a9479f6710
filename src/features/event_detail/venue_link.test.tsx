/*
 * Drives the venue part of an event's page through a real navigator, with a fake client and
 * connection and with the cache and city choice held in memory. The shared variables are rebuilt
 * before each test; a test then sets the fake's answers, fills the cache if it needs to, and only
 * then calls open, which mounts the page and lets its pending work run. The Venue route draws just
 * a line of text, so what matters there is the route's params and the venue noted for it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryEntryStore } from '../../../test/cache_memory_store';
import { FakeDiscoveryClient, fetchedDetail } from '../../../test/fake_discovery_client';
import { cacheFirstPage, COLISEU, eventAt, eventsPage, MUSICBOX, VENUE_TEST_NOW } from '../../../test/venue_events';
import { renderNavigator, routeNames, type RootRef } from '../../../test/navigation_harness';
import { DiscoverCache } from '../../cache/discover_cache';
import type { JsonWritable } from '../../foundation/json';
import { RootStack, type RootStackParamList } from '../../foundation/navigation';
import { rememberedVenue } from '../shared/venue_page';
import { CityChoice } from '../shared/city_choice';
import { SelectedCityStore } from '../shared/selected_city_store';
import { fakeConnection } from '../../../test/fake_connection';
import { EventDetailScreen } from './event_detail_screen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const NOW = VENUE_TEST_NOW;

let fake: FakeDiscoveryClient;
let cache: DiscoverCache;
let choice: CityChoice;
let device: ReturnType<typeof fakeConnection>;

const VenueRoute = () => <Text>Venue page</Text>;
/**
 * Reads the shared variables when it renders, so they must be assigned before open is called.
 */
function DetailRoute({ route }: NativeStackScreenProps<RootStackParamList, 'EventDetail'>) {
  return <EventDetailScreen client={fake.client} cache={cache} slug={route.params.slug} choice={choice} connection={device.connection} />;
}
const Gate = () => <Text>Gate</Text>;

async function open(route: { name: 'EventDetail'; params: { slug: string } }): Promise<RootRef> {
  const ref = await renderNavigator(
    <RootStack.Navigator>
      <RootStack.Screen name="Gate" component={Gate} />
      <RootStack.Screen name="EventDetail" component={DetailRoute} />
      <RootStack.Screen name="Venue" component={VenueRoute} />
    </RootStack.Navigator>,
    { routes: [{ name: 'Gate' }, route] },
  );
  // Lets promises already under way settle and their state updates render before a test looks at
  // the screen.
  await act(async () => undefined);
  return ref;
}

beforeEach(() => {
  // Only the date needs to stand still. With these timers faked as well, awaited work could hang
  // until someone advanced the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'] });
  fake = new FakeDiscoveryClient();
  // The cache tells time by the same fixed instant as the page.
  cache = new DiscoverCache(new MemoryEntryStore(), () => NOW.getTime());
  const stored = new Map<string, string>();
  // A missing key reads as null, as AsyncStorage answers it.
  choice = new CityChoice(new SelectedCityStore({ getItem: async (key) => stored.get(key) ?? null, setItem: async (key, value) => void stored.set(key, value) }));
  device = fakeConnection();
});
afterEach(() => jest.useRealTimers());

describe('the venue on an event’s page', () => {
  // The venue is raw JSON, so a case can leave out its slug or city. The one performer gives the
  // page the "Line-up" heading that the order check looks for.
  const detail = (venue: JsonWritable) => fetchedDetail({ slug: 'fado-night', name: 'Fado night', starts_at: '2026-12-23T21:00:00Z', venue, performers: [{ name: 'Ana Moura' }] });

  it('opens the venue’s page by its name, and notes the venue for that page to name it at once', async () => {
    fake.fetchEvent.answer(detail(MUSICBOX));
    // Nothing is cached in this test, so the "More at" list asks the service, and an empty page
    // keeps that section away.
    fake.fetchEvents.answer(eventsPage([]));
    const ref = await open({ name: 'EventDetail', params: { slug: 'fado-night' } });
    expect(screen.getByText('Rua Nova do Carvalho 24')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Directions to Musicbox, Rua Nova do Carvalho 24' })).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Musicbox' })));

    expect(routeNames(ref)).toEqual(['Gate', 'EventDetail', 'Venue']);
    expect(ref.getCurrentRoute()?.params).toEqual({ cityId: '5', slug: 'musicbox' });
    // The venue is noted before the route is pushed, so the note is there when the venue's page
    // first draws.
    expect(rememberedVenue({ cityId: '5', slug: 'musicbox' })).toMatchObject({ name: 'Musicbox', address: 'Rua Nova do Carvalho 24' });
  });

  it('lists up to three more at the venue under the line-up, from the cached list, leaving out the event itself', async () => {
    // Of these six, fado-night is the event itself and big-show is at another venue. Four remain,
    // and last-dance is the one over the limit of three.
    cacheFirstPage(cache, [
      eventAt('fado-night', MUSICBOX, 23),
      eventAt('big-show', COLISEU, 23),
      eventAt('late-set', MUSICBOX, 24),
      eventAt('jazz-club', MUSICBOX, 26),
      eventAt('soul-night', MUSICBOX, 27),
      eventAt('last-dance', MUSICBOX, 28),
    ]);
    fake.fetchEvent.answer(detail(MUSICBOX));
    const ref = await open({ name: 'EventDetail', params: { slug: 'fado-night' } });

    const headers = screen.getAllByRole('header').map((header) => header.props.children);
    // Slicing from "Line-up" pins the order and shows that no heading follows "More at Musicbox",
    // without fixing the headings above.
    expect(headers.slice(headers.indexOf('Line-up'))).toEqual(['Line-up', 'More at Musicbox']);
    expect(screen.getByText('late set')).toBeTruthy();
    expect(screen.getByText('jazz club')).toBeTruthy();
    expect(screen.getByText('soul night')).toBeTruthy();
    expect(screen.queryByText('last dance')).toBeNull();
    // A cached first page is enough; the service is asked only when there is none.
    expect(fake.fetchEvents.callCount).toBe(0);

    await act(async () => fireEvent.press(screen.getByText('jazz club')));
    expect(ref.getCurrentRoute()?.params).toEqual({ slug: 'jazz-club' });
  });

  it.each([
    ['a venue without a slug or an id', { name: 'Musicbox', city: { id: 5, name: 'Lisbon' } }],
    ['a venue whose city has no id', { name: 'Musicbox', slug: 'musicbox' }],
    ['a venue whose slug is no path segment', { name: 'Musicbox', slug: '..', city: { id: 5, name: 'Lisbon' } }],
  ])('has no venue page and no "More at" for %s', async (_, venue) => {
    // With an event at Musicbox in the cache, a missing section can only come from the incomplete
    // venue, not from an empty list.
    cacheFirstPage(cache, [eventAt('late-set', MUSICBOX, 24)]);
    fake.fetchEvent.answer(detail(venue));
    await open({ name: 'EventDetail', params: { slug: 'fado-night' } });

    expect(screen.getByText('Musicbox')).toBeTruthy();
    expect(screen.queryByTestId('event_detail.venue_page')).toBeNull();
    expect(screen.queryByText(/^More at/)).toBeNull();
  });
});
