/*
 * Renders the home screen over a fake client and checks what it says in Polish, European
 * Portuguese and Brazilian Portuguese, including a switch of language while the page is open. The
 * client and the cache are module variables, made anew before a test and read when the route
 * draws, so answers have to be set before the page opens. The starting city has 22 events on one
 * page, and the expected counts follow from it as filters and a search narrow the list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MemoryEntryStore } from '../../../test/cache_memory_store';
import { FakeDiscoveryClient, fetchedList } from '../../../test/fake_discovery_client';
import { renderNavigator } from '../../../test/navigation_harness';
import { answerHomeShelves, homeListOperations, noItems } from '../../../test/screen_fakes';
import { withHidden } from '../../../test/themed_render';
import { DiscoverCache } from '../../cache/discover_cache';
import type { JsonWritable } from '../../foundation/json';
import { RootStack } from '../../foundation/navigation';
import { loadLanguage, type Language } from '../../i18n';
import { home as english } from '../../i18n/messages/en/home';
import { home as polish } from '../../i18n/messages/pl/home';
import { EventListItem } from '../../models/event';
import { zonedText } from '../../models/shared';
import { SelectedCity } from '../shared/selected_city_store';
import { HomeScreen } from './home_screen';
import { useLanguage } from '../../i18n/use_language';

// The storage library needs a native module that Jest does not have, so its own in-memory mock
// takes its place.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const leeds = new SelectedCity(7n, 'Leeds', 'leeds');
let fake: FakeDiscoveryClient;
let cache: DiscoverCache;

/** The route as the app's root draws it: again, from the top, when the language changes. */
function HomeRoute() {
  // The return value is not used: the call is what makes this route draw again, and HomeScreen
  // with it, when another language is loaded.
  useLanguage();
  return <HomeScreen client={fake.client} cache={cache} city={leeds} onChangeCity={async () => undefined} />;
}

async function openHome(language: Language): Promise<void> {
  await loadLanguage(language);
  await renderNavigator(
    <RootStack.Navigator>
      <RootStack.Screen name="Gate" component={HomeRoute} />
    </RootStack.Navigator>,
  );
  // An empty async act lets the fake's settled promises, and the state updates they cause, run
  // before a test looks at the page.
  await act(async () => undefined);
}

const settle = () => act(async () => undefined);

type Element = ReturnType<typeof screen.getByText>;

/**
 * Walks from the element itself up to the root and stops at the first event row, so a text
 * anywhere inside a row such as home.event_row.e3 counts as the row's own.
 */
function outsideRows(element: Element): boolean {
  for (let node: Element | null = element; node !== null; node = node.parent) {
    const id: unknown = node.props.testID;
    if (typeof id === 'string' && id.startsWith('home.event_row.')) return false;
  }
  return true;
}

// Twenty-two events, all tomorrow on a clock of UTC+0: five of them free, two
// of those jazz. Counts of 22, 5 and 2 take Polish's three plural forms.
const tomorrow = () => zonedText(new Date(Date.now() + 86_400_000), 0);
function cityOf22(): void {
  const events: JsonWritable[] = Array.from({ length: 22 }, (_, i) => ({
    slug: `e${i}`,
    name: i < 2 ? `Jazz ${i}` : `Event ${i}`,
    starts_at: tomorrow(),
    price: i < 5 ? { is_free: true } : { min_price: 5 },
  }));
  // Page 1 of 1 leaves nothing more to fetch: a filter is answered from these 22 rows alone, and
  // the text for the end of the list shows at once.
  fake.fetchEvents.answer(fetchedList(EventListItem.fromJson, events, { page: 1, total_pages: 1 }));
}

beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakeDiscoveryClient();
  fake.fetchCategories.answer(noItems());
  cache = new DiscoverCache(new MemoryEntryStore());
  answerHomeShelves(fake);
  // Has to follow answerHomeShelves, which gives the events operation an answer of its own that
  // this one replaces.
  cityOf22();
});

afterEach(async () => {
  // The loaded language outlives a test, so without this the next one could start in Polish or
  // Portuguese.
  await loadLanguage('en');
  jest.useRealTimers();
});

