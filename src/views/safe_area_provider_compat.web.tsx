// The navigation kit's safe-area provider for the browser build, as the kit
// has it but built on the app's frame-size provider
// (frame_size_provider.web.tsx), which does not measure the page inside the
// commit of the first frame.
// Metro hands this module to whatever imports the kit's own. The kit's other
// modules, its frame-size hooks among them, stay the kit's: they find the
// provider's frame through the context the two share by name.
import { useContext, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { FrameSizeProvider } from './frame_size_provider.web';

const { width = 0, height = 0 } = Dimensions.get('window');

// Empty insets to begin with, as the kit has them in the browser, so that a
// page rendered ahead of time matches the first render here.
const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

interface SafeAreaProviderCompatProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function SafeAreaProviderCompat({ children, style }: SafeAreaProviderCompatProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <FrameSizeProvider
      initialFrame={initialMetrics.frame}
      render={({ ref, onLayout }) =>
        // Under a provider of its own (the app has one at its root), the
        // stack is not wrapped in another one.
        insets !== null ? (
          <View ref={ref} onLayout={onLayout} style={[styles.container, style]}>
            {children}
          </View>
        ) : (
          // Its box is never measured through a ref in the browser (the frame
          // comes from its layout and the observer), and it takes none.
          <SafeAreaProvider initialMetrics={initialMetrics} style={style} onLayout={onLayout}>
            {children}
          </SafeAreaProvider>
        )
      }
    />
  );
}

SafeAreaProviderCompat.initialMetrics = initialMetrics;

const styles = StyleSheet.create({
  container: { flex: 1 },
});
