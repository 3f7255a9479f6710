import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from './reduced_motion';
import { SHIMMER_HALF_CYCLE_MS, SHIMMER_LOW_OPACITY } from './shimmer_timing';

interface ShimmerProps {
  style: StyleProp<ViewStyle>;
  testID?: string;
}

// A CSS animation of opacity alone runs on the compositor: no script runs
// per frame while the page is still busy starting.
// The browser's StyleSheet turns the keyframes into one shared CSS rule.
const styles = StyleSheet.create({
  breathing: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: SHIMMER_LOW_OPACITY }, '100%': { opacity: 1 } }],
    animationDuration: `${2 * SHIMMER_HALF_CYCLE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/** A block that breathes gently while what it stands for loads; still when the user asks for reduced motion. */
export function Shimmer({ style, testID }: ShimmerProps) {
  const reduced = useReducedMotion();
  return <View testID={testID} aria-hidden style={reduced ? style : [style, styles.breathing]} />;
}
