import type { RefObject } from 'react';
import type { FlatList, FlatListProps, View, ViewStyle } from 'react-native';

/**
 * Keyboard, wheel and swipe handling of a rail. On phones a rail is only
 * swiped, so the keys and wheel do nothing; the bundler picks
 * `rail_input.web.ts` for the browser.
 */

/** Test id prefix of a rail's cells, which the browser handling finds them by. */
export const RAIL_CELL_ID = 'rail.card.';

/** Makes the rail one Tab stop whose cards the arrow keys walk through. */
export function useRailKeys(_rail: RefObject<View | null>, _list: RefObject<FlatList<never> | null>): void {}

/** Lets Shift and the vertical wheel scroll the rail sideways; the plain wheel stays the page's. */
export function useRailWheel(_list: RefObject<FlatList<never> | null>): void {}

export interface RailSnapInput {
  /** The rail is moved by touch rather than by a mouse. */
  touch: boolean;
  cardWidth: number;
  gap: number;
  margin: number;
}

/** How a rail comes to rest after a swipe: the styles of its list and cells, and the list's own props. */
export interface RailSnap {
  list: ViewStyle | undefined;
  cell: ViewStyle | undefined;
  props: Pick<FlatListProps<unknown>, 'snapToInterval' | 'snapToAlignment' | 'decelerationRate'>;
}

/** A swipe comes to rest with a card at the rail's start, never cut in half. */
export function railSnap({ cardWidth, gap }: RailSnapInput): RailSnap {
  return { list: undefined, cell: undefined, props: { snapToInterval: cardWidth + gap, snapToAlignment: 'start', decelerationRate: 'fast' } };
}
