import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { MemoryEntryStore } from '../../../test/cache_memory_store';
import { FakeDiscoveryClient } from '../../../test/fake_discovery_client';
import { renderNavigator } from '../../../test/navigation_harness';
import { FakeLocation, MemoryTextStorage } from '../../../test/screen_fakes';
import { renderThemed } from '../../../test/themed_render';
import { CityResolution, DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import { CacheKind, DiscoverCache } from '../../cache/discover_cache';
import { pushForResult, RootStack } from '../../foundation/navigation';
import { City } from '../../models/city';
import { _RationaleScreen, LaunchGate, type HomePage, type HomePageProps } from './launch_screen';
import type { RestoredCity } from './restore_city';
import { LocationOutcome, type LocationService } from '../shared/location/location_service';
import { SelectedCity, SelectedCityStore } from '../shared/selected_city_store';
import { CityChoice } from '../shared/city_choice';

// There is no native storage module under Jest, so the library's own mock takes its place. The
// factory loads it with `requireActual` because `jest.mock` calls are hoisted above the imports.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Only `pushForResult` is replaced. The navigator and the other hooks stay real, so the gate runs
// as it would in the app while each test decides what the picker gives back and when.
jest.mock('../../foundation/navigation', () => ({
  ...jest.requireActual('../../foundation/navigation'),
  pushForResult: jest.fn(),
}));

/**
 * What the stand-in home screen was last given, how many times one was
 * mounted, and which disk reads had started when the last one was mounted.
 */
const mockHome: { props: HomePageProps<StartedHome> | undefined; mounts: number; readsAtMount: string[] } = {
  props: undefined,
  mounts: 0,
  readsAtMount: [],
};

/** What a home model started before the mount stands for here. */
interface StartedHome {
  /**
   * The gate never looks inside the model, so one field is enough; what matters is that the same
   * object arrives.
   */
  readonly cityId: bigint;
}

/** The lists a home page reads, in the order of the page. */
const HOME_KINDS = [CacheKind.topTen, CacheKind.movies, CacheKind.concerts, CacheKind.exhibitions, CacheKind.events, CacheKind.categories];

// The gate is under test, not the home screen: the stand-in shows which city
// it has and which mount it is, so a fresh screen can be told from a kept one.
function MockHomeScreen(props: HomePageProps<StartedHome>) {
  // A state initialiser runs once per mount, so the number rises only when React builds a new
  // screen and stays the same when it merely draws again. The reads are copied because
  // `disk.reads` goes on growing afterwards.
  const [mount] = useState(() => {
    mockHome.readsAtMount = [...disk.reads];
    return ++mockHome.mounts;
  });
  // With no dependency list this runs after every draw, so tests call the newest `onChangeCity`.
  // The props are not cleared on unmount; `beforeEach` does that.
  useEffect(() => {
    mockHome.props = props;
  });
  return <Text>{`Home for ${props.city.name} #${mount}`}</Text>;
}

/**
 * Preloading goes through a real `DiscoverCache` over the in-memory disk, so the reads it starts
 * can be checked by entry name and order.
 */
function homePage(homeCache: DiscoverCache): HomePage<StartedHome> {
  return {
    preload: (cityId) => homeCache.preload(cityId, HOME_KINDS),
    Page: MockHomeScreen,
  };
}

const leeds = new City(1n, 'Leeds', 'leeds');
const lisbon = new City(2n, 'Lisbon', 'lisbon');
const POSITION = { latitude: 53.8, longitude: -1.55, timestamp: 0 };
const unreachable = new DiscoveryApiException(DiscoveryApiFailure.transport, new URL('https://vellix.test'), 'offline');
const NO_CITY_HERE = 'noCityHere';
const TOO_SLOW = 'locationTooSlow';
const UNREACHABLE = 'serviceUnreachable';

const push = jest.mocked(pushForResult);
let fake: FakeDiscoveryClient;
let storage: MemoryTextStorage;
let store: SelectedCityStore;
let location: FakeLocation;
let cache: DiscoverCache;
let disk: MemoryEntryStore;

/** The city as read before the app was mounted, when a test reads it so. */
let restored: RestoredCity<StartedHome> | undefined;
let page: HomePage<StartedHome>;

let choice: CityChoice;

/**
 * The variables are read when the route draws, so a test sets `restored` before `openGate`. `page`
 * is made once per test and not here: the gate's restore effect depends on its identity, and a new
 * object on each draw would run that effect again.
 */
function GateRoute() {
  return (
    <LaunchGate
      client={fake.client}
      store={store}
      location={location as unknown as LocationService}
      home={page}
      restored={restored}
      choice={choice}
    />
  );
}

async function openGate(): Promise<void> {
  await renderNavigator(
    <RootStack.Navigator>
      <RootStack.Screen name="Gate" component={GateRoute} />
    </RootStack.Navigator>,
  );
  // The gate reads the store through a chain of promises. This empty async `act` lets the chain
  // settle and its state updates be drawn, so tests start on the page the read led to and not on
  // the blank checking view.
  await act(async () => undefined);
}

/** What a restarted app would read. */
const remembered = () => new SelectedCityStore(storage).read();

const buttons = () => {
  const [useLocation, chooseCity] = screen.getAllByRole('button');
  return { useLocation: useLocation!, chooseCity: chooseCity! };
};

/**
 * Checking that the first button is enabled also shows that the busy state was cleared, not just
 * that the page is there.
 */
function expectFirstRunPage(): void {
  expect(screen.getByText('Use my location')).toBeTruthy();
  expect(buttons().useLocation).toBeEnabled();
  expect(buttons().chooseCity).toBeEnabled();
}

/**
 * The parameters are the third argument, after the navigation object and the route name. Undefined
 * when the picker was never opened.
 */
const pickerParams = () => push.mock.calls[0]?.[2];
/** The disk entries of a city's home lists, in the order of the page. */
const slotsOf = (city: City) => ['topTen', 'movies', 'concerts', 'exhibitions', 'events', 'categories'].map((kind) => `${city.id}-${kind}`);

beforeEach(() => {
  fake = new FakeDiscoveryClient();
  storage = new MemoryTextStorage();
  store = new SelectedCityStore(storage);
  choice = new CityChoice(store);
  location = new FakeLocation();
  disk = new MemoryEntryStore();
  cache = new DiscoverCache(disk);
  page = homePage(cache);
  mockHome.props = undefined;
  mockHome.mounts = 0;
  mockHome.readsAtMount = [];
  // `mockReset` also drops answers set by the previous test. The default that follows stands for a
  // user who leaves the picker without choosing.
  push.mockReset().mockResolvedValue(undefined);
  restored = undefined;
});

describe('_RationaleScreen', () => {
  it('explains the choice and runs each action from its button', async () => {
    const onUseLocation = jest.fn();
    const onChooseCity = jest.fn();
    await renderThemed(<_RationaleScreen busy={false} onUseLocation={onUseLocation} onChooseCity={onChooseCity} />);

    expect(screen.getByRole('header', { name: 'Vellix' })).toBeTruthy();
    expect(
      screen.getByText("Vellix shows what's on near you. Use your location to pick your city, or choose one yourself."),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Use my location'));
    expect(onUseLocation).toHaveBeenCalledTimes(1);
    expect(onChooseCity).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Choose a city'));
    expect(onChooseCity).toHaveBeenCalledTimes(1);
  });
});

describe('on start', () => {
  it('shows the home screen for the stored city, without asking for a position', async () => {
    // Written through a separate store object, so the gate's own `store` can learn of the city
    // only from the shared storage.
    await new SelectedCityStore(storage).write(SelectedCity.fromCity(leeds));
    await openGate();

    expect(screen.getByText('Home for Leeds #1')).toBeTruthy();
    expect(mockHome.props?.city).toEqual(SelectedCity.fromCity(leeds));
    expect(location.requestPosition).not.toHaveBeenCalled();
    expect(fake.resolveCity.callCount).toBe(0);
  });

  it('starts reading the city’s cached lists before the home screen is built, the first shelf first', async () => {
    await new SelectedCityStore(storage).write(SelectedCity.fromCity(leeds));
    await openGate();

    // `restoreCity` calls `preload` before the gate changes its stage, so all six reads, from
    // `1-topTen` to `1-categories`, have begun by the time the page mounts. Reading from within
    // the page would leave this list empty.
    expect(mockHome.readsAtMount).toEqual(slotsOf(leeds));
  });

  // The arrangements are functions because the table is built before `beforeEach` has made
  // `storage`; they run inside the test.
  it.each([
    ['nothing is stored', () => undefined],
    ['the stored value cannot be read back', () => storage.values.set('selected_city', '{"id":"one"}')],
    ['the store itself fails', () => (storage.failReads = true)],
  ])('shows the first-run page when %s', async (_case, arrange) => {
    arrange();
    await openGate();

    expectFirstRunPage();
    expect(screen.queryByTestId('launch.checking')).toBeNull();
    // Without a city there is no id to preload for, so the disk must stay untouched.
    expect(disk.reads).toEqual([]);
  });
});

describe('with the city read before the app was mounted', () => {
  it.each([
    ['a stored city', SelectedCity.fromCity(lisbon), 'Home for Lisbon #1'],
    ['a first run', undefined, 'Use my location'],
  ])('shows its page for %s without waiting for the store, which it does not read', async (_case, city, text) => {
    // The store now holds another city and never answers: the gate must go by the read it was given.
    await new SelectedCityStore(storage).write(SelectedCity.fromCity(leeds));
    // A read that never settles makes waiting visible: a gate that depended on it would stay on
    // the blank view and the text check would fail.
    const read = jest.spyOn(store, 'read').mockReturnValue(new Promise(() => undefined));
    restored = { city };
    await openGate();

    expect(screen.getByText(text)).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
    expect(mockHome.mounts).toBe(city === undefined ? 0 : 1);
  });

  it('hands the home screen the model made with the read', async () => {
    const home: StartedHome = { cityId: lisbon.id };
    restored = { city: SelectedCity.fromCity(lisbon), home };
    await openGate();

    // `toBe` asks for the very same object. A copy or a second model would lose the loading
    // already begun.
    expect(mockHome.props?.started).toBe(home);
  });
});

describe('"Use my location"', () => {
  it('adopts the city that covers the position without opening the picker', async () => {
    location.requestPosition.mockResolvedValue(LocationOutcome.withPosition(POSITION));
    fake.resolveCity.answer(new CityResolution(leeds));
    await openGate();

    fireEvent.press(screen.getByText('Use my location'));
    await act(async () => undefined);

    // One call with latitude first; swapped coordinates would fail here even though the fake would
    // still answer with Leeds.
    expect(fake.resolveCity.calls).toEqual([[POSITION.latitude, POSITION.longitude]]);
    expect(screen.getByText('Home for Leeds #1')).toBeTruthy();
    await expect(remembered()).resolves.toEqual(SelectedCity.fromCity(leeds));
    expect(push).not.toHaveBeenCalled();
  });

  const withPosition = LocationOutcome.withPosition(POSITION);
  // Each row gives the location outcome, an optional step run before the gate opens, and the
  // notice the picker should get. Both refusals expect no notice: the picker opens without an
  // explanation. That differs from a timeout or a missing position, which each have a notice of
  // their own.
  it.each<[string, LocationOutcome, (() => void) | undefined, string | undefined]>([
    ['no city covers the position', withPosition, () => fake.resolveCity.answer(CityResolution.notFound), NO_CITY_HERE],
    ['the position times out', LocationOutcome.timedOut, undefined, TOO_SLOW],
    ['permission is refused', LocationOutcome.denied, undefined, undefined],
    ['permission is refused for good', LocationOutcome.deniedForever, undefined, undefined],
    ['no position is available', LocationOutcome.unavailable, undefined, 'locationUnavailable'],
    ['the service cannot be reached', withPosition, () => fake.resolveCity.fail(unreachable), UNREACHABLE],
    [
      'the service answers with an error status',
      withPosition,
      () => fake.resolveCity.fail(DiscoveryApiException.http(new URL('https://vellix.test'), 503)),
      UNREACHABLE,
    ],
    [
      'the found city cannot be stored',
      withPosition,
      () => {
        // The city is found but its write fails, so the gate turns the result into the unreachable
        // one and opens the picker. Nothing may be shown or remembered, as showing comes after
        // storing.
        fake.resolveCity.answer(new CityResolution(leeds));
        storage.failWrites = true;
      },
      UNREACHABLE,
    ],
  ])('when %s, opens the picker with the right notice; leaving it returns to the first-run page', async (_case, outcome, arrange, notice) => {
    location.requestPosition.mockResolvedValue(outcome);
    arrange?.();
    await openGate();

    fireEvent.press(screen.getByText('Use my location'));
    await act(async () => undefined);

    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]?.[1]).toBe('CityPicker');
    // `toEqual` treats a missing `notice` and an undefined one alike, so rows without a notice
    // pass either way.
    expect(pickerParams()).toEqual({ notice, showBack: false });
    expectFirstRunPage();
    expect(mockHome.props).toBeUndefined();
    await expect(remembered()).resolves.toBeUndefined();
  });

  it('while locating reads "Finding you…" on the first button, which does not react, and keeps "Choose a city" open', async () => {
    // A promise runs its executor at once, so `answer` is set as soon as the mock is arranged,
    // which is what the `!` promises the type checker.
    let answer!: (outcome: LocationOutcome) => void;
    location.requestPosition.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let leave!: (city: City | undefined) => void;
    // The picker is held open too, so the state of the buttons can be checked while it is still
    // showing.
    push.mockReturnValue(new Promise((resolve) => (leave = resolve)));
    await openGate();

    fireEvent.press(screen.getByText('Use my location'));
    await act(async () => undefined);

    const { useLocation, chooseCity } = buttons();
    expect(within(useLocation).getByText('Finding you…')).toBeTruthy();
    expect(within(useLocation).getByRole('progressbar')).toBeTruthy();
    expect(useLocation).toBeDisabled();
    expect(chooseCity).toBeEnabled();
    // Pressing the disabled button must start nothing: the position has still been asked for just
    // once.
    fireEvent.press(useLocation);
    expect(location.requestPosition).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();

    await act(async () => answer(LocationOutcome.denied));

    // The buttons come back before the picker closes, not after.
    expect(push).toHaveBeenCalledTimes(1);
    expectFirstRunPage();
    await act(async () => leave(undefined));
    expectFirstRunPage();
  });
});

