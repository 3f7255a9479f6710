import { useMemo, useSyncExternalStore } from 'react';
import { Dimensions, type DimensionValue } from 'react-native';

/**
 * Window widths at which the layout changes. Below `wide` every screen keeps
 * its phone layout exactly; from `wide` pages sit in a centred column; from
 * `grid` the all-events list becomes a grid of cards.
 */
export const BREAKPOINTS = { wide: 600, grid: 900 } as const;

/** Widest a page's column grows: lists and grids, and pages of reading text. */
export const CONTENT_MAX_WIDTH = { list: 960, reading: 680 } as const;
export type ContentKind = keyof typeof CONTENT_MAX_WIDTH;

/** A button never stretches wider than this, however wide its column. */
export const BUTTON_MAX_WIDTH = 400;

/** The grid fits as many columns as leave every card at least this wide. */
export const GRID_MIN_CARD_WIDTH = 200;
export const GRID_GAP = 16;
/** The grid's side margins, the same inset as the rows it replaces. */
export const GRID_INSET = 16;

export interface Layout {
  windowWidth: number;
  /** Wider than a phone: pages sit in a centred column. */
  isWide: boolean;
  /** The all-events list shows as a grid of cards. */
  showsGrid: boolean;
}

export function layoutFor(windowWidth: number): Layout {
  return { windowWidth, isWide: windowWidth >= BREAKPOINTS.wide, showsGrid: windowWidth >= BREAKPOINTS.grid };
}

function _onWindowChange(changed: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', changed);
  return () => subscription.remove();
}

const _windowWidth = () => Dimensions.get('window').width;

/**
 * The layout for the current window; screens ask this instead of measuring.
 * Only a new width renders again: the height changes whenever a phone
 * browser's address bar slides in or out as the page scrolls, and each such
 * change would redraw every screen that asks.
 */
export function useLayout(): Layout {
  const width = useSyncExternalStore(_onWindowChange, _windowWidth, _windowWidth);
  return useMemo(() => layoutFor(width), [width]);
}

/** How wide a column of `kind` is in a window of `windowWidth`. */
export function columnWidth(kind: ContentKind, windowWidth: number): number {
  return Math.min(windowWidth, CONTENT_MAX_WIDTH[kind]);
}

/** The empty margin each side of a centred column of `kind`; 0 on a phone. */
export function columnInset(kind: ContentKind, windowWidth: number): number {
  return Math.max(0, (windowWidth - CONTENT_MAX_WIDTH[kind]) / 2);
}

/** The number of grid columns that fit a list column of `width`, never fewer than one. */
export function gridColumnsFor(width: number): number {
  const inner = width - 2 * GRID_INSET;
  return Math.max(1, Math.floor((inner + GRID_GAP) / (GRID_MIN_CARD_WIDTH + GRID_GAP)));
}

const FULL: DimensionValue = '100%';

/**
 * A centred column of at most the kind's width. At phone widths it is the
 * whole width, so the phone layout is untouched.
 */
export const columnStyles = {
  list: { width: FULL, maxWidth: CONTENT_MAX_WIDTH.list, alignSelf: 'center' },
  reading: { width: FULL, maxWidth: CONTENT_MAX_WIDTH.reading, alignSelf: 'center' },
} as const;

/**
 * A button that fills its column on a phone and stops at `BUTTON_MAX_WIDTH`,
 * centred, on anything wider.
 */
export const buttonWidthStyle = { width: FULL, maxWidth: BUTTON_MAX_WIDTH, alignSelf: 'center' } as const;
