import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One answer for every view that asks, read once at start and followed
// after. Until the system has answered, motion counts as reduced: a shimmer
// that starts and then stops would be the very motion the setting is for.
let reduced = true;
const listeners = new Set<() => void>();

function settle(answer: boolean): void {
  if (answer === reduced) return;
  reduced = answer;
  for (const listener of listeners) listener();
}

void AccessibilityInfo.isReduceMotionEnabled().then(settle, () => settle(false));
AccessibilityInfo.addEventListener('reduceMotionChanged', settle);

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

const current = () => reduced;

/** Whether the user asked the system for less motion. The browser asks its media query (reduced_motion.web.ts). */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
