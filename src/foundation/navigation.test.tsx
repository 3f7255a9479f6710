/*
 * Exercises the push-for-result protocol through a real navigator, and the linking config through
 * the library's path functions. The gate page pushes the picker and stores the promise it gets in
 * `outcome`; the picker closes with a value, which reaches either that promise or, when nobody
 * waits, the `unclaimed` list. Tests then compare the value received with the routes left in the
 * stack. Both variables and the protocol's own state outlive a single test, so they are cleared
 * before each one.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  closeWithResult,
  linking,
  pushForResult,
  resetPageResults,
  RootStack,
  useResolveOnLeave,
  useUnclaimedResults,
  type RootStackParamList,
} from './navigation';

/**
 * Holds the promise of the latest press only; a test that presses twice must copy the first one
 * before the second press overwrites it.
 */
let outcome: Promise<string | undefined> | undefined;
const unclaimed: string[] = [];
/**
 * Kept outside the component so its identity is stable: the hook's effect depends on the receiver
 * and would register anew on every render if this were created inline.
 */
const receiveUnclaimed = (value: string) => unclaimed.push(value);

function GatePage({ navigation }: NativeStackScreenProps<RootStackParamList, 'Gate'>) {
  useUnclaimedResults('CityPicker', receiveUnclaimed);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        outcome = pushForResult<string>(navigation, 'CityPicker', { showBack: true });
      }}
    >
      <Text>Open picker</Text>
    </Pressable>
  );
}

/**
 * Follows the contract of `pushForResult`: it registers its result id for the leave check and
 * closes only through `closeWithResult`. The second button closes twice within one handler, with
 * different values, so a test can tell which close won.
 */
function PickerPage({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'CityPicker'>) {
  useResolveOnLeave(route.params.resultId);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => closeWithResult(navigation, route.params.resultId, 'Leeds')}>
        <Text>Pick Leeds</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          closeWithResult(navigation, route.params.resultId, 'Leeds');
          closeWithResult(navigation, route.params.resultId, 'York');
        }}
      >
        <Text>Double tap</Text>
      </Pressable>
    </>
  );
}

function DetailPage() {
  return <Text>Detail</Text>;
}

type InitialState = PartialState<NavigationState<RootStackParamList>>;

/**
 * Without an initial state the stack starts at the gate, its first screen. With one, it starts as
 * if restored, holding pages that were never pushed through `pushForResult`.
 */
function renderStack(initialState?: InitialState) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <RootStack.Navigator>
        <RootStack.Screen name="Gate" component={GatePage} />
        <RootStack.Screen name="CityPicker" component={PickerPage} />
        <RootStack.Screen name="EventDetail" component={DetailPage} />
      </RootStack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * Gives an empty list while the container has no state yet, so a comparison fails with a readable
 * difference instead of throwing.
 */
function routeNames(ref: ReturnType<typeof renderStack>): string[] {
  return ref.getRootState()?.routes.map((r) => r.name) ?? [];
}

async function openPicker(): Promise<void> {
  fireEvent.press(screen.getByText('Open picker'));
  await screen.findByText('Pick Leeds');
}

// The list is emptied in place because `receiveUnclaimed` keeps pushing to that same array. The
// reset matters because the protocol state is one module-level object: a picker left open by one
// test would make the next push join its old promise.
beforeEach(() => {
  outcome = undefined;
  unclaimed.length = 0;
  resetPageResults();
});

