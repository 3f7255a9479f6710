import type { RefObject } from 'react';
import type { FlatList, View } from 'react-native';

/**
 * Keyboard and wheel handling of a rail. On phones a rail is swiped, so
 * these do nothing; the bundler picks `rail_input.web.ts` for the browser.
 */

/** Test id prefix of a rail's cells, which the browser handling finds them by. */
export const RAIL_CELL_ID = 'rail.card.';

/** Makes the rail one Tab stop whose cards the arrow keys walk through. */
export function useRailKeys(_rail: RefObject<View | null>, _list: RefObject<FlatList<never> | null>): void {}

/** Lets a vertical wheel scroll the rail sideways while it can still move. */
export function useRailWheel(_list: RefObject<FlatList<never> | null>): void {}
