/*
 * Mounts a navigator for tests inside the theme and a navigation container, and hands back the
 * container's ref, through which a test can navigate and read the current routes.
 */
import { NavigationContainer, createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../src/foundation/navigation';
import { vellixTheme } from '../src/theme/vellix_theme';

export type InitialState = PartialState<NavigationState<RootStackParamList>>;
export type RootRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/** Renders a `RootStack.Navigator` under the app's theme, as the root view does. */
export async function renderNavigator(navigator: ReactElement, initialState?: InitialState): Promise<RootRef> {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <PaperProvider theme={vellixTheme('light')}>
      <NavigationContainer ref={ref} initialState={initialState}>
        {navigator}
      </NavigationContainer>
    </PaperProvider>,
  );
  // Lets promises already pending after the first render settle inside act, so their state updates
  // are applied before the test goes on.
  await act(async () => undefined);
  return ref;
}

export function routeNames(ref: RootRef): string[] {
  // Names run from the bottom of the stack to the top; without a root state the list is empty.
  return ref.getRootState()?.routes.map((r) => r.name) ?? [];
}
