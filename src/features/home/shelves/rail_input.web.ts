import { useEffect, useLayoutEffect, type RefObject } from 'react';
import type { FlatList, View, ViewStyle } from 'react-native';

import type { RailSnap, RailSnapInput } from './rail_input';

export const RAIL_CELL_ID = 'rail.card.';

const CELLS = `[data-testid^="${RAIL_CELL_ID}"]`;
const FOCUSABLE = 'a[href], button, input, [tabindex]';

function cellsOf(rail: HTMLElement): HTMLElement[] {
  return Array.from(rail.querySelectorAll<HTMLElement>(CELLS));
}

/** A cell's one keyboard stop: its tappable card, or the cell itself for a card that cannot be tapped. */
function stopOf(cell: HTMLElement): HTMLElement {
  return cell.querySelector<HTMLElement>(FOCUSABLE) ?? cell;
}

function indexOf(cell: HTMLElement): number {
  return Number(cell.dataset.testid?.slice(RAIL_CELL_ID.length));
}

export function useRailKeys(railRef: RefObject<View | null>, listRef: RefObject<FlatList<never> | null>): void {
  // Before the browser paints or runs anything else: a card that cannot be
  // tapped is only a stop once this has run, and until then its rail would
  // be a scroll box the keyboard cannot enter.
  useLayoutEffect(() => {
    const rail = railRef.current as unknown as HTMLElement | null;
    if (!(rail instanceof HTMLElement)) return;
    let active = 0;
    // A card a key moved to before the list had drawn it: it takes the focus once drawn.
    let awaited: number | undefined;
    // Only the active card is a Tab stop; cells drawn later (the list draws
    // in batches) are brought into line as they arrive.
    // A card's own controls (a save toggle) are stops while their card is the active one.
    const apply = () => {
      for (const cell of cellsOf(rail)) {
        const tabIndex = indexOf(cell) === active ? '0' : '-1';
        const stops = cell.querySelectorAll<HTMLElement>(FOCUSABLE);
        for (const stop of stops.length > 0 ? Array.from(stops) : [cell]) {
          if (stop.getAttribute('tabindex') !== tabIndex) stop.setAttribute('tabindex', tabIndex);
        }
      }
      if (awaited === undefined) return;
      const drawn = cellsOf(rail).find((candidate) => indexOf(candidate) === awaited);
      if (drawn === undefined) return;
      awaited = undefined;
      // Unless the user has gone elsewhere meanwhile.
      const focus = document.activeElement;
      if (focus === null || focus === document.body || rail.contains(focus)) stopOf(drawn).focus();
    };
    const observer = new MutationObserver(apply);
    observer.observe(rail, { childList: true, subtree: true });
    apply();

    const cellAround = (node: EventTarget | null) => (node instanceof Element ? node.closest<HTMLElement>(CELLS) : null);
    const onFocus = (event: FocusEvent) => {
      const cell = cellAround(event.target);
      if (cell === null) return;
      active = indexOf(cell);
      apply();
    };
    const onKey = (event: KeyboardEvent) => {
      const cell = cellAround(event.target);
      if (cell === null) return;
      const count = listRef.current?.props.data?.length ?? 0;
      const here = indexOf(cell);
      const target = { ArrowRight: here + 1, ArrowLeft: here - 1, Home: 0, End: count - 1 }[event.key];
      if (target === undefined) return;
      event.preventDefault();
      if (target < 0 || target >= count || target === here) return;
      active = target;
      awaited = undefined;
      const next = cellsOf(rail).find((candidate) => indexOf(candidate) === target);
      if (next !== undefined) {
        apply();
        stopOf(next).focus();
        return;
      }
      // Not drawn yet: bring it into the list's window. The list may draw it
      // frames later, in slices; the observer sees it arrive.
      awaited = target;
      listRef.current?.scrollToIndex({ index: target, animated: false });
    };
    rail.addEventListener('focusin', onFocus);
    rail.addEventListener('keydown', onKey);
    return () => {
      observer.disconnect();
      rail.removeEventListener('focusin', onFocus);
      rail.removeEventListener('keydown', onKey);
    };
  }, [railRef, listRef]);
}

export function useRailWheel(listRef: RefObject<FlatList<never> | null>): void {
  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as unknown;
    if (!(node instanceof HTMLElement)) return;
    const onWheel = (event: WheelEvent) => {
      // A plain vertical wheel is the page's, always: a rail that took it
      // would stop a mouse user at every shelf. A sideways wheel or trackpad
      // swipe scrolls the rail by itself; Shift turns the vertical wheel
      // sideways, which not every browser does over a nested scroller.
      if (!event.shiftKey || event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const max = node.scrollWidth - node.clientWidth;
      const canMove = event.deltaY > 0 ? node.scrollLeft < max - 1 : node.scrollLeft > 1;
      if (!canMove) return;
      event.preventDefault();
      node.scrollLeft += event.deltaY;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [listRef]);
}

/**
 * On touch a swipe comes to rest with a card at the rail's start, never cut
 * in half; with a mouse the arrows page the rail and a snap would only fight
 * their glide.
 */
export function railSnap({ touch, margin }: RailSnapInput): RailSnap {
  if (!touch) return NO_SNAP;
  return {
    list: { scrollSnapType: 'x mandatory', scrollPaddingLeft: margin, scrollPaddingRight: margin } as ViewStyle,
    cell: { scrollSnapAlign: 'start' } as ViewStyle,
    props: {},
  };
}

const NO_SNAP: RailSnap = { list: undefined, cell: undefined, props: {} };
