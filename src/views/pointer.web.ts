import { useSyncExternalStore } from 'react';

const FINE_POINTER = '(hover: hover) and (pointer: fine)';

function query(): MediaQueryList | undefined {
  return typeof window === 'undefined' || window.matchMedia === undefined ? undefined : window.matchMedia(FINE_POINTER);
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const fine = () => query()?.matches ?? false;

/** Follows the pointer as it changes (a tablet gains or loses its mouse). */
export function useFinePointer(): boolean {
  return useSyncExternalStore(subscribe, fine, () => false);
}
