/**
 * The pages of one event, film or venue, the Saved page, reminders and
 * calendar files. Counts are plural messages; the names the service sends
 * (events, venues, cities) are placeholders, never part of a message.
 */
export const detail = {
  'detail.sections.about': 'About',
  'detail.sections.lineUp': 'Line-up',
  'detail.sections.sources': 'Sources',
  'detail.sections.cast': 'Cast',

  'detail.event.notFoundTitle': 'Event not found',
  'detail.event.readMore': 'Read more',
  'detail.event.readLess': 'Read less',
  'detail.event.moreInCity': 'More in {city}',
  'detail.event.moreAtVenue': 'More at {venue}',

  'detail.actions.tickets': 'Tickets',
  'detail.actions.save': 'Save',
  'detail.actions.saved': 'Saved',
  'detail.actions.share': 'Share',
  'detail.actions.addToCalendar': 'Add to calendar',
  'detail.actions.directionsTo': 'Directions to {place}',

  'detail.notices.linkCopied': 'Link copied',
  'detail.notices.shareFailed': 'Couldn’t share this event',
  'detail.notices.calendarDenied': 'Vellix may not use your calendar: allow it in Settings',
  'detail.notices.calendarFailed': 'Couldn’t add this event to your calendar',

  'detail.calendar.google': 'Google Calendar',
  'detail.calendar.outlookPersonal': 'Outlook.com',
  'detail.calendar.outlookWork': 'Outlook (work or school)',
  'detail.calendar.downloadFile': 'Download .ics (Apple Calendar and others)',
  'detail.calendar.fileName': 'event',

  'detail.wayHome.seeWhatsOn': 'See what’s on in {city}',
  'detail.wayHome.chooseCity': 'Choose a city',

  'detail.film.notFoundTitle': 'Film not found',
  'detail.film.rating': '{rating, number, ::.0}',
  'detail.film.rated': 'Rated {rating} out of 10',
  'detail.film.runtimeHours': '{hours} h',
  'detail.film.runtimeMinutes': '{minutes} min',
  'detail.film.runtimeHoursMinutes': '{hours} h {minutes} min',
  'detail.film.showingAt': 'Showing at {cinemas, plural, one {# cinema} other {# cinemas}}',
  'detail.film.screenings': '{screenings, plural, one {# screening} other {# screenings}}',

  'detail.venue.notFoundTitle': 'Venue not found',
  'detail.venue.upcomingAt': 'Upcoming at {venue}',
  'detail.venue.nothingFound': 'No upcoming events found at this venue',
  'detail.venue.nothingFoundAt': 'No upcoming events found at {venue}',
  'detail.venue.directions': 'Directions',
  'detail.venue.moreFailed': 'Couldn’t load more right now',

  'detail.saved.title': 'Saved',
  'detail.saved.otherCities': 'Other cities',
  'detail.saved.emptyTitle': 'Nothing saved yet',
  'detail.saved.emptyHint': 'Tap the bookmark on any event to keep it here, for every city, offline too.',
  'detail.saved.toggleSave': 'Save {title}',
  'detail.saved.toggleSaved': 'Saved: {title}',
  'detail.saved.removed': 'Removed from Saved',
  'detail.saved.undo': 'Undo',
  'detail.saved.saveFailed': 'Couldn’t save this event',
  'detail.saved.removeFailed': 'Couldn’t remove this event',

  'detail.reminders.channel': 'Reminders',
  'detail.reminders.today': 'Today',
  'detail.reminders.tomorrow': 'Tomorrow',
  'detail.reminders.refused': 'Reminders are off: allow notifications for Vellix in Settings',
  'detail.reminders.dayBefore': '1 day before',
  'detail.reminders.twoHoursBefore': '2 hours before',
  'detail.reminders.off': 'Off',
  'detail.reminders.settingFailed': 'Couldn’t save this setting',
} as const;