describe('"Choose a city" while a location attempt runs', () => {
  // The location press makes the attempt number 1 and the picker press raises it to 2. When the
  // position arrives, the attempt still holds 1, no longer matches, and stops before adopting a
  // city or opening a picker. Both a success and a failure are tried because they would go wrong
  // differently.
  it.each<[string, LocationOutcome, () => void]>([
    ['finds a city', LocationOutcome.withPosition(POSITION), () => fake.resolveCity.answer(new CityResolution(leeds))],
    ['fails', LocationOutcome.timedOut, () => undefined],
  ])('gives the attempt up: one that later %s neither adopts a city nor opens a second picker', async (_case, outcome, arrange) => {
    arrange();
    let answer!: (outcome: LocationOutcome) => void;
    location.requestPosition.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    let leave!: (city: City | undefined) => void;
    push.mockReturnValue(new Promise((resolve) => (leave = resolve)));
    await openGate();
    fireEvent.press(screen.getByText('Use my location'));
    await act(async () => undefined);

    fireEvent.press(screen.getByText('Choose a city'));
    await act(async () => undefined);
    expect(pickerParams()).toEqual({ notice: undefined, showBack: false });
    // The late answer comes while the picker is still open, so a second push would show up in the
    // count below.
    await act(async () => answer(outcome));

    expect(push).toHaveBeenCalledTimes(1);
    expect(mockHome.props).toBeUndefined();
    await expect(remembered()).resolves.toBeUndefined();
    await act(async () => leave(undefined));
    expectFirstRunPage();
  });

  it('adopts the city picked by hand', async () => {
    // The position never arrives, so Lisbon can only come from the picker.
    location.requestPosition.mockReturnValue(new Promise(() => undefined));
    push.mockResolvedValue(lisbon);
    await openGate();
    fireEvent.press(screen.getByText('Use my location'));
    await act(async () => undefined);

    fireEvent.press(screen.getByText('Choose a city'));
    await act(async () => undefined);

    expect(screen.getByText('Home for Lisbon #1')).toBeTruthy();
  });
});

