import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryEntryStore } from '../test/cache_memory_store';
import { FakeDiscoveryClient } from '../test/fake_discovery_client';
import { answerHomeShelves, MemoryTextStorage, noItems } from '../test/screen_fakes';
import { DiscoverCache } from './cache/discover_cache';
import { SavedEvents } from './features/shared/saved/saved_events';
import { SavedEventsStore } from './features/shared/saved/saved_events_store';
import { ReminderSettings, ReminderSettingsStore } from './features/shared/reminders/reminder_settings';
import { SelectedCity, selectedCityStore } from './features/shared/selected_city_store';
import { loadLanguage } from './i18n';
import { City } from './models/city';
import { startHomeOf, VellixRoot } from './root_view';
import { Snackbars } from './views/snackbars';
import { LanguageSetting } from './i18n/language_setting';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Every page after the first (the event page, the picker) and every page's
// header throw while `mockBroken` says so. Those pages' code comes by an
// import the tests cannot run, so a stand-in takes their place.
const mockBroken = { page: false, header: false };
// Jest lifts `jest.mock` calls above the imports and lets a factory name outer variables only if
// they start with "mock". The flag is read inside the component, not in the factory body, because
// the factory can run before `mockBroken` is initialised.
jest.mock('./features/shared/lazy_page', () => ({
  lazyPage: () =>
    function LaterPage() {
      if (mockBroken.page) throw new Error('the page broke');
      return null;
    },
}));
jest.mock('./views/header_options', () => ({
  platformHeaderOptions: () => ({
    headerRight: () => {
      if (mockBroken.header) throw new Error('the header broke');
      return null;
    },
  }),
}));

/**
 * Disk keys made of the city's id and the list's kind, such as "1-topTen". The order matters,
 * since the test compares it with the order of the reads.
 */
const LEEDS_SLOTS = ['topTen', 'movies', 'concerts', 'exhibitions', 'events', 'categories'].map((kind) => `1-${kind}`);

describe('a home started before the app is mounted', () => {
  it('is the city’s model, already reading its lists from disk and asking the service for those the disk lacks', async () => {
    const disk = new MemoryEntryStore();
    const fake = new FakeDiscoveryClient();
    fake.fetchTopTen.answer(noItems());

    const home = startHomeOf(fake.client, new DiscoverCache(disk))(SelectedCity.fromCity(new City(1n, 'Leeds', 'leeds')));
    expect(home.cityId).toBe(1n);
    // `startHomeOf` does not hand out the promise of its load, so a zero timer lets the pending
    // promise callbacks run before the expectations.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(disk.reads).toEqual(LEEDS_SLOTS);
    expect(fake.fetchTopTen.calls).toEqual([[1n]]);
    expect(home.topTen.kind).toBe('empty');
    home.dispose();
  });
});

describe('a fault while drawing', () => {
  beforeEach(() => {
    mockBroken.page = false;
    mockBroken.header = false;
  });
  // Puts the real `console.error` back. It does not touch `mockBroken`, a plain object, which
  // `beforeEach` resets.
  afterEach(() => jest.restoreAllMocks());

  async function openApp() {
    const fake = new FakeDiscoveryClient();
    answerHomeShelves(fake);
    fake.fetchCategories.answer(noItems());
    const cache = new DiscoverCache(new MemoryEntryStore());
    const saved = new SavedEvents(new SavedEventsStore(new MemoryTextStorage()), cache, fake.client, async () => undefined);
    const city = SelectedCity.fromCity(new City(1n, 'Leeds', 'leeds'));
    const settings = new ReminderSettings(new ReminderSettingsStore(new MemoryTextStorage()));
    render(
      <VellixRoot
        client={fake.client}
        cache={cache}
        saved={saved}
        snackbars={new Snackbars()}
        reminderSettings={settings}
        languageSetting={new LanguageSetting(new MemoryTextStorage(), () => ['en'])}
        hasReminders
        restored={{ city }}
      />,
    );
    await act(async () => undefined);
    // Spied on only after the first draw has settled, so the counts in the tests cover just what
    // is logged from then on.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    return { logged };
  }

  const openMarket = async () => {
    fireEvent.press(screen.getByText('Market'));
    await act(async () => undefined);
  };

  it('takes one page down, logged once, with "Back" to the page before it and "Reload" that mounts the app again', async () => {
    const { logged } = await openApp();
    mockBroken.page = true;
    await openMarket();

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]).toContainEqual(expect.objectContaining({ message: 'the page broke' }));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => undefined);
    expect(screen.getByText('Market')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();

    await openMarket();
    // Changing the flag draws nothing by itself, so the message stays until "Reload" mounts the
    // app anew.
    mockBroken.page = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await act(async () => undefined);
    // A new mount starts again at the app's first page.
    expect(screen.getByText('Market')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('in another language, draws every page again in it and keeps the pages it had, with the stored city under them', async () => {
    // After a change of language the root passes on no restored city, so the launch gate reads
    // this store. Without the write there would be no Leeds home under the event page.
    await selectedCityStore.write(SelectedCity.fromCity(new City(1n, 'Leeds', 'leeds')));
    await openApp();
    mockBroken.page = true;
    await openMarket();
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    // The root's key goes from "0:en" to "0:pl", which mounts the stack anew from its kept pages.
    // The page flag is still set, so the event page fails again, now in Polish.
    await act(() => loadLanguage('pl'));
    await act(async () => undefined);
    // Still on the event's page, which speaks Polish now.
    expect(screen.getByText('Coś poszło nie tak')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Wstecz' }));
    await act(async () => undefined);
    expect(screen.getByText('Market')).toBeTruthy();
    // The language outlives this test's app, and the next test looks for English texts.
    await act(() => loadLanguage('en'));
  });

  it('outside every page, takes the app down to one message with "Reload" alone, which mounts it again', async () => {
    const { logged } = await openApp();
    // The gate page hides its header, so the fault first shows when the event page opens. It is
    // caught by the outer boundary, which is given no `onBack`, hence no "Back" button.
    mockBroken.header = true;
    await openMarket();

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Market')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(logged).toHaveBeenCalledTimes(1);

    mockBroken.header = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await act(async () => undefined);
    expect(screen.getByText('Market')).toBeTruthy();
  });
});
