/*
 * Checks how the app's services are created, tied to the app's lifecycle and torn down. Network,
 * file system and `AppState` are replaced by mocks that record calls, so a test can show that
 * nothing was touched as well as that something was. The hook tests hand `useServiceRoot` a root
 * built from fakes and drive it through captured listeners and fake timers, while the
 * `createServiceRoot` and `VellixApp` tests run the real wiring over the mocked edges.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { MemoryEntryStore } from '../test/cache_memory_store';
import { FakeDiscoveryClient, fetchedList } from '../test/fake_discovery_client';
import { MemoryTextStorage } from '../test/screen_fakes';
import { DiscoveryApiClient } from './api/discovery_api_client';
import { CacheKind, DiscoverCache } from './cache/discover_cache';
import type { CacheFileSystem } from './cache/file_system';
import { SavedEvents } from './features/shared/saved/saved_events';
import { SavedEventsStore } from './features/shared/saved/saved_events_store';
import { ReminderSettings, ReminderSettingsStore } from './features/shared/reminders/reminder_settings';
import { Reminders } from './features/shared/reminders/reminders';
import { EventListItem } from './models/event';
import { Snackbars } from './views/snackbars';
import { CLEANING_DELAY_MS, createServiceRoot, useServiceRoot, VellixApp, type ServiceRoot } from './main';
import { LanguageSetting } from './i18n/language_setting';

// Jest lifts `jest.mock` calls above the imports, so the modules under test load with the
// replacements already in place.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * The `mock` prefix is what lets a lifted `jest.mock` factory refer to this variable. The key type
 * demands a mock for each `CacheFileSystem` method, so a method added there fails type checking
 * here until it is added.
 */
const mockFileSystem: { [K in keyof CacheFileSystem]: jest.Mock } = {
  baseDirectory: jest.fn(async () => '/app'),
  makeDirectory: jest.fn(async () => undefined),
  list: jest.fn(async () => []),
  readText: jest.fn(async () => undefined),
  writeText: jest.fn(async () => undefined),
  rename: jest.fn(async () => undefined),
  deleteFile: jest.fn(async () => undefined),
  deleteTree: jest.fn(async () => undefined),
};
// The inner function reads `mockFileSystem` when called, not when the factory runs, which can be
// before the constant has its value.
jest.mock('./cache/file_system', () => ({ platformFileSystem: () => mockFileSystem }));
const mockRuntimeFetch = jest.fn();
jest.mock('./api/runtime_fetch', () => ({ runtimeFetch: (...args: unknown[]) => mockRuntimeFetch(...args) }));

/**
 * Sums the calls of every file system method, so 0 proves that not even `baseDirectory` was asked
 * for.
 */
const fileCalls = () => Object.values(mockFileSystem).reduce((sum, fn) => sum + fn.mock.calls.length, 0);

let listeners: ((state: AppStateStatus) => void)[];
let remove: jest.Mock;
let addEventListener: jest.SpyInstance;
let fetchSpy: jest.Mock;

beforeEach(() => {
  // Clears recorded calls but keeps implementations; the module-level mocks outlive a test, and
  // their counts must start at 0.
  jest.clearAllMocks();
  listeners = [];
  remove = jest.fn();
  // Captures the listeners instead of registering them, so `changeTo` can play the platform. All
  // subscriptions share one `remove`, which makes its call count the total for the test.
  addEventListener = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove };
  });
  // `mockRejectedValue` returns the mock itself, so `fetchSpy` and `mockRuntimeFetch` are the same
  // function.
  fetchSpy = mockRuntimeFetch.mockRejectedValue(new TypeError('no network in tests'));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Builds a root from fakes whose parts share one storage, one cache and one client, as the saved
 * events need. The default storage is created per call, so nothing saved leaks between tests. Both
 * spies still call through to the real methods.
 */
function fakeRoot(storage = new MemoryTextStorage()): { root: ServiceRoot; flush: jest.SpyInstance; close: jest.SpyInstance } {
  const fake = new FakeDiscoveryClient();
  const cache = new DiscoverCache(new MemoryEntryStore());
  const saved = new SavedEvents(new SavedEventsStore(storage), cache, fake.client, async () => undefined);
  const reminderSettings = new ReminderSettings(new ReminderSettingsStore(storage));
  const reminders = new Reminders(undefined, () => reminderSettings.lead());
  const language = new LanguageSetting(storage, () => ['en']);
  const root = { client: fake.client, cache, saved, snackbars: new Snackbars(), reminderSettings, reminders, language };
  return { root, flush: jest.spyOn(cache, 'flush'), close: jest.spyOn(fake.client, 'close') };
}

function changeTo(state: AppStateStatus): void {
  for (const listener of listeners) listener(state);
}

