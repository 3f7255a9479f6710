/**
 * The keyboard focus ring. Phones draw their own focus for the few users who
 * drive them by keyboard, so this does nothing there; the bundler picks
 * `focus_ring.web.ts` for the browser.
 */
export function useFocusRing(_colour: string): void {}
