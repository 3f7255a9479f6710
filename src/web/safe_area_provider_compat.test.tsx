import { SafeAreaProviderCompat, useFrameSize } from '@react-navigation/elements';
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';

// The navigation kit's safe-area provider in the browser, on its frame-size
// provider as the patch to it (patches/@react-navigation+elements+*.patch) has it.

/** What the kit's header and screens read: the frame through the kit's own hook, and the insets. */
function Reader() {
  const width = useFrameSize((frame) => frame.width);
  const { top } = useSafeAreaInsets();
  return <Text>{`width ${width}, top ${top}`}</Text>;
}

const APP_METRICS: Metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, right: 0, bottom: 34, left: 0 } };

describe('SafeAreaProviderCompat (browser)', () => {
  const windowWidth = Dimensions.get('window').width;
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['under the app’s own provider, keeps its insets', true, `width ${windowWidth}, top 47`],
    ['on its own, provides no insets to begin with', false, `width ${windowWidth}, top 0`],
  ])('gives the kit’s hooks the window’s frame; %s', (_what, underAppProvider, expected) => {
    const compat = (
      <SafeAreaProviderCompat>
        <Reader />
      </SafeAreaProviderCompat>
    );
    render(underAppProvider ? <SafeAreaProvider initialMetrics={APP_METRICS}>{compat}</SafeAreaProvider> : compat);
    expect(screen.getByText(expected)).toBeTruthy();
  });
});
