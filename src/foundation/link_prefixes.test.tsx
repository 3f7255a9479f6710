/*
 * Mounts a small three-page navigator and checks which pages a start address produces. Each case
 * sets a web origin, rebuilds the prefixes from it, feeds the address through a mocked
 * `Linking.getInitialURL` and compares the root routes as name and params pairs. The expectations
 * need `./link_prefixes` to resolve to its native variant, because the other one returns an empty
 * list and ignores `webUrl`.
 */
import { createNavigationContainerRef, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { AppConfig } from '../config/app_config';
import { linkPrefixes } from './link_prefixes';
import { linking, RootStack, type RootStackParamList } from './navigation';

function Page() {
  return <Text>Page</Text>;
}

/** The pages a phone opens for a link it was started with. */
async function pagesFor(url: string, linking: LinkingOptions<RootStackParamList>) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref} linking={linking}>
      <RootStack.Navigator>
        <RootStack.Screen name="Gate" component={Page} />
        <RootStack.Screen name="CityPicker" component={Page} />
        <RootStack.Screen name="EventDetail" component={Page} />
      </RootStack.Navigator>
    </NavigationContainer>,
  );
  // The start address arrives through a promise, so the container must settle inside `act` before
  // its root state is read.
  await act(async () => undefined);
  return ref.getRootState()?.routes.map((route) => [route.name, route.params]);
}

/** The app's linking as a build with the given web origin has it. */
function linkingWith(webUrl: string | undefined): LinkingOptions<RootStackParamList> {
  // Must come before `linkPrefixes()`, which reads `webUrl` when called. The prefixes inside the
  // imported `linking` were computed at module load and would not see this value.
  jest.spyOn(AppConfig, 'webUrl', 'get').mockReturnValue(webUrl);
  return { ...linking, prefixes: linkPrefixes() };
}

afterEach(() => jest.restoreAllMocks());

describe('links that open the app on a phone', () => {
  // An escaped slash stays inside the slug, because the path is split before it is decoded. The
  // cut-off escape `%E0%A4%A` cannot be decoded and leaves the gate alone.
  it.each([
    ['vellix://event/fado-night', [['Gate', undefined], ['EventDetail', { slug: 'fado-night' }]]],
    ['vellix://event/fado%2Fnight', [['Gate', undefined], ['EventDetail', { slug: 'fado/night' }]]],
    ['vellix:///event/fado-night', [['Gate', undefined], ['EventDetail', { slug: 'fado-night' }]]],
    ['vellix://', [['Gate', undefined]]],
    ['vellix://event/%E0%A4%A', [['Gate', undefined]]],
    ['https://vellix.example/event/fado-night', [['Gate', undefined]]],
  ])('%s opens %j', async (url, pages) => {
    expect(await pagesFor(url, linkingWith(undefined))).toEqual(pages);
  });

  // The origin has to match from the start of the address and end where the host ends: a longer
  // host or an origin further along in the path opens only the gate.
  it.each([
    ['https://vellix.example/event/fado-night', [['Gate', undefined], ['EventDetail', { slug: 'fado-night' }]]],
    ['vellix://event/fado-night', [['Gate', undefined], ['EventDetail', { slug: 'fado-night' }]]],
    ['https://vellix.example.attacker.test/event/fado-night', [['Gate', undefined]]],
    ['https://attacker.test/https://vellix.example/event/fado-night', [['Gate', undefined]]],
  ])('with a web origin, %s opens %j', async (url, pages) => {
    expect(await pagesFor(url, linkingWith('https://vellix.example'))).toEqual(pages);
  });
});
