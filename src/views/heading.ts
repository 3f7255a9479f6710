import type { AccessibilityProps } from 'react-native';

/** A page's outline level: the page's name, its sections, the parts of a section. */
export type HeadingLevel = 1 | 2 | 3;

/**
 * What marks a text as a heading for screen readers. Phones know headings
 * without levels; the browser gets its h1–h3 (heading.web.ts).
 */
export function headingProps(_level: HeadingLevel): AccessibilityProps {
  return { accessibilityRole: 'header' };
}
