/*
 * Reads the browser's reduced-motion media query on each render and follows its change event while
 * a component is mounted.
 */
import { useSyncExternalStore } from 'react';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | undefined {
  return typeof window === 'undefined' || window.matchMedia === undefined ? undefined : window.matchMedia(REDUCED_MOTION);
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const reduced = () => query()?.matches ?? false;

/** Whether the user asked for less motion, followed as the setting changes. */
export function useReducedMotion(): boolean {
  // Without a window the answer is true; a browser lacking matchMedia gets false from the snapshot
  // above.
  return useSyncExternalStore(subscribe, reduced, () => true);
}
