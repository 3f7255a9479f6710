/*
 * Opens the film page in a real navigator over a cache that already holds Lisbon's film list, and
 * checks what it draws. The list is built from raw JSON by the model's own parser, so the expected
 * texts cover the way from service fields to screen. One test opens a film in the list and the
 * other a slug that is not there. The city choice is stored beforehand, because both the page
 * title and the way home name the city.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeDiscoveryClient, fetchedList } from '../../../test/fake_discovery_client';
import { MemoryEntryStore } from '../../../test/cache_memory_store';
import { renderNavigator, routeNames } from '../../../test/navigation_harness';
import { CacheKind, DiscoverCache } from '../../cache/discover_cache';
import { RootStack, type RootStackParamList } from '../../foundation/navigation';
import { MovieSpotlightItem } from '../../models/spotlight_items';
import { CityChoice } from '../shared/city_choice';
import { SelectedCity, SelectedCityStore } from '../shared/selected_city_store';
import { FilmScreen } from './film_screen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The numbers are chosen to need work: 112 minutes is 60 + 52 and reads "1 h 52 min", and 7.43
 * rounds to "7.4". The second cast member has no character, so that row shows a name alone.
 */
const DUNE = {
  slug: 'dune',
  title: 'Dune',
  tagline: 'Beyond fear, destiny awaits',
  overview: 'A duke’s son leads desert warriors.',
  poster: { url: 'https://img.example/p.jpg' },
  backdrop: { url: 'https://img.example/b.jpg' },
  release_date: '2024-03-01',
  runtime: 112,
  vote_average: 7.43,
  genres: ['Sci-Fi', 'Adventure'],
  cast: [{ name: 'Ana Lopes', character: 'Chani' }, { name: 'Rui Costa' }],
  venue_count: 3,
  screening_count: 12,
};

let fake: FakeDiscoveryClient;
let cache: DiscoverCache;
let choice: CityChoice;

function FilmRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Film'>) {
  return <FilmScreen client={fake.client} cache={cache} cityId={route.params.cityId} slug={route.params.slug} choice={choice} />;
}

function GatePage() {
  return <Text>Gate</Text>;
}

async function openFilm(slug: string) {
  const ref = await renderNavigator(
    <RootStack.Navigator>
      <RootStack.Screen name="Gate" component={GatePage} />
      <RootStack.Screen name="Film" component={FilmRoute} />
    </RootStack.Navigator>,
    { routes: [{ name: 'Gate' }, { name: 'Film', params: { cityId: '101', slug } }] },
  );
  // Lets the cached list be read and drawn before the test looks.
  await act(async () => undefined);
  return ref;
}

beforeEach(async () => {
  fake = new FakeDiscoveryClient();
  cache = new DiscoverCache(new MemoryEntryStore());
  const list = fetchedList(MovieSpotlightItem.fromJson, [DUNE]);
  // Filed under 101n, the id that the route's text '101' has to be parsed to.
  cache.put(101n, CacheKind.movies, list.value, list.raw, false);
  const stored = new Map<string, string>();
  const store = new SelectedCityStore({ getItem: async (key) => stored.get(key) ?? null, setItem: async (key, value) => void stored.set(key, value) });
  // Must be the film's own city: the page adds the city to its title only when the two ids match.
  await store.write(new SelectedCity(101n, 'Lisbon', 'lisbon'));
  choice = new CityChoice(store);
});

describe('FilmScreen', () => {
  it('shows all the list tells of the film, named with its city', async () => {
    const ref = await openFilm('dune');

    expect(screen.getByRole('header', { name: 'Dune' })).toBeTruthy();
    for (const text of [
      'Beyond fear, destiny awaits',
      '2024 · 1 h 52 min',
      '7.4',
      'Sci-Fi · Adventure',
      'Showing at 3 cinemas · 12 screenings',
      'A duke’s son leads desert warriors.',
      'Ana Lopes',
      'Chani',
      'Rui Costa',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The header draws no title text, so the title is read from the route's options.
    expect((ref.getCurrentOptions() as { title?: string }).title).toBe('Dune · Lisbon');
    // The cached list was enough, and no request was made.
    expect(fake.fetchMovies.calls).toEqual([]);
  });

  it('for a film no longer listed says so and leads to the city’s home, with no "Try again"', async () => {
    const ref = await openFilm('heat');

    expect(screen.getByText('This film is no longer listed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'See what’s on in Lisbon' }));
    await act(async () => undefined);
    // The way home leaves no Film route behind, so going back cannot return to this page.
    expect(routeNames(ref)).toEqual(['Gate']);
  });
});
