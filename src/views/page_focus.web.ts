import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useFinePointer } from './pointer';

/**
 * Only where there is a keyboard to type with: on a touch screen the focus
 * would raise the on-screen keyboard over half the list.
 */
export function useFieldFocusOnOpen(): boolean {
  return useFinePointer();
}

/**
 * How the user last acted: a key, or a pointer (a touch, a click). Until
 * either, the page was opened from its address and nobody has acted yet.
 */
let _lastInput: 'key' | 'pointer' | undefined;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (_lastInput = 'key'), true);
  document.addEventListener('pointerdown', () => (_lastInput = 'pointer'), true);
}

/** Marks an element whose focus draws no ring (see the focus ring's rules). */
export const QUIET_FOCUS_ATTRIBUTE = 'data-quiet-focus';

export function useFocusOnOpen(target: unknown): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current || !(target instanceof HTMLElement)) return;
    done.current = true;
    // A heading is not a stop of the Tab order; -1 lets it hold the focus anyway.
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    // The browser rings a focus moved by script as if by keyboard when it
    // has seen no pointer yet, as on a page load. Only someone who came by
    // keyboard needs to see where the focus went; for a touch or a load the
    // heading keeps it without a ring, until it moves on.
    if (_lastInput !== 'key') {
      target.setAttribute(QUIET_FOCUS_ATTRIBUTE, '');
      target.addEventListener('blur', () => target.removeAttribute(QUIET_FOCUS_ATTRIBUTE), { once: true });
    }
    target.focus({ preventScroll: true });
  }, [target]);
}

export function useEscapeToClose(close: () => void, shown: boolean): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!shown) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      event.preventDefault();
      latest.current();
    };
    // Captured on the way down: text fields stop their key events from
    // bubbling, and Escape must close the page from the search field too.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [shown]);
}

export function useRestoreFocusOnReturn(): void {
  const navigation = useNavigation();
  useEffect(() => {
    let held: Element | null = null;
    const leave = navigation.addListener('blur', () => {
      held = document.activeElement;
    });
    const come = navigation.addListener('focus', () => {
      const element = held;
      held = null;
      // The page is drawn again first; an element that went meanwhile is let go.
      requestAnimationFrame(() => {
        if (element instanceof HTMLElement && element.isConnected) element.focus({ preventScroll: true });
      });
    });
    return () => {
      leave();
      come();
    };
  }, [navigation]);
}

const FOCUSABLE = 'button, a[href], input, [tabindex]';

/**
 * Moves the keyboard focus to `target`, a control a ref gave, bringing it
 * into view if it is out of it. Some components hand out their outer box
 * as their ref; the control is then the first one inside it.
 */
export function focusControl(target: unknown): void {
  if (!(target instanceof HTMLElement)) return;
  const control = target.matches(FOCUSABLE) ? target : target.querySelector<HTMLElement>(FOCUSABLE);
  control?.focus();
}
