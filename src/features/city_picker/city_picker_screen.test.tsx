/*
 * Drives the picker page inside a real navigator, opened from a small gate page, so that both the
 * drawing and the result handed back to the opener are tested. The shared `fake`, `location` and
 * `sources` are renewed before each test; a test sets up its answers on them first, then calls
 * `openPicker`, because the page builds its model once, on mounting. Pressing a gate button stores
 * the pending result in `outcome`, which settles with a city when one is chosen and with undefined
 * when the page is left.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeConnection } from '../../../test/fake_connection';
import { listOf, FakeDiscoveryClient } from '../../../test/fake_discovery_client';
import { renderNavigator, routeNames, type RootRef } from '../../../test/navigation_harness';
import { CityResolution, DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import { pushForResult, RootStack, type RootStackParamList } from '../../foundation/navigation';
import { City } from '../../models/city';
import { LocationOutcome, type LocationService } from '../shared/location/location_service';
import { CityPickerScreen } from './city_picker_screen';
import type { CityPickerSources } from './city_picker_view_model';
import { ShownCities } from './shown_cities';

// Jest has no native storage module to talk to, so the package's own mock takes its place. The
// call is hoisted above the imports, which is why the factory loads the mock itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The two cities differ on purpose: `leeds` has a country and an event count, `lisbon` has
 * neither, so one list covers both the full and the bare row.
 */
const leeds = new City(1n, 'Leeds', 'leeds', 'United Kingdom', 128);
const lisbon = new City(2n, 'Lisbon', 'lisbon');
const unreachable = new DiscoveryApiException(DiscoveryApiFailure.transport, new URL('https://vellix.test'), 'offline');
const POSITION = { latitude: 53.8, longitude: -1.55, timestamp: 0 };

/**
 * Starts as a permission neither granted nor refused for good, the state in which the location row
 * can be tapped. `requestPosition` returns undefined until a test gives it a promise, so a test
 * that taps the row must set that first.
 */
class FakeLocation {
  granted = false;
  deniedForever = false;
  readonly requestPosition = jest.fn<Promise<LocationOutcome>, []>();
  isGranted = async () => this.granted;
  isPermanentlyDenied = async () => this.deniedForever;
}

let fake: FakeDiscoveryClient;
let location: FakeLocation;
let outcome: Promise<City | undefined> | undefined;
/**
 * An empty object still replaces the page's default sources as a whole, so the app's own stores
 * and connection stay out of these tests.
 */
let sources: CityPickerSources;

/** A device without a network: a request that gets no answer reads as offline. */
function offlineDevice() {
  const device = fakeConnection();
  device.goOffline();
  return device.connection;
}

/**
 * Offers both ways in: the page's own `push`, and a first-run opening with a notice and no back
 * arrow. `fake` is read at the press, so the client is the current test's.
 */
function GatePage({ navigation }: NativeStackScreenProps<RootStackParamList, 'Gate'>) {
  return (
    <>
      <Pressable onPress={() => (outcome = CityPickerScreen.push(navigation, fake.client))}>
        <Text>Change city</Text>
      </Pressable>
      <Pressable onPress={() => (outcome = pushForResult<City>(navigation, 'CityPicker', { notice: 'noCityHere', showBack: false }))}>
        <Text>First run</Text>
      </Pressable>
    </>
  );
}

/**
 * The route's parameters are spread last and bring the `resultId` that ties this page to the wait
 * stored in `outcome`.
 */
function PickerRoute({ route }: NativeStackScreenProps<RootStackParamList, 'CityPicker'>) {
  return <CityPickerScreen client={fake.client} location={location as unknown as LocationService} sources={sources} {...route.params} />;
}

async function openPicker(from: 'Change city' | 'First run' = 'Change city'): Promise<RootRef> {
  const ref = await renderNavigator(
    <RootStack.Navigator>
      <RootStack.Screen name="Gate" component={GatePage} />
      <RootStack.Screen name="CityPicker" component={PickerRoute} />
    </RootStack.Navigator>,
  );
  // The press both pushes the picker and sets `outcome`; before it there is nothing to await.
  fireEvent.press(screen.getByText(from));
  // The field fades its hint in a moment after it appears; wait until it reads.
  await waitFor(() =>
    expect(screen.getByPlaceholderText('Search cities').props.placeholderTextColor).not.toBe('transparent'),
  );
  return ref;
}

beforeEach(() => {
  fake = new FakeDiscoveryClient();
  location = new FakeLocation();
  outcome = undefined;
  sources = {};
});