describe('createServiceRoot', () => {
  it('sends no request and touches no file until the services are used', async () => {
    const root = createServiceRoot();
    // Lets pending promises settle, so that a request started in the background would be seen by
    // the checks below.
    await act(async () => undefined);

    expect(fetchSpy).not.toHaveBeenCalled();
    expect(fileCalls()).toBe(0);

    // The same spies do see the root's client and disk store once they work.
    await expect(root.client.fetchPopularCities()).rejects.toThrow();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const page = fetchedList(EventListItem.fromJson, [{ slug: 'gig', name: 'Gig' }]);
    // `put` alone is not relied on to reach the disk; the `flush` after it is awaited before the
    // write is checked.
    root.cache.put(1n, CacheKind.events, page.value, page.raw, false);
    await root.cache.flush();
    expect(mockFileSystem.writeText).toHaveBeenCalled();
  });
});

describe('useServiceRoot', () => {
  it('creates the root and subscribes to the lifecycle once across re-renders', () => {
    const { root } = fakeRoot();
    const create = jest.fn(() => root);
    const { result, rerender } = renderHook(() => useServiceRoot(create));
    rerender({});
    rerender({});

    // Three renders in all, the first and two more, must share one root and one subscription; a
    // second root would mean a second client and cache.
    expect(create).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(root);
    expect(addEventListener).toHaveBeenCalledTimes(1);
    expect(addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
  });

  it('starts one flush each time the app goes to the background', () => {
    const { root, flush } = fakeRoot();
    renderHook(() => useServiceRoot(() => root));

    changeTo('background');
    expect(flush).toHaveBeenCalledTimes(1);
    // The total of 2 at the end also shows that returning to `active` started no flush.
    changeTo('active');
    changeTo('background');
    expect(flush).toHaveBeenCalledTimes(2);
  });

  it.each<AppStateStatus>(['active', 'inactive', 'unknown', 'extension'])('starts no flush on %s', (state) => {
    const { root, flush } = fakeRoot();
    renderHook(() => useServiceRoot(() => root));

    changeTo(state);

    expect(flush).not.toHaveBeenCalled();
  });

  it('lets a failed flush go without an unhandled rejection', async () => {
    const { root, flush } = fakeRoot();
    // Replaces the call-through with a rejection. Nobody awaits the flush that a lifecycle event
    // starts, so the hook has to handle the failure itself.
    flush.mockRejectedValue(new Error('disk gone'));
    renderHook(() => useServiceRoot(() => root));

    changeTo('background');
    // Jest fails the test on its own when a rejection is left unhandled meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(flush).toHaveBeenCalledTimes(1);
  });

  describe('cleaning the detail cache', () => {
    // Fake timers must be in place before the hook renders, or its cleaning delay would run on the
    // real clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Each row gives the title, whether storage reads fail, and how many cleanings are expected
    // once the delay is over.
    it.each([
      ['once the saved events are read, a while after the start', false, 1],
      ['not at all while the saved events cannot be read', true, 0],
    ])('cleans %s', async (_name, unreadable, cleanings) => {
      const storage = new MemoryTextStorage();
      // Set before the root is built, so that even the first read of the saved events fails.
      storage.failReads = unreadable;
      const { root } = fakeRoot(storage);
      const clean = jest.spyOn(root.cache, 'cleanDetails');
      renderHook(() => useServiceRoot(() => root));

      // Stops one millisecond short of the delay, and the next step adds that millisecond, which
      // pins the cleaning to the exact moment. The async `act` also lets the reading of the saved
      // events finish.
      await act(async () => jest.advanceTimersByTime(CLEANING_DELAY_MS - 1));
      expect(clean).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(clean).toHaveBeenCalledTimes(cleanings);
    });

    it('does not clean after teardown', async () => {
      const { root } = fakeRoot();
      const clean = jest.spyOn(root.cache, 'cleanDetails');
      const { unmount } = renderHook(() => useServiceRoot(() => root));
      // Unmounts before the delay has begun to pass; running it out in full afterwards must clean
      // nothing.
      unmount();
      await act(async () => jest.advanceTimersByTime(CLEANING_DELAY_MS));
      expect(clean).not.toHaveBeenCalled();
    });
  });

  it('at teardown stops observing before it closes the client, and does not flush', () => {
    const { root, flush, close } = fakeRoot();
    const { unmount } = renderHook(() => useServiceRoot(() => root));
    expect(close).not.toHaveBeenCalled();

    unmount();

    expect(remove).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the lower number came first: the
    // listener is gone before the client closes.
    expect(remove.mock.invocationCallOrder[0]).toBeLessThan(close.mock.invocationCallOrder[0]!);
    expect(flush).not.toHaveBeenCalled();
  });
});

describe('VellixApp', () => {
  it('starts on the first-run page without a request or a file, and closes its client at teardown', async () => {
    // Spies on the prototype because `VellixApp` creates its own client, which the test cannot
    // reach.
    const close = jest.spyOn(DiscoveryApiClient.prototype, 'close');
    const { unmount } = render(<VellixApp />);
    await act(async () => undefined);

    expect(screen.getByText('Use my location')).toBeTruthy();
    // Counts subscriptions across the whole rendered app, not just those of the service root.
    expect(addEventListener).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(fileCalls()).toBe(0);

    unmount();

    expect(remove).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
