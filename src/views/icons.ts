import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** A glyph of the one icon family the app draws with (also Paper's default family). */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The app's icons by what they mean, so every screen names a glyph in one place. */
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
  picture: 'image-outline',
  musicNote: 'music-note-outline',
  museum: 'bank-outline',
  film: 'movie-outline',
  personOutline: 'account-outline',
  apartment: 'office-building-outline',
  refresh: 'refresh',
  search: 'magnify',
} as const satisfies Record<string, IconName>;
