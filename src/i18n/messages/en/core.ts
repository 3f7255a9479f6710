/**
 * Words shared by every page. Each area of the app keeps its messages in a
 * file of its own, keyed `<area>.<name>`, in ICU message syntax; the other
 * languages' files of the same name hold the same keys.
 */
export const core = {
  'core.tryAgain': 'Try again',
} as const;
