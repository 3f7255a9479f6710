/*
 * Renders the venue page inside a root stack and checks what it fetches, shows and opens, in
 * English and in other languages. The route component takes its client and cache from the module's
 * `fake` and `cache`, which are rebuilt before each test. A test therefore fills the cache and
 * sets the client's answers first, then calls `open`, because the page starts loading as soon as
 * it mounts.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { MemoryEntryStore } from '../../../test/cache_memory_store';
import { FakeDiscoveryClient, fetchedList } from '../../../test/fake_discovery_client';
import { cacheFirstPage, COLISEU, eventAt, eventsPage, MUSICBOX, VENUE_TEST_NOW } from '../../../test/venue_events';
import { renderNavigator, routeNames, type RootRef } from '../../../test/navigation_harness';
import { DiscoverCache } from '../../cache/discover_cache';
import { RootStack, type RootStackParamList } from '../../foundation/navigation';
import { EventListItem } from '../../models/event';
import { CityRef, VenueRef } from '../../models/shared';
import { rememberVenue } from '../shared/venue_page';
import { VenueScreen } from './venue_screen';
import { loadLanguage } from '../../i18n';

const NOW = VENUE_TEST_NOW;

let fake: FakeDiscoveryClient;
let cache: DiscoverCache;
const openURL = jest.spyOn(Linking, 'openURL');

/**
 * Reads `fake` and `cache` at render time, so it gets the pair built for the running test. The
 * parameters go through as raw address text; the screen parses the city id itself.
 */
function VenueRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Venue'>) {
  return <VenueScreen client={fake.client} cache={cache} cityId={route.params.cityId} slug={route.params.slug} />;
}
const DetailRoute = ({ route }: NativeStackScreenProps<RootStackParamList, 'EventDetail'>) => <Text>{`Event ${route.params.slug}`}</Text>;
const Gate = () => <Text>Gate</Text>;

async function open(route: { name: 'Venue'; params: { cityId: string; slug: string } }): Promise<RootRef> {
  // The starting state holds two routes, so the venue lies on top of the gate and has a page to go
  // back to.
  const ref = await renderNavigator(
    <RootStack.Navigator>
      <RootStack.Screen name="Gate" component={Gate} />
      <RootStack.Screen name="EventDetail" component={DetailRoute} />
      <RootStack.Screen name="Venue" component={VenueRoute} />
    </RootStack.Navigator>,
    { routes: [{ name: 'Gate' }, route] },
  );
  // Gives the promises started by the mount effects one more turn to settle, so the assertions see
  // the loaded page and not the placeholders.
  await act(async () => undefined);
  return ref;
}

