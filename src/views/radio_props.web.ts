import type { AccessibilityProps } from 'react-native';

/** A radio with `aria-checked`, as a browser reads one. */
export function radioProps(checked: boolean): AccessibilityProps & { 'aria-checked': boolean } {
  return { role: 'radio', 'aria-checked': checked };
}
