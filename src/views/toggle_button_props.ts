import type { AccessibilityProps } from 'react-native';

/**
 * What makes a pressable a toggle button to screen readers, its state read
 * out as it changes: the platform's toggle-button role with its checked
 * state. The web build takes `toggle_button_props.web.ts`, since a browser
 * knows the same thing as a button that is pressed or not.
 */
export function toggleButtonProps(on: boolean): AccessibilityProps {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