describe('"Choose a city"', () => {
  it('opens the picker without a notice and adopts the city picked there', async () => {
    push.mockResolvedValue(lisbon);
    await openGate();

    fireEvent.press(screen.getByText('Choose a city'));
    await act(async () => undefined);

    expect(pickerParams()).toEqual({ notice: undefined, showBack: false });
    expect(screen.getByText('Home for Lisbon #1')).toBeTruthy();
    await expect(remembered()).resolves.toEqual(SelectedCity.fromCity(lisbon));
  });

  it('stays on the first-run page when the picked city cannot be stored', async () => {
    push.mockResolvedValue(lisbon);
    // The write rejects after the picker has closed; the gate catches that, and since it sets the
    // city only after a successful write, the page does not change.
    storage.failWrites = true;
    await openGate();

    fireEvent.press(screen.getByText('Choose a city'));
    await act(async () => undefined);

    expectFirstRunPage();
    expect(mockHome.props).toBeUndefined();
  });
});

describe('a change of city from the home screen', () => {
  beforeEach(async () => {
    await new SelectedCityStore(storage).write(SelectedCity.fromCity(leeds));
  });

  // The page is keyed by city id. Going from Leeds (1) to Lisbon (2) changes the key and mounts
  // screen #2; the record named Lisboa still has id 2, so the new name is drawn in the same
  // screen.
  it('stores the city and shows a new home screen for a new id, keeping it for the same id', async () => {
    await openGate();

    await act(() => mockHome.props!.onChangeCity(lisbon));

    expect(screen.getByText('Home for Lisbon #2')).toBeTruthy();
    // The Lisbon reads follow the Leeds ones and were started before the write, so they are
    // already listed when the second screen mounts.
    expect(mockHome.readsAtMount).toEqual([...slotsOf(leeds), ...slotsOf(lisbon)]);
    await expect(remembered()).resolves.toEqual(SelectedCity.fromCity(lisbon));

    await act(() => mockHome.props!.onChangeCity(new City(lisbon.id, 'Lisboa', 'lisboa')));

    expect(screen.getByText('Home for Lisboa #2')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });

  it('keeps the current city when the new one cannot be stored', async () => {
    await openGate();
    storage.failWrites = true;

    // `changeCity` swallows the failed write, so this call resolves and does not reject; only the
    // screen and the storage show that Leeds was kept.
    await act(() => mockHome.props!.onChangeCity(lisbon));

    expect(screen.getByText('Home for Leeds #1')).toBeTruthy();
    await expect(remembered()).resolves.toEqual(SelectedCity.fromCity(leeds));
  });
});

describe('a city chosen on another page', () => {
  it('is stored and shown as a picked one would be', async () => {
    await store.write(SelectedCity.fromCity(leeds));
    await openGate();
    expect(screen.getByText('Home for Leeds #1')).toBeTruthy();

    // The gate registers as receiver in an effect, so it has to be mounted before a city is
    // chosen.
    await act(() => choice.choose(SelectedCity.fromCity(lisbon)));

    expect(screen.getByText('Home for Lisbon #2')).toBeTruthy();
    expect((await remembered())?.name).toBe('Lisbon');
  });

  it('wins over the stored city when it comes while that one is still being read', async () => {
    let finishRead: (city: SelectedCity | undefined) => void = () => undefined;
    // Holds the gate's first read open until `finishRead` is called, so the choice can be made in
    // between.
    const read = jest.spyOn(store, 'read').mockReturnValueOnce(new Promise((done) => (finishRead = done)));
    await openGate();
    expect(read).toHaveBeenCalled();

    await act(() => choice.choose(SelectedCity.fromCity(lisbon)));
    // The late read finds no city, which alone would lead to the first-run page. The gate has
    // marked a city as adopted by then and drops the result.
    await act(async () => finishRead(undefined));

    expect(screen.getByText(/Home for Lisbon/)).toBeTruthy();
  });
});
