/*
 * Drives the city picker's view model with a scripted service client, a stub location service and
 * a switchable connection, and checks what its getters report after each step. Many tests begin
 * with `started`, which takes a model from `setUp`, scripts the popular answer and awaits
 * `start()`; the offline group builds models with its own sources. Timers are fake in every test,
 * so a typed search goes out only once the clock is moved past the 300 ms pause, and the async
 * advances also let pending promises settle. Answers that must arrive late or out of order are
 * held and then released by hand.
 */
import { CityResolution, DiscoveryApiException, DiscoveryApiFailure } from '../../api/discovery_api_client';
import { City } from '../../models/city';
import type { DiscoveryList } from '../../api/envelope';
import { fakeConnection } from '../../../test/fake_connection';
import { FakeDiscoveryClient, listOf, type HeldCall } from '../../../test/fake_discovery_client';
import { LocationOutcome, type LocationService } from '../shared/location/location_service';
import { CityPickerViewModel, eventCountText, type CityPickerSources } from './city_picker_view_model';
import { ShownCities } from './shown_cities';

// AsyncStorage needs a native module that Jest does not have, so the package's own mock stands in.
// Jest hoists this call above the imports, so modules they load get the mock too.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const lisbon = new City(1n, 'Lisbon', 'lisbon');
const porto = new City(2n, 'Porto', 'porto');
const berlin = new City(3n, 'Berlin', 'berlin');
const bern = new City(4n, 'Bern', 'bern');
/**
 * The order matters: `firstResult` with nothing typed is expected to give Lisbon, the first entry.
 */
const POPULAR = listOf([lisbon, porto]);
const uri = new URL('https://vellix.test/api/v1/discovery/cities');
/**
 * A request that got no answer. The exception alone does not decide the words: the same one reads
 * as `OFFLINE` while the connection says offline, and as trouble reaching the service while it
 * says connected.
 */
const offline = new DiscoveryApiException(DiscoveryApiFailure.transport, uri, 'connection refused');
const here = LocationOutcome.withPosition({ latitude: 38.72, longitude: -9.14, timestamp: 0 });
const OFFLINE = { title: 'You’re offline' };
const troubleWith = (detail: string) => ({ title: 'Vellix is having trouble', detail });
const OPENER_NOTICE = { title: 'Pick a city' };

type Permission = 'granted' | 'denied' | 'deniedForever';

/**
 * Answers the permission questions from `permission` at the moment of each call, so a test can
 * change the field midway and the next check sees it. `requestPosition` gives `here` whatever the
 * permission is, until a test overrides it.
 */
class FakeLocation {
  constructor(public permission: Permission) {}
  readonly isGranted = jest.fn(async () => this.permission === 'granted');
  readonly isPermanentlyDenied = jest.fn(async () => this.permission === 'deniedForever');
  readonly requestPosition = jest.fn(async () => here);
}

function setUp(permission: Permission = 'denied') {
  const client = new FakeDiscoveryClient();
  const location = new FakeLocation(permission);
  // The device has no network: a request that gets no answer reads as offline.
  const device = fakeConnection();
  device.goOffline();
  // The cast is needed because the fake has only three methods; a model that began to use another
  // member of the service would compile here and fail when the test runs. The model is not started
  // yet, so nothing has been fetched and no connection listener is attached.
  const model = new CityPickerViewModel(client.client, OPENER_NOTICE, location as unknown as LocationService, { connection: device.connection });
  let notifications = 0;
  model.addListener(() => notifications++);
  return { client, location, model, notifications: () => notifications };
}

/** A started picker showing (and remembering) the popular list. */
async function started(permission: Permission = 'denied') {
  const t = setUp(permission);
  // Scripted first, because `start()` waits for this fetch. Its answer is also remembered by the
  // model, which is why later short queries cost no second call unless `retry` forces one.
  t.client.fetchPopularCities.answer(POPULAR);
  await t.model.start();
  return t;
}

const names = (model: CityPickerViewModel) => model.cities.map((city) => city.name);

