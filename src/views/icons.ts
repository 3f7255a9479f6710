import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A glyph of the icon family the app draws with. */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The app's icons by what they mean, so every screen names a glyph in one
 * place. The web build carries drawings of these glyphs only
 * (`icon_glyphs.ts`, generated from this map), so a glyph used anywhere,
 * Paper's components included, must be named here.
 */
export const icons = {
  cloudOff: 'cloud-off-outline',
  eventBusy: 'calendar-remove-outline',
  history: 'history',
  infoOutline: 'information-outline',
  myLocation: 'crosshairs-gps',
  expandMore: 'chevron-down',
  schedule: 'clock-outline',
  place: 'map-marker-outline',
  priceTag: 'tag-outline',
  openInNew: 'open-in-new',
  share: 'share-variant-outline',
  calendarAdd: 'calendar-plus',
  directions: 'directions',
  bookmark: 'bookmark',
  bookmarkOutline: 'bookmark-outline',
  picture: 'image-outline',
  musicNote: 'music-note-outline',
  museum: 'bank-outline',
  film: 'movie-outline',
  rating: 'star-outline',
  personOutline: 'account-outline',
  apartment: 'office-building-outline',
  refresh: 'refresh',
  search: 'magnify',
  check: 'check',
  clear: 'close',
  back: 'arrow-left',
  previous: 'chevron-left',
  next: 'chevron-right',
  filter: 'filter-variant',
  saved: 'bookmark-multiple-outline',
  more: 'dots-vertical',
  swap: 'swap-horizontal',
  settings: 'cog-outline',
} as const satisfies Record<string, Glyph>;

/** One of the app's glyphs. */
export type IconName = (typeof icons)[keyof typeof icons];
