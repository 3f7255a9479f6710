import { useEffect, useState } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from './reduced_motion';
import { SHIMMER_LOW_OPACITY, SHIMMER_HALF_CYCLE_MS } from './shimmer_timing';

interface ShimmerProps {
  style: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A block that breathes gently while what it stands for loads, so a wait
 * does not look like a hang; still under the system's reduced motion. The
 * browser draws it with a CSS animation (shimmer.web.tsx).
 */
export function Shimmer({ style, testID }: ShimmerProps) {
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (reduced) return;
    const half = (toValue: number) => Animated.timing(opacity, { toValue, duration: SHIMMER_HALF_CYCLE_MS, useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([half(SHIMMER_LOW_OPACITY), half(1)]));
    loop.start();
    return () => {
      loop.stop();
      opacity.setValue(1);
    };
  }, [reduced, opacity]);
  if (reduced) return <View testID={testID} aria-hidden style={style} />;
  return <Animated.View testID={testID} aria-hidden style={[style, { opacity }]} />;
}