beforeEach(() => {
  // Fixes the date so that "Today" and "Tomorrow" come out the same on every run. The scheduling
  // functions listed stay real, because awaited work would otherwise wait for timers that nobody
  // advances.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'] });
  fake = new FakeDiscoveryClient();
  // The cache gets the same instant as the faked date, so an entry's age does not depend on when
  // the test runs.
  cache = new DiscoverCache(new MemoryEntryStore(), () => NOW.getTime());
  // The resolved value replaces the real method, so a press on Directions opens nothing outside
  // the test.
  openURL.mockClear().mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('the venue page', () => {
  it('opened from its address, reads the cached list and shows the venue, Directions and its events by day with their prices', async () => {
    // Three of the four events are at Musicbox. `big-show` shares the 23rd with `fado-night` but
    // belongs to another venue, so it must be left out without taking the day away.
    cacheFirstPage(cache, [
      eventAt('fado-night', MUSICBOX, 23, { currency: 'EUR', min_price: 15, max_price: 30 }),
      eventAt('big-show', COLISEU, 23),
      eventAt('late-set', MUSICBOX, 24, { is_free: true }),
      eventAt('jazz-club', MUSICBOX, 26, { currency: 'BRL', min_price: 40 }),
    ]);
    const ref = await open({ name: 'Venue', params: { cityId: '5', slug: 'musicbox' } });

    // The cached page is enough here, so the client must not be called at all.
    expect(fake.fetchEvents.callCount).toBe(0);
    expect(screen.getByRole('header', { name: 'Musicbox' })).toBeTruthy();
    expect(screen.getByText('Rua Nova do Carvalho 24')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Upcoming at Musicbox' })).toBeTruthy();
    // The order matters: the venue's name, the section, then one heading per day that has an
    // event. The 25th has none, so the list goes from Tomorrow straight to the 26th.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(['Musicbox', 'Upcoming at Musicbox', 'Today', 'Tomorrow', 'Sat 26 Dec']);
    // The three events, and Directions.
    expect(screen.getAllByRole('link')).toHaveLength(4);
    for (const text of ['fado night', '€15–30', 'late set', 'Free', 'jazz club', 'From R$ 40']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('big show')).toBeNull();
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Musicbox · Lisbon' });

    await act(async () => fireEvent.press(screen.getByRole('link', { name: /Directions/ })));
    // The comma between latitude and longitude is percent-encoded in the URL, hence `%2C`.
    expect(openURL).toHaveBeenCalledWith(expect.stringContaining('38.7069%2C-9.1443'));

    await act(async () => fireEvent.press(screen.getByText('late set')));
    // The event goes on top of the venue, so going back returns to this list.
    expect(routeNames(ref)).toEqual(['Gate', 'Venue', 'EventDetail']);
    expect(ref.getCurrentRoute()?.params).toEqual({ slug: 'late-set' });
  });

  it('asks the service for the pages after the cached one, then waits at the bound with "Look further"', async () => {
    // Page 1 of 30 is cached and names only another venue, so the search has to go on to the
    // client.
    cacheFirstPage(cache, [eventAt('big-show', COLISEU, 23)], 30);
    fake.fetchEvents.respond((_city, number) => eventsPage([eventAt(`other-${number}`, COLISEU, 23)], number, 30));
    await open({ name: 'Venue', params: { cityId: '5', slug: 'musicbox' } });

    // One run asks for ten pages, 2 to 11, and stops although 30 exist. With one event a page, the
    // cached one and ten fetched ones make the 11 in the text below.
    expect(fake.fetchEvents.calls.map(([, number]) => number)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(screen.getByText('Looked through 11 events')).toBeTruthy();

    // Set before the press, so the next run of ten pages finds one matching event on each: ten
    // rows.
    fake.fetchEvents.respond((_city, number) => eventsPage([eventAt(`gig-${number}`, MUSICBOX, 24)], number, 30));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Look further' })));

    // No event named the venue during the first run; the name can be shown now because matching
    // events carry it.
    expect(screen.getByRole('header', { name: 'Musicbox' })).toBeTruthy();
    expect(screen.getAllByText(/^gig /)).toHaveLength(10);
  });

  // Both rows end in the same words by different ways. For `lux` the list is searched and holds
  // only a Musicbox event; `lisbon` is no city id, so no model is made and the client's answer
  // goes unused.
  it.each([
    ['a venue none of whose events is found', { cityId: '5', slug: 'lux' }, 'No upcoming events found at this venue'],
    ['an address whose city is not an id', { cityId: 'lisbon', slug: 'musicbox' }, 'No upcoming events found at this venue'],
  ])('says so plainly for %s', async (_, params, text) => {
    fake.fetchEvents.answer(eventsPage([eventAt('fado-night', MUSICBOX, 23)]));
    const ref = await open({ name: 'Venue', params });

    expect(screen.getByText(text)).toBeTruthy();
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Venue not found' });
  });

  it('names the venue as the event’s page that opened it knew it, before and without any event found', async () => {
    // Must come before `open`: the screen looks up the remembered venue once, when it mounts,
    // under the same city and slug.
    rememberVenue({ cityId: '5', slug: 'musicbox' }, new VenueRef('Musicbox', 'Rua Nova do Carvalho 24', new CityRef('Lisbon', 5n)));
    fake.fetchEvents.answer(eventsPage([eventAt('big-show', COLISEU, 23)]));
    const ref = await open({ name: 'Venue', params: { cityId: '5', slug: 'musicbox' } });

    expect(screen.getByRole('header', { name: 'Musicbox' })).toBeTruthy();
    // With the name known, the sentence names the venue, and the title stays the venue's instead
    // of "Venue not found".
    expect(screen.getByText('No upcoming events found at Musicbox')).toBeTruthy();
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Musicbox · Lisbon' });
  });

  it('shows why the list could not be had, and loads on "Try again"', async () => {
    // With nothing cached, the first fetch decides the outcome, and its failure replaces the whole
    // page with the retry panel.
    fake.fetchEvents.failOnce(new Error('boom'));
    await open({ name: 'Venue', params: { cityId: '5', slug: 'musicbox' } });
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    // The new answer has to be in place before the press, which loads again on the same model.
    fake.fetchEvents.answer(eventsPage([eventAt('fado-night', MUSICBOX, 23)]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('fado night')).toBeTruthy();
  });
});

describe('the venue page in the language of the app', () => {
  // The language is shared by the whole module, so it is put back for tests that expect English
  // words.
  afterEach(() => loadLanguage('en'));

  it.each([
    ['pt-PT', 'Próximos eventos em Musicbox', 'Direções', 'Não foi possível carregar mais agora', 'Tentar novamente'],
    ['pt-BR', 'Próximos eventos em Musicbox', 'Rotas', 'Não foi possível carregar mais agora', 'Tente novamente'],
    ['pl', 'Nadchodzące w: Musicbox', 'Trasa', 'Nie udało się teraz wczytać więcej', 'Spróbuj ponownie'],
  ] as const)('in %s heads its events, its way there and a page that came without events in it', async (language, upcoming, directions, failed, retry) => {
    await loadLanguage(language);
    // The cached event makes the venue known, and the total of 2 pages makes the model ask for one
    // more.
    cacheFirstPage(cache, [eventAt('fado-night', MUSICBOX, 23)], 2);
    // An empty page marked as degraded counts as a failed load, not as the end of the list, so the
    // footer offers a retry under the events already shown.
    fake.fetchEvents.answer(fetchedList(EventListItem.fromJson, [], { page: 2, total_pages: 2, degraded: true }));
    await open({ name: 'Venue', params: { cityId: '5', slug: 'musicbox' } });

    expect(screen.getByRole('header', { name: upcoming })).toBeTruthy();
    expect(screen.getByRole('link', { name: directions })).toBeTruthy();
    expect(screen.getByText(failed)).toBeTruthy();
    expect(screen.getByRole('button', { name: retry })).toBeTruthy();
  });

  it.each([
    ['pt-PT', 'Local não encontrado', 'Não encontrámos próximos eventos neste local'],
    ['pl', 'Nie znaleziono miejsca', 'Nie znaleziono nadchodzących wydarzeń w tym miejscu'],
  ] as const)('in %s names a venue with nothing found in it', async (language, title, nothing) => {
    await loadLanguage(language);
    // The only event is at another venue, so `lux` never gets a name and both texts are the ones
    // without it.
    fake.fetchEvents.answer(eventsPage([eventAt('fado-night', MUSICBOX, 23)]));
    const ref = await open({ name: 'Venue', params: { cityId: '5', slug: 'lux' } });

    expect(screen.getByText(nothing)).toBeTruthy();
    expect(ref.getCurrentOptions()).toMatchObject({ title });
  });
});