describe('the list area', () => {
  it('shows skeleton rows while the first list loads', async () => {
    // The request is left without an answer, so the model stays loading with no cities, the one
    // state that draws the skeleton.
    fake.fetchPopularCities.hold();
    await openPicker();
    expect(screen.getByTestId('city_picker.loading')).toBeTruthy();
  });

  it('offers "Try again" when the first list fails, and fetches again', async () => {
    sources = { connection: offlineDevice() };
    // The first fetch fails and the next is answered, so Leeds can appear only if the button
    // really fetches again; the count of 2 confirms it.
    fake.fetchPopularCities.failOnce(unreachable).answer(listOf([leeds]));
    await openPicker();
    expect(screen.getByText('You’re offline')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('Leeds')).toBeTruthy();
    expect(fake.fetchPopularCities.callCount).toBe(2);
  });

  it('says so when there are no cities to list', async () => {
    fake.fetchPopularCities.answer(listOf([]));
    await openPicker();
    expect(screen.getByText('No cities match that')).toBeTruthy();
  });

  it('lists cities with their country and event count, leaving out what a city lacks', async () => {
    fake.fetchPopularCities.answer(listOf([leeds, lisbon]));
    await openPicker();

    expect(screen.getByText('Leeds')).toBeTruthy();
    expect(screen.getByText('United Kingdom')).toBeTruthy();
    expect(screen.getByText('128 events')).toBeTruthy();
    expect(screen.getByText('Lisbon')).toBeTruthy();
    // Only "128 events" may match: a city whose count is undefined gets no count text at all.
    expect(screen.getAllByText(/\d+ events?$/)).toHaveLength(1);
  });

  it('keeps the shown list when a search fails, saying so and marking the list as not matching', async () => {
    // Fake timers let the test run out any delay between typing and searching. They are undone in
    // `finally`, so a failed expectation cannot leave them on for later tests.
    jest.useFakeTimers();
    try {
      sources = { connection: offlineDevice() };
      fake.fetchPopularCities.answer(listOf([leeds]));
      fake.searchCities.fail(unreachable);
      await openPicker();

      fireEvent.changeText(screen.getByPlaceholderText('Search cities'), 'lis');
      await act(async () => jest.runAllTimers());

      expect(fake.searchCities.calls).toEqual([['lis']]);
      expect(screen.getByText('Leeds')).toBeTruthy();
      // With Leeds still listed the retry panel is not drawn; the failure goes to the notice above
      // the list, and the heading says the rows are the popular cities, not matches for "lis".
      expect(screen.queryByText('Try again')).toBeNull();
      expect(within(screen.getByTestId('city_picker.search_notice')).getByText('You’re offline')).toBeTruthy();
      expect(screen.getByText('Popular cities')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('choosing', () => {
  it('closes with the tapped city', async () => {
    fake.fetchPopularCities.answer(listOf([leeds, lisbon]));
    const ref = await openPicker();

    fireEvent.press(screen.getByText('Lisbon'));

    // `toBe` compares identity: the opener gets the very object that was listed.
    await expect(outcome).resolves.toBe(lisbon);
    expect(routeNames(ref)).toEqual(['Gate']);
  });

  it('closes with the first city the typed text finds when the field is submitted, once the search answers', async () => {
    fake.fetchPopularCities.answer(listOf([leeds]));
    fake.searchCities.hold();
    const ref = await openPicker();
    const field = screen.getByPlaceholderText('Search cities');

    fireEvent.changeText(field, 'lis');
    // The spinner shows as soon as text is typed, while the answer is still held back.
    expect(screen.getByTestId('city_picker.searching')).toBeTruthy();
    fireEvent(field, 'submitEditing');
    // Releasing the held answer needs the search to have gone out already. Lisbon comes first in
    // it, so Lisbon is the result, and the single recorded call shows that submitting did not
    // search twice.
    await act(async () => fake.searchCities.lastHeld.release(listOf([lisbon, leeds])));

    await expect(outcome).resolves.toBe(lisbon);
    expect(fake.searchCities.calls).toEqual([['lis']]);
    expect(routeNames(ref)).toEqual(['Gate']);
  });

  it.each([
    ['Change city', true],
    ['First run', false],
  ] as const)('opened by %s shows the back arrow: %s', async (from, showBack) => {
    fake.fetchPopularCities.answer(listOf([]));
    const ref = await openPicker(from);
    // Other header options are ignored by `toMatchObject`; only the title and the arrow are fixed
    // here.
    expect(ref.getCurrentOptions()).toMatchObject({ title: 'Choose a city', headerBackVisible: showBack });
  });
});

describe('the location row', () => {
  // Runs after the outer `beforeEach`, so the answer is set on the new fake and not on the one it
  // replaces.
  beforeEach(() => fake.fetchPopularCities.answer(listOf([leeds])));

  it.each([
    ['granted, so a user who moved can find their city again', { granted: true, deniedForever: false }, true],
    ['refused for good', { granted: false, deniedForever: true }, false],
  ])('is offered when permission is %s: %s', async (_case, permission, offered) => {
    // Set before opening, so that the permission is in place whenever the model first asks for it.
    Object.assign(location, permission);
    await openPicker();
    expect(screen.getByText('Leeds')).toBeTruthy();
    expect(screen.queryByText('Use my location') !== null).toBe(offered);
  });

  it('reads "Finding you…" and ignores taps while locating, then closes with the city found', async () => {
    let answer!: (outcome: LocationOutcome) => void;
    // A promise runs its executor at once when constructed, so `answer` is assigned before the
    // test calls it.
    location.requestPosition.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fake.resolveCity.answer(new CityResolution(leeds));
    await openPicker();

    fireEvent.press(screen.getByText('Use my location'));
    await screen.findByText('Finding you…');
    // While locating, the row is disabled and has no press handler, so this second tap must not
    // start another request.
    fireEvent.press(screen.getByText('Finding you…'));
    expect(location.requestPosition).toHaveBeenCalledTimes(1);

    await act(async () => answer(LocationOutcome.withPosition(POSITION)));

    await expect(outcome).resolves.toBe(leeds);
    expect(fake.resolveCity.calls).toEqual([[POSITION.latitude, POSITION.longitude]]);
  });

  it('shows the opener’s notice from the first frame and while locating, then the attempt’s message', async () => {
    let answer!: (outcome: LocationOutcome) => void;
    location.requestPosition.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openPicker('First run');
    expect(screen.getByText('No city covers your location yet')).toBeTruthy();

    fireEvent.press(screen.getByText('Use my location'));
    await screen.findByText('Finding you…');
    // The notice stays because the attempt has no message of its own yet. Once it times out, its
    // message takes the notice's place.
    expect(screen.getByText('No city covers your location yet')).toBeTruthy();

    await act(async () => answer(LocationOutcome.timedOut));

    await waitFor(() => expect(screen.getByText('Couldn’t get your location in time')).toBeTruthy());
    expect(screen.queryByText('No city covers your location yet')).toBeNull();
    expect(screen.queryByText('Finding you…')).toBeNull();
    expect(screen.getByText('Use my location')).toBeTruthy();
  });

  it('does not close a page that was left while locating', async () => {
    let answer!: (outcome: LocationOutcome) => void;
    location.requestPosition.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fake.resolveCity.answer(new CityResolution(leeds));
    const ref = await openPicker();
    fireEvent.press(screen.getByText('Use my location'));
    await screen.findByText('Finding you…');

    // Names alone could not tell this gate page from a new one, so its key is kept for comparison
    // after the late answer.
    const gateKey = ref.getRootState()?.routes[0]?.key;

    await act(async () => ref.goBack());
    await act(async () => answer(LocationOutcome.withPosition(POSITION)));

    // Leaving settles the wait with undefined. The city is still resolved afterwards, once, but it
    // must not close anything: a second close could remove the gate page.
    await expect(outcome).resolves.toBeUndefined();
    expect(fake.resolveCity.callCount).toBe(1);
    expect(ref.getRootState()?.routes.map((r) => r.key)).toEqual([gateKey]);
  });
});

describe('polish', () => {
  it('marks the current city with a check that a screen reader hears as "Current city"', async () => {
    sources = { currentCity: async () => lisbon.id };
    fake.fetchPopularCities.answer(listOf([leeds, lisbon]));
    await openPicker();

    // The row's name is made of its texts, the hidden words among them.
    const row = await screen.findByRole('button', { name: 'Current city' });
    expect(within(row).getByText('Lisbon')).toBeTruthy();
    // The check is hidden from screen readers, and queries skip such elements unless told
    // otherwise.
    expect(within(row).getByTestId('city_picker.current', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByText('Current city')).toHaveLength(1);
    expect(screen.getByText('Popular cities')).toBeTruthy();
  });

  it('clears the field with its × button, back to the popular list', async () => {
    jest.useFakeTimers();
    try {
      fake.fetchPopularCities.answer(listOf([leeds]));
      fake.searchCities.answer(listOf([lisbon]));
      await openPicker();
      expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

      fireEvent.changeText(screen.getByPlaceholderText('Search cities'), 'lis');
      await act(async () => jest.runAllTimers());
      expect(screen.getByText('Lisbon')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));

      // No timers are run between the press and this line, so the popular list has to return at
      // once, without a search delay.
      expect(screen.getByText('Leeds')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('says what went wrong plainly, with the status beneath it', async () => {
    fake.fetchPopularCities.fail(DiscoveryApiException.http(new URL('https://vellix.test'), 503));
    await openPicker();
    expect(screen.getByText('Vellix is having trouble')).toBeTruthy();
    expect(screen.getByText('Vellix answered 503')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('offline, lists the cities shown last time under "You’re offline"', async () => {
    // This storage reads as empty and keeps nothing, so the listed city can come only from what
    // `remember` was given on this same object.
    const shown = new ShownCities({ getItem: async () => null, setItem: async () => undefined });
    shown.remember([leeds]);
    sources = { shown, connection: offlineDevice() };
    fake.fetchPopularCities.fail(unreachable);
    await openPicker();

    expect(await screen.findByText('Leeds')).toBeTruthy();
    expect(within(screen.getByTestId('city_picker.search_notice')).getByText('You’re offline')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('names a city with no events yet so', async () => {
    // A count of 0 is a known count and gets a text, unlike an undefined one, which draws nothing.
    fake.fetchPopularCities.answer(listOf([new City(5n, 'Quietville', 'quietville', undefined, 0)]));
    await openPicker();
    expect(screen.getByText('No events yet')).toBeTruthy();
  });
});