// The model's search pause is a `setTimeout`; with the fake clock its 300 ms can be checked to the
// millisecond without waiting.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CityPickerViewModel.start', () => {
  // Nothing is started here: loading has to be true from construction, or an empty list would show
  // before the first request.
  it('is loading from the first frame and keeps the notice', () => {
    const { model } = setUp();
    expect([model.loading, model.notice, model.cities, model.query]).toEqual([true, OPENER_NOTICE, [], '']);
  });

  // Only a refusal for good hides the row. After a plain refusal the system can still ask again,
  // so the row is worth offering.
  it.each([
    ['denied', true],
    ['granted', true],
    ['deniedForever', false],
  ] as const)('with permission %s offers the location row: %s', async (permission, shown) => {
    const t = await started(permission);
    expect(t.model.showLocationRow).toBe(shown);
    expect(names(t.model)).toEqual(['Lisbon', 'Porto']);
    expect(t.model.loading).toBe(false);
  });

  it('still loads the popular list when the permission query fails, with the row hidden', async () => {
    const t = setUp();
    // `start()` checks the permission before it loads the list and swallows a failed check. The
    // row then keeps its initial hidden state, and the popular list is still fetched.
    t.location.isPermanentlyDenied.mockRejectedValue(new Error('no location service'));
    t.client.fetchPopularCities.answer(POPULAR);

    await t.model.start();

    expect([t.model.showLocationRow, t.model.loading, names(t.model)]).toEqual([false, false, ['Lisbon', 'Porto']]);
  });

  it('leaves the loading layout with the failure text when the popular list fails', async () => {
    const t = setUp();
    // The device from `setUp` is offline, yet an HTTP status means the service did answer, so the
    // text names the status and not the connection.
    t.client.fetchPopularCities.fail(DiscoveryApiException.http(uri, 500));

    await t.model.start();

    expect([t.model.loading, t.model.error, t.model.cities]).toEqual([false, troubleWith('Vellix answered 500'), []]);
  });
});

