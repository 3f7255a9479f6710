import type { AccessibilityProps } from 'react-native';

import type { HeadingLevel } from './heading';

export type { HeadingLevel } from './heading';

/** A heading of its level: the browser draws it as h1, h2 or h3, which screen readers walk by. */
export function headingProps(level: HeadingLevel): AccessibilityProps {
  return { accessibilityRole: 'header', 'aria-level': level } as AccessibilityProps;
}
