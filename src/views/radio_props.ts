import type { AccessibilityProps } from 'react-native';

/**
 * What makes a pressable one choice of a group to screen readers, with its
 * state. The web build takes `radio_props.web.ts`: react-native-web no
 * longer reads `accessibilityState`, so a browser is told with `aria-checked`.
 */
export function radioProps(checked: boolean): AccessibilityProps {
  return { accessibilityRole: 'radio', accessibilityState: { checked } };
}