describe('CityPickerViewModel search', () => {
  it('sends one search for the last text, 300 ms after the last keystroke', async () => {
    const t = await started();
    t.client.searchCities.answer(listOf([lisbon]));

    t.model.onQueryChanged('l');
    // Read without awaiting anything: one character is too short to search, and the remembered
    // list is put back synchronously.
    expect(names(t.model)).toEqual(['Lisbon', 'Porto']);
    t.model.onQueryChanged('li');
    jest.advanceTimersByTime(100);
    t.model.onQueryChanged('lis');
    // The clock now stands at 399 ms. The timer of "li" would have fired at 300 had the next
    // keystroke not cleared it, and the one set by "lis" at 100 is due at 400, so the next
    // millisecond sends the single search.
    jest.advanceTimersByTime(299);
    expect(t.client.searchCities.callCount).toBe(0);
    await jest.advanceTimersByTimeAsync(1);

    expect(t.client.searchCities.calls).toEqual([['lis']]);
    expect(t.model.query).toBe('lis');
    expect(names(t.model)).toEqual(['Lisbon']);
    expect(t.client.fetchPopularCities.callCount).toBe(1);
  });

  it('searches the trimmed text of the keystroke, not the later field', async () => {
    const t = await started();
    t.client.searchCities.answer(listOf([]));

    // The trimmed text is captured when the timer is set, while `query` keeps the spaces so that
    // the field shows what was typed.
    t.model.onQueryChanged('  ber ');
    await jest.advanceTimersByTimeAsync(300);

    expect(t.client.searchCities.calls).toEqual([['ber']]);
    expect(t.model.query).toBe('  ber ');
  });

  // Length is counted after trimming and two characters are the minimum, so " a " counts as one
  // and "   " as none.
  it.each(['', '   ', ' a ', 'b'])('treats %j as short and shows the popular list at once', async (text) => {
    const t = await started();
    // Berlin is put on screen first, so that the return of the popular list can be seen. The later
    // 300 ms shows that the short text left no search waiting.
    t.client.searchCities.answer(listOf([berlin]));
    t.model.onQueryChanged('berl');
    await jest.advanceTimersByTimeAsync(300);

    t.model.onQueryChanged(text);
    await jest.advanceTimersByTimeAsync(300);

    expect(names(t.model)).toEqual(['Lisbon', 'Porto']);
    expect(t.client.searchCities.callCount).toBe(1);
    expect(t.client.fetchPopularCities.callCount).toBe(1);
  });

  it('drops a search answer that arrives after the field went short', async () => {
    const t = await started();
    t.client.searchCities.hold();
    t.model.onQueryChanged('lis');
    await jest.advanceTimersByTimeAsync(300);
    expect(t.model.loading).toBe(true);

    // Showing the remembered list sends no request but still raises the request serial. The
    // popular fetch was 1 and the search 2; this makes it 3, so the answer released next carries
    // an old serial and is dropped, though it holds a city that would be noticed.
    t.model.onQueryChanged('l');
    t.client.searchCities.lastHeld.release(listOf([berlin]));
    await jest.advanceTimersByTimeAsync(0);

    expect([names(t.model), t.model.loading]).toEqual([['Lisbon', 'Porto'], false]);
  });

  it.each<[string, (older: HeldCall<[string], DiscoveryList<City>>) => void]>([
    ['answers', (older) => older.release(listOf([berlin]))],
    ['fails', (older) => older.fail(offline)],
  ])('keeps the newer search’s cities when a slower, older search %s after it', async (_, settleOlder) => {
    const t = await started();
    t.client.searchCities.hold();
    t.model.onQueryChanged('ber');
    await jest.advanceTimersByTimeAsync(300);
    t.model.onQueryChanged('bern');
    await jest.advanceTimersByTimeAsync(300);

    // Held calls are in the order they were made: "ber" has serial 2 and "bern" serial 3. Once 3
    // is the latest, neither an answer nor a failure of 2 may touch the cities, the error or the
    // loading flag.
    const [first, second] = t.client.searchCities.held;
    second?.release(listOf([bern]));
    await jest.advanceTimersByTimeAsync(0);
    if (first !== undefined) settleOlder(first);
    await jest.advanceTimersByTimeAsync(0);

    expect([names(t.model), t.model.error, t.model.loading, t.model.searching]).toEqual([['Bern'], undefined, false, false]);
  });

  it('keeps the shown list and sets the error when a search fails', async () => {
    const t = await started();
    t.client.searchCities.fail(offline);

    t.model.onQueryChanged('ber');
    await jest.advanceTimersByTimeAsync(300);

    expect([names(t.model), t.model.error, t.model.loading]).toEqual([['Lisbon', 'Porto'], OFFLINE, false]);
  });

  it('says a failed search under the field and marks the earlier cities as not matching, until a search succeeds', async () => {
    const t = await started();
    expect([t.model.searchNotice, t.model.listHeading]).toEqual([undefined, 'Popular cities']);
    t.client.searchCities.failOnce(offline);
    t.model.onQueryChanged('por');
    await jest.advanceTimersByTimeAsync(300);
    // The failed search left the popular list in place, so its heading is still true; only the
    // notice is new.
    expect([t.model.searchNotice, t.model.listHeading]).toEqual([OFFLINE, 'Popular cities']);

    // Three outcomes queued in order: "lis" is answered, "port" fails with 503, and "porto" is
    // held until released.
    t.client.searchCities.answerOnce(listOf([lisbon])).failOnce(DiscoveryApiException.http(uri, 503)).hold();
    t.model.onQueryChanged('lis');
    await jest.advanceTimersByTimeAsync(300);
    expect([names(t.model), t.model.searchNotice, t.model.listHeading]).toEqual([['Lisbon'], undefined, undefined]);
    t.model.onQueryChanged('port');
    await jest.advanceTimersByTimeAsync(300);
    // A failure does not change which text the listed cities answer. That is still "lis", so the
    // heading names it and not "port", which was typed.
    expect([names(t.model), t.model.searchNotice, t.model.listHeading]).toEqual([['Lisbon'], troubleWith('Vellix answered 503'), 'Earlier results for “lis”']);

    // The line stays while the next search runs, and goes with its answer.
    t.model.onQueryChanged('porto');
    await jest.advanceTimersByTimeAsync(300);
    // A new request clears the old failure only when no cities are listed. With Lisbon still
    // showing, the notice stays, so it does not flicker between keystrokes.
    expect([t.model.loading, t.model.searchNotice]).toEqual([true, troubleWith('Vellix answered 503')]);
    t.client.searchCities.lastHeld.release(listOf([porto]));
    await jest.advanceTimersByTimeAsync(0);
    expect([names(t.model), t.model.searchNotice, t.model.listHeading]).toEqual([['Porto'], undefined, undefined]);
  });

  it('fetches the popular list again for a short query when the first one failed', async () => {
    const t = setUp();
    t.client.fetchPopularCities.failOnce(offline).answer(POPULAR);
    await t.model.start();
    expect(t.model.error).toEqual(OFFLINE);

    // Only a successful answer is remembered. After the failure there is nothing to put back, so
    // the empty text fetches again instead of showing a stored list.
    t.model.onQueryChanged('');
    await jest.advanceTimersByTimeAsync(0);

    expect(t.client.fetchPopularCities.callCount).toBe(2);
    expect([names(t.model), t.model.error]).toEqual([['Lisbon', 'Porto'], undefined]);
  });

  it('sends nothing once disposed', async () => {
    const t = await started();
    t.model.onQueryChanged('lis');
    // Disposing clears the pending timer, so the search still in its pause is never sent.
    t.model.dispose();
    await jest.advanceTimersByTimeAsync(300);
    expect(t.client.searchCities.callCount).toBe(0);
  });
});