describe('the home page in Polish', () => {
  it('reads in Polish from the bar to the list’s end, counts in the plural form each count takes, and leaves no English text', async () => {
    await openHome('pl');

    expect(screen.getByRole('header', { name: 'Wszystkie wydarzenia · 22' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Jutro' })).toBeTruthy();
    for (const shelf of ['Top 10', 'Filmy', 'Muzyka', 'Wystawy']) expect(screen.getByRole('header', { name: shelf })).toBeTruthy();
    for (const chip of ['Dziś', 'Jutro', 'W ten weekend', 'Wybierz datę', 'Bezpłatne']) expect(screen.getByRole('togglebutton', { name: chip })).toBeTruthy();
    for (const action of ['Leeds, zmień miasto', 'Filtruj', 'Zapisane', 'Odśwież', 'Więcej']) expect(screen.getByRole('button', { name: action })).toBeTruthy();
    expect(screen.getByLabelText('Szukaj wydarzeń')).toBeTruthy();
    expect(screen.getByText('To już wszystkie wydarzenia')).toBeTruthy();
    // Every home text English says otherwise, and that has no placeholder to
    // fill. The rows' own facts (a price's "Free") are the shared formatters'.
    const englishOnly = Object.entries(english)
      .filter(([key, text]) => !text.includes('{') && polish[key as keyof typeof polish] !== text)
      .map(([, text]) => text);
    for (const text of englishOnly) {
      // Both texts and accessibility labels are searched, hidden elements included, so English
      // left where a screen reader does not go is found as well.
      const found = [...screen.queryAllByText(text, withHidden), ...screen.queryAllByLabelText(text, withHidden)].filter(outsideRows);
      expect([text, found.length]).toEqual([text, 0]);
    }

    fireEvent.press(screen.getByRole('togglebutton', { name: 'Bezpłatne' }));
    await settle();
    // e0 to e4 are free. Five takes the genitive plural "wydarzeń", while the count of two further
    // down takes "wydarzenia".
    expect(screen.getByRole('header', { name: '5 pasujących wydarzeń' })).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('home.search.field'), 'jazz');
    // The timers are held, so the search takes effect once the clock is moved on by 300 ms. Free
    // is still on: of its five events, e0 and e1 have Jazz in their names, which leaves 2.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByRole('header', { name: '2 pasujące wydarzenia' })).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('home.search.field'), 'opera');
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByRole('header', { name: 'Brak pasujących wydarzeń' })).toBeTruthy();
    const none = screen.getByTestId('home.events.no_matches');
    expect(within(none).getByText('Żadne wydarzenie nie pasuje do tych filtrów')).toBeTruthy();
    expect(within(none).getByRole('button', { name: 'Wyczyść wyszukiwanie' })).toBeTruthy();
    expect(within(none).getByRole('button', { name: 'Wyczyść filtry' })).toBeTruthy();

    // The search outlives the page for the app's run: the next test starts without it.
    fireEvent.press(within(none).getByRole('button', { name: 'Wyczyść wyszukiwanie' }));
    await settle();
    // Clearing the search leaves the Free chip on, so the count goes back to 5 and not to 22.
    expect(screen.getByRole('header', { name: '5 pasujących wydarzeń' })).toBeTruthy();
  });

  it('says there is nothing on in the city, with the way to another one', async () => {
    // These replace the answers set in beforeEach, so the page finds every home list empty.
    for (const op of homeListOperations(fake)) op.answer(noItems());
    await openHome('pl');

    expect(screen.getByRole('header', { name: 'Brak wydarzeń w mieście Leeds' })).toBeTruthy();
    expect(screen.getByText('Wybierz inne miasto.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zmień miasto' })).toBeTruthy();
  });
});

describe('a change of language while the page is open', () => {
  it('rewrites the heading, day headers, chips and shelves, which the lists keep while their inputs stay the same', async () => {
    await openHome('en');
    expect(screen.getByRole('header', { name: 'All events · 22' })).toBeTruthy();
    // A filter is turned on first to show that it outlives the change of language: the count stays
    // 5 and the chip stays checked under its new name.
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Free' }));
    await settle();
    expect(screen.getByRole('header', { name: '5 events match' })).toBeTruthy();

    await act(() => loadLanguage('pt-PT'));

    expect(screen.getByRole('header', { name: '5 eventos correspondem' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Amanhã' })).toBeTruthy();
    expect(screen.getByRole('togglebutton', { name: 'Grátis' }).props.accessibilityState?.checked).toBe(true);
    expect(screen.getByRole('header', { name: 'Filmes' })).toBeTruthy();
    expect(screen.getByLabelText('Pesquisar eventos')).toBeTruthy();
    expect(screen.queryByText('Tomorrow')).toBeNull();
  });
});

describe('the calendar in Brazilian Portuguese', () => {
  it('starts its weeks on Sunday and speaks Brazil’s words where they differ from Portugal’s', async () => {
    await openHome('pt-BR');
    fireEvent.press(screen.getByRole('togglebutton', { name: 'Escolha uma data' }));
    await settle();

    const calendar = screen.getByTestId('home.calendar');
    expect(within(calendar).getByText('Escolha um dia, ou o primeiro e o último dia')).toBeTruthy();
    // The pattern is anchored at both ends, so it takes the short weekday names and not longer
    // texts that contain them. Matches come in tree order, which is the order of the columns.
    const heads = within(calendar).getAllByText(/^(dom|seg|ter|qua|qui|sex|sáb)$/, withHidden);
    expect(heads.map((head) => head.props.children)).toEqual(['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb']);
    expect(within(calendar).getByLabelText('Próximo mês')).toBeTruthy();
    expect(within(calendar).getByRole('button', { name: 'Concluído' })).toBeTruthy();
    expect(within(calendar).getByRole('button', { name: 'Cancelar' })).toBeTruthy();
  });
});
