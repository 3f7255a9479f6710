/*
 * Moves the browser's focus between the calendar's day buttons. A keydown on the grid is traced to
 * its day through the test id, `move` turns it into a target day, and the target is focused at
 * once or, if its month is still to be drawn, when the observer sees the grid change.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

export const CALENDAR_DAY_ID = 'home.calendar.day.';

const DAYS = `[data-testid^="${CALENDAR_DAY_ID}"]`;

export function useCalendarKeys(gridRef: RefObject<View | null>, move: (from: number, key: string) => number | undefined): void {
  // The latest `move`, whose month it knows, without listening anew on each draw.
  const latest = useRef(move);
  useLayoutEffect(() => {
    latest.current = move;
  });
  useEffect(() => {
    const grid = gridRef.current as unknown as HTMLElement | null;
    if (!(grid instanceof HTMLElement)) return;
    // A day in a month not drawn yet takes the focus once the month is drawn.
    let awaited: number | undefined;
    const focusAwaited = () => {
      if (awaited === undefined) return;
      const day = grid.querySelector(`[data-testid="${CALENDAR_DAY_ID}${awaited}"]`);
      if (!(day instanceof HTMLElement)) return;
      // Cleared before focusing, so that later redraws don't pull the focus back to this day.
      awaited = undefined;
      day.focus();
    };
    const observer = new MutationObserver(focusAwaited);
    observer.observe(grid, { childList: true, subtree: true });
    const onKey = (event: KeyboardEvent) => {
      const day = event.target instanceof Element ? event.target.closest<HTMLElement>(DAYS) : null;
      if (day === null) return;
      const target = latest.current(Number(day.dataset.testid?.slice(CALENDAR_DAY_ID.length)), event.key);
      if (target === undefined) return;
      // Stops the arrows from scrolling the page; keys `move` declines, such as Tab, keep their
      // usual effect.
      event.preventDefault();
      awaited = target;
      // A target in the month already shown may change no nodes, so the observer alone could miss
      // it.
      focusAwaited();
    };
    grid.addEventListener('keydown', onKey);
    return () => {
      observer.disconnect();
      grid.removeEventListener('keydown', onKey);
    };
  }, [gridRef]);
}