describe('CityPickerViewModel.retry', () => {
  it('searches a long query at once', async () => {
    const t = await started();
    t.client.searchCities.fail(offline);
    t.model.onQueryChanged('ber');
    await jest.advanceTimersByTimeAsync(300);
    t.client.searchCities.answer(listOf([berlin]));

    // The clock is not moved here: `retry` skips the pause and searches for the current text
    // directly.
    await t.model.retry();

    expect(t.client.searchCities.calls).toEqual([['ber'], ['ber']]);
    expect([names(t.model), t.model.error]).toEqual([['Berlin'], undefined]);
  });

  it.each(['b', ''])('fetches the popular list again for %j even when one is remembered', async (text) => {
    const t = await started();
    t.model.onQueryChanged(text);
    // The short text above was served from memory, so the second fetch counted below is the one
    // `retry` forces, and Porto alone proves its answer replaced the remembered list.
    t.client.fetchPopularCities.answer(listOf([porto]));

    await t.model.retry();

    expect(t.client.fetchPopularCities.callCount).toBe(2);
    expect(names(t.model)).toEqual(['Porto']);
  });
});

describe('CityPickerViewModel.useMyLocation', () => {
  // Both refusals are silent, since the user chose them; a time-out or an unavailable position
  // gets a message.
  it.each([
    ['timed out', LocationOutcome.timedOut, 'Couldn’t get your location in time'],
    ['denied', LocationOutcome.denied, undefined],
    ['denied for good', LocationOutcome.deniedForever, undefined],
    ['unavailable', LocationOutcome.unavailable, 'Couldn’t find your location'],
  ])('without a position (%s) refreshes the row and gives none', async (_name, outcome, message) => {
    const t = await started();
    t.location.requestPosition.mockResolvedValue(outcome);
    // `start()` has already checked the permission, so the count is taken now and only the
    // difference of one is compared.
    const queries = t.location.isPermanentlyDenied.mock.calls.length;

    await expect(t.model.useMyLocation()).resolves.toBeUndefined();

    expect(t.model.locationMessage?.title).toBe(message);
    expect(t.location.isPermanentlyDenied.mock.calls.length).toBe(queries + 1);
    expect(t.model.locating).toBe(false);
    expect(t.client.resolveCity.callCount).toBe(0);
  });

  it('hides the row after the user refuses for good in the dialog', async () => {
    const t = await started('denied');
    expect(t.model.showLocationRow).toBe(true);
    t.location.requestPosition.mockImplementation(async () => {
      // The permission changes while the position is being requested, as it would in the system
      // dialog. The model checks it again only after that request ends, which is how the row comes
      // to be hidden.
      t.location.permission = 'deniedForever';
      return LocationOutcome.deniedForever;
    });

    await t.model.useMyLocation();

    expect([t.model.showLocationRow, t.model.locationMessage]).toEqual([false, undefined]);
  });

  it('keeps the row after a time-out with permission granted, so the user can try again', async () => {
    const t = await started('denied');
    t.location.requestPosition.mockImplementation(async () => {
      t.location.permission = 'granted';
      return LocationOutcome.timedOut;
    });

    await t.model.useMyLocation();

    expect([t.model.showLocationRow, t.model.locationMessage]).toEqual([true, { title: 'Couldn’t get your location in time' }]);
  });

  it('gives the city that covers the position', async () => {
    const t = await started();
    t.client.resolveCity.answer(new CityResolution(lisbon));
    const seen: [boolean, unknown][] = [];
    // Added after `start()`, so it records only this attempt: one notification when locating
    // begins and one when it ends. A found city triggers no row refresh, which would have added a
    // third.
    t.model.addListener(() => seen.push([t.model.locating, t.model.locationMessage]));

    await expect(t.model.useMyLocation()).resolves.toBe(lisbon);

    expect(t.client.resolveCity.calls).toEqual([[38.72, -9.14]]);
    expect(seen).toEqual([
      [true, undefined],
      [false, undefined],
    ]);
  });

  it('says so when no city covers the position, leaving the row as it was', async () => {
    const t = await started();
    t.client.resolveCity.answer(CityResolution.notFound);
    // A position was obtained, so the permission cannot have been the obstacle and is not checked
    // again; the count must stay equal.
    const queries = t.location.isPermanentlyDenied.mock.calls.length;

    await expect(t.model.useMyLocation()).resolves.toBeUndefined();

    expect(t.model.locationMessage?.title).toBe('No city covers your location yet');
    expect(t.location.isPermanentlyDenied.mock.calls.length).toBe(queries);
    expect(t.model.showLocationRow).toBe(true);
  });

  it.each([
    ['the resolution fails', (t: Awaited<ReturnType<typeof started>>) => t.client.resolveCity.fail(DiscoveryApiException.http(uri, 503))],
    [
      'the row refresh fails',
      (t: Awaited<ReturnType<typeof started>>) => {
        // The time-out makes the model refresh the row, and that check then rejects. The catch
        // replaces the time-out's message with the unreachable one and still ends `locating`.
        t.location.requestPosition.mockResolvedValue(LocationOutcome.timedOut);
        t.location.isPermanentlyDenied.mockRejectedValue(new Error('no location service'));
      },
    ],
  ])('reads "Couldn’t reach Vellix" when %s', async (_name, arrange) => {
    const t = await started();
    // Has to come after `started`, because `start()` makes the same permission check and would use
    // up the arranged failure in the wrong place.
    arrange(t);

    await expect(t.model.useMyLocation()).resolves.toBeUndefined();

    expect([t.model.locationMessage, t.model.locating]).toEqual([{ title: 'Couldn’t reach Vellix' }, false]);
  });

  it('clears the previous message when a new attempt starts', async () => {
    const t = await started();
    t.location.requestPosition.mockResolvedValue(LocationOutcome.timedOut);
    await t.model.useMyLocation();
    // A promise that never settles freezes the second attempt halfway. The call below is therefore
    // not awaited, and the state read after it is what the model set before its first await.
    t.location.requestPosition.mockReturnValue(new Promise(() => undefined));

    void t.model.useMyLocation();

    expect([t.model.locating, t.model.locationMessage]).toEqual([true, undefined]);
  });
});