describe('pushForResult', () => {
  it('completes with the value the page closes with and pops the page', async () => {
    const ref = renderStack();
    await openPicker();
    expect(routeNames(ref)).toEqual(['Gate', 'CityPicker']);

    fireEvent.press(screen.getByText('Pick Leeds'));

    await expect(outcome).resolves.toBe('Leeds');
    expect(routeNames(ref)).toEqual(['Gate']);
  });

  it('takes only the first close of a page, so a double tap does not pop the opener as well', async () => {
    // The extra page under the gate makes a second pop visible. With the gate at the bottom, a
    // repeated close would find nothing to go back to and replace the gate with itself, leaving
    // the same route names.
    const ref = renderStack({ routes: [{ name: 'EventDetail', params: { slug: 'x' } }, { name: 'Gate' }] });
    await openPicker();

    fireEvent.press(screen.getByText('Double tap'));

    await expect(outcome).resolves.toBe('Leeds');
    expect(routeNames(ref)).toEqual(['EventDetail', 'Gate']);
  });

  it('completes with undefined when the page is left with back', async () => {
    const ref = renderStack();
    await openPicker();

    // Leaving is settled in a microtask after the unmount, so the async `act` lets that check run
    // as well as the navigation.
    await act(async () => ref.goBack());

    await expect(outcome).resolves.toBeUndefined();
  });

  it('gives each push its own id, so two pickers never share a result', async () => {
    const ref = renderStack();
    await openPicker();
    // The first promise has to settle before the second press, since settling is what removes the
    // route's open-page entry. Otherwise the second push would return the first promise and open
    // nothing.
    const first = outcome;
    await act(async () => ref.goBack());
    await openPicker();
    fireEvent.press(screen.getByText('Pick Leeds'));

    await expect(first).resolves.toBeUndefined();
    await expect(outcome).resolves.toBe('Leeds');
  });

  it('opens one page for a double tap, and both taps get its result', async () => {
    const ref = renderStack();
    fireEvent.press(screen.getByText('Open picker'));
    // Both presses get the same promise: the second finds the picker's entry still open, so no
    // second page is dispatched and one close answers both.
    const first = outcome;
    // The second tap lands before the new page has covered the button.
    fireEvent.press(screen.getByText('Open picker', { includeHiddenElements: true }));
    await screen.findByText('Pick Leeds');
    expect(routeNames(ref)).toEqual(['Gate', 'CityPicker']);

    fireEvent.press(screen.getByText('Pick Leeds'));

    await expect(first).resolves.toBe('Leeds');
    await expect(outcome).resolves.toBe('Leeds');
    expect(routeNames(ref)).toEqual(['Gate']);
  });
});

describe('closeWithResult without anyone waiting', () => {
  // These ids have no pending resolver, so the value is routed by the text before the first
  // hyphen: `CityPicker-old-1` gives `CityPicker`. In the second case no gate exists at the moment
  // of closing; the value is held until the replacing gate mounts and registers its receiver.
  it.each<[string, InitialState]>([
    ['above the gate', { routes: [{ name: 'Gate' }, { name: 'CityPicker', params: { showBack: true, resultId: 'CityPicker-old-1' } }] }],
    ['alone in the stack', { routes: [{ name: 'CityPicker', params: { showBack: false, resultId: 'CityPicker-old-2' } }] }],
  ])('closes a picker restored %s back to the gate, which still receives the choice', async (_where, initialState) => {
    const ref = renderStack(initialState);
    await screen.findByText('Pick Leeds');

    fireEvent.press(screen.getByText('Pick Leeds'));

    expect(routeNames(ref)).toEqual(['Gate']);
    await screen.findByText('Open picker');
    expect(unclaimed).toEqual(['Leeds']);
  });

  it('hands a choice to its waiting opener only, not to the receiver of unclaimed results', async () => {
    renderStack();
    await openPicker();
    fireEvent.press(screen.getByText('Pick Leeds'));
    await expect(outcome).resolves.toBe('Leeds');
    expect(unclaimed).toEqual([]);
  });
});

describe('linking', () => {
  // `toEqual` ignores keys whose value is undefined, so a `resultId` parsed to undefined counts as
  // absent. `showBack` must come back as a boolean, because the text 'false' would be truthy.
  it.each([
    ['event/jazz-night', 'EventDetail', { slug: 'jazz-night' }],
    ['city?showBack=false', 'CityPicker', { showBack: false }],
    ['city?showBack=true&notice=noCityHere', 'CityPicker', { showBack: true, notice: 'noCityHere' }],
    ['city?showBack=true&resultId=CityPicker-abc-1', 'CityPicker', { showBack: true }],
    ['city', 'CityPicker', undefined],
  ])('reads %s as a page above the gate, with no result id from the address', (path, name, params) => {
    const state = getStateFromPath<RootStackParamList>(path, linking.config);
    expect(state?.routes.map((r) => r.name)).toEqual(['Gate', name]);
    expect(state?.routes[1]?.params).toEqual(params);
  });

  it('leaves an address it does not know to the gate', () => {
    // With no state from the address, the navigator falls back to its own first page.
    expect(getStateFromPath<RootStackParamList>('nowhere/at/all', linking.config)).toBeUndefined();
  });

  it('writes the picker without its result id', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'Gate' },
        { name: 'CityPicker', params: { notice: 'noCityHere', showBack: false, resultId: 'CityPicker-m1x2-3' } },
      ],
    };
    // A false `showBack` is still written, as the text 'false', so reading the address back gives
    // the same value.
    expect(getPathFromState<RootStackParamList>(state, linking.config)).toBe('/city?notice=noCityHere&showBack=false');
  });
});
