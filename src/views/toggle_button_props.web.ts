import type { AccessibilityProps } from 'react-native';

/** A button with `aria-pressed`: the browser's toggle button. */
export function toggleButtonProps(on: boolean): AccessibilityProps & { 'aria-pressed': boolean } {
  return { role: 'button', 'aria-pressed': on };
}