describe('CityPickerViewModel while a search is on its way', () => {
  it('is searching from the keystroke until the answer, and not for the popular list', async () => {
    const t = setUp();
    t.client.fetchPopularCities.hold();
    void t.model.start();
    await jest.advanceTimersByTimeAsync(0);
    // Loading covers any list request, `searching` only those with a query, so the popular fetch
    // sets the first and not the second.
    expect([t.model.loading, t.model.searching]).toEqual([true, false]);
    t.client.fetchPopularCities.lastHeld.release(POPULAR);
    await jest.advanceTimersByTimeAsync(0);

    t.client.searchCities.hold();
    t.model.onQueryChanged('ber');
    // True already during the pause, because a timer is waiting; after 300 ms it stays true
    // because the request is in flight.
    expect(t.model.searching).toBe(true);
    await jest.advanceTimersByTimeAsync(300);
    expect(t.model.searching).toBe(true);
    t.client.searchCities.lastHeld.release(listOf([berlin]));
    await jest.advanceTimersByTimeAsync(0);

    expect([t.model.searching, names(t.model)]).toEqual([false, ['Berlin']]);
  });

  it('stops searching when the field goes short again', async () => {
    const t = await started();
    t.model.onQueryChanged('ber');
    t.model.onQueryChanged('b');
    expect(t.model.searching).toBe(false);
  });

  it.each([
    ['during the pause, searching at once', async () => undefined],
    ['while the answer is on its way', async () => void (await jest.advanceTimersByTimeAsync(300))],
  ])('gives the first search result %s, never the popular list on screen', async (_case, wait) => {
    const t = await started();
    t.client.searchCities.hold();
    t.model.onQueryChanged('ber');
    await wait();

    // Not awaited yet, since the held answer is released further down. During the pause this call
    // cancels the timer and searches at once; later it waits for the running request. Either way
    // "ber" is sent once.
    const first = t.model.firstResult();
    await jest.advanceTimersByTimeAsync(0);
    t.client.searchCities.lastHeld.release(listOf([bern, berlin]));

    await expect(first).resolves.toBe(bern);
    expect(t.client.searchCities.calls).toEqual([['ber']]);
  });

  it.each([
    ['a failed search', (t: Awaited<ReturnType<typeof started>>) => t.client.searchCities.fail(offline)],
    ['an empty answer', (t: Awaited<ReturnType<typeof started>>) => t.client.searchCities.answer(listOf([]))],
  ])('gives no city after %s', async (_case, arrange) => {
    const t = await started();
    arrange(t);
    t.model.onQueryChanged('zzz');
    // Lisbon and Porto are still listed after the failed search, but they answer an earlier text,
    // so no city is given. No clock advance is needed, as the pause is cut short.
    await expect(t.model.firstResult()).resolves.toBeUndefined();
  });

  it('gives the first popular city when nothing is typed', async () => {
    const t = await started();
    await expect(t.model.firstResult()).resolves.toBe(lisbon);
  });
});

