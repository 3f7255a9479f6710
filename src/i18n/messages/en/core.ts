/**
 * Words shared by every page. Each area of the app keeps its messages in a
 * file of its own, keyed `<area>.<name>`, in ICU message syntax; the other
 * languages' files of the same name hold the same keys.
 */
export const core = {
  'core.tryAgain': 'Try again',
  'core.reload': 'Reload',
  'core.back': 'Back',
  'core.failure.unreachable': 'Couldn’t reach Vellix',
  'core.failure.status': 'Vellix answered {status}',
  'core.failure.unexpected': 'Unexpected response',
  'core.failure.unknown': 'Something went wrong',
  'core.failure.offline': 'You’re offline',
  'core.failure.trouble': 'Vellix is having trouble',
  'core.failure.staleLists': '{title} · lists from {age}',
  'core.failure.eventGone': 'This event is no longer listed',
  'core.failure.filmGone': 'This film is no longer listed',
  'core.failure.eventOffline': 'This event opens once you’re back online',
  'core.failure.filmOffline': 'This film opens once you’re back online',
  'core.failure.loadMore': 'Couldn’t load more events',
  'core.freshness.updated': 'Updated {age}',
  'core.date.ongoing': 'Ongoing',
  'core.date.until': 'Until {day}',
  'core.date.today': 'Today',
  'core.date.tomorrow': 'Tomorrow',
  'core.date.zoneTime': '{zone, select, other {{place} time}}',
  'core.price.free': 'Free',
  'core.price.from': 'From {price}',
  'core.location.nearbyReason': 'Vellix uses your precise location only to show events near you, while Nearby is on',
  'core.film.cinemas': '{count, plural, one {1 cinema} other {{count} cinemas}}',
  'core.film.screenings': '{count, plural, one {1 screening} other {{count} screenings}}',
} as const;
