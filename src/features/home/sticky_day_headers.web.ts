/**
 * Not in a browser: there the list's sticky cells move the content under a
 * list at rest as its rows are drawn, and the scroll events that follow would
 * ask for a failed page over and over.
 */
export const STICKY_DAY_HEADERS = false;