describe('eventCountText', () => {
  it.each([
    [0, 'No events yet'],
    [1, '1 event'],
    [2, '2 events'],
    [100, '100 events'],
  ])('%d reads %j', (count, text) => {
    expect(eventCountText(count)).toBe(text);
  });
});

/** A key-value store in memory, as the device's would be. */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key gives null, as AsyncStorage does, where a Map would give undefined.
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
  };
}

describe('CityPickerViewModel offline', () => {
  // Unlike `setUp`, no connection is supplied by default, and the model then counts the device as
  // connected.
  function withSources(sources: CityPickerSources) {
    const client = new FakeDiscoveryClient();
    const location = new FakeLocation('denied');
    const model = new CityPickerViewModel(client.client, undefined, location as unknown as LocationService, sources);
    return { client, model };
  }

  it('lists the popular cities shown last time, also after a restart, under the failure', async () => {
    const storage = memoryStorage();
    const before = withSources({ shown: new ShownCities(storage) });
    before.client.fetchPopularCities.answer(POPULAR);
    await before.model.start();
    // The model does not wait for the shown cities to be stored, so pending promises are drained
    // before a second `ShownCities` reads the same storage.
    await jest.advanceTimersByTimeAsync(0);

    // A new run: nothing in memory, the device without a network.
    const device = fakeConnection();
    device.goOffline();
    const after = withSources({ shown: new ShownCities(storage), connection: device.connection });
    after.client.fetchPopularCities.fail(offline);
    await after.model.start();

    expect([names(after.model), after.model.error, after.model.searchNotice, after.model.listHeading]).toEqual([
      ['Lisbon', 'Porto'],
      OFFLINE,
      OFFLINE,
      'Popular cities',
    ]);
  });

  it('shows the failure alone when nothing was shown before', async () => {
    const t = withSources({ shown: new ShownCities(memoryStorage()) });
    t.client.fetchPopularCities.fail(DiscoveryApiException.http(uri, 503));
    await t.model.start();
    // Nothing was stored, so the list stays empty. The failure is then told by `error` alone,
    // since `searchNotice` speaks only above listed cities.
    expect([names(t.model), t.model.error, t.model.searchNotice]).toEqual([[], troubleWith('Vellix answered 503'), undefined]);
  });

  it('asks again for a failed list, once, when the connection comes back, and stops listening once disposed', async () => {
    const device = fakeConnection();
    const t = withSources({ connection: device.connection });
    // One outcome per expected fetch: `start()` succeeds, the manual `retry` fails, and the
    // reconnection brings Porto, which makes the three calls counted below.
    t.client.fetchPopularCities.answerOnce(POPULAR).failOnce(offline).answer(listOf([porto]));
    await t.model.start();

    // Nothing failed: nothing is asked again.
    device.goOffline();
    device.goOnline();
    expect(t.client.fetchPopularCities.callCount).toBe(1);

    device.goOffline();
    await t.model.retry();
    expect(t.model.error).toEqual(OFFLINE);
    device.goOnline();
    // A repeated online report asks for nothing more: the model has already noted that it is
    // online, and its request is still running.
    device.goOnline();
    await jest.advanceTimersByTimeAsync(0);
    expect([t.client.fetchPopularCities.callCount, names(t.model), t.model.error]).toEqual([3, ['Porto'], undefined]);

    t.model.dispose();
    device.goOffline();
    device.goOnline();
    expect(t.client.fetchPopularCities.callCount).toBe(3);
  });

  it('searches again for the typed text when the connection comes back', async () => {
    const device = fakeConnection();
    const t = withSources({ connection: device.connection });
    t.client.fetchPopularCities.answer(POPULAR);
    t.client.searchCities.failOnce(offline).answer(listOf([berlin]));
    await t.model.start();
    device.goOffline();
    t.model.onQueryChanged('ber');
    await jest.advanceTimersByTimeAsync(300);

    // Coming back online goes through `retry`, which picks the request from the typed text, so
    // "ber" is searched again without a pause and the popular list is left alone.
    device.goOnline();
    await jest.advanceTimersByTimeAsync(0);

    expect([t.client.searchCities.calls, names(t.model)]).toEqual([[['ber'], ['ber']], ['Berlin']]);
  });

  it('says "You’re offline" only while the device says so; no answer on a connected device is the service’s trouble', async () => {
    const device = fakeConnection();
    const t = withSources({ connection: device.connection });
    t.client.fetchPopularCities.fail(offline);
    await t.model.start();
    expect(t.model.error).toEqual(troubleWith('Couldn’t reach Vellix'));

    // No request follows. The failure is kept as thrown and put into words each time `error` is
    // read, so the same exception now gets the offline text.
    device.goOffline();

    expect(t.model.error).toEqual(OFFLINE);
  });

  it('knows the current city, and does without when it cannot be read', async () => {
    const known = withSources({ currentCity: async () => porto.id });
    known.client.fetchPopularCities.answer(POPULAR);
    await known.model.start();
    expect(known.model.currentCityId).toBe(porto.id);

    // `start()` runs this read beside the list request without awaiting it, and a rejection is
    // swallowed: no row is marked, and the cities load as usual.
    const unreadable = withSources({ currentCity: async () => Promise.reject(new Error('storage gone')) });
    unreadable.client.fetchPopularCities.answer(POPULAR);
    await unreadable.model.start();
    expect([unreadable.model.currentCityId, names(unreadable.model)]).toEqual([undefined, ['Lisbon', 'Porto']]);
  });
});
