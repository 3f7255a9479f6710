import type { detail as english } from '../en/detail';
import type { AreaOf } from '../../catalog';

// The service's names (a city, a venue) stay in the nominative after a
// colon: Polish would decline them after "w", and they come as they are.
export const detail: AreaOf<typeof english> = {
  'detail.sections.about': 'Opis',
  'detail.sections.lineUp': 'Wykonawcy',
  'detail.sections.sources': 'Źródła',
  'detail.sections.cast': 'Obsada',

  'detail.event.notFoundTitle': 'Nie znaleziono wydarzenia',
  'detail.event.readMore': 'Czytaj więcej',
  'detail.event.readLess': 'Zwiń',
  'detail.event.moreInCity': 'Więcej w: {city}',
  'detail.event.moreAtVenue': 'Więcej w: {venue}',

  'detail.actions.tickets': 'Bilety',
  'detail.actions.save': 'Zapisz',
  'detail.actions.saved': 'Zapisane',
  'detail.actions.share': 'Udostępnij',
  'detail.actions.addToCalendar': 'Dodaj do kalendarza',
  'detail.actions.directionsTo': 'Trasa do: {place}',

  'detail.notices.linkCopied': 'Skopiowano link',
  'detail.notices.shareFailed': 'Nie udało się udostępnić wydarzenia',
  'detail.notices.calendarDenied': 'Vellix nie ma dostępu do kalendarza: zezwól na to w Ustawieniach',
  'detail.notices.calendarFailed': 'Nie udało się dodać wydarzenia do kalendarza',

  'detail.calendar.google': 'Kalendarz Google',
  'detail.calendar.outlookPersonal': 'Outlook.com',
  'detail.calendar.outlookWork': 'Outlook (praca lub szkoła)',
  'detail.calendar.downloadFile': 'Pobierz plik .ics (Kalendarz Apple i inne)',
  'detail.calendar.fileName': 'wydarzenie',

  'detail.wayHome.seeWhatsOn': 'Zobacz, co się dzieje: {city}',
  'detail.wayHome.chooseCity': 'Wybierz miasto',

  'detail.film.notFoundTitle': 'Nie znaleziono filmu',
  'detail.film.rating': '{rating, number, ::.0}',
  'detail.film.rated': 'Ocena {rating} na 10',
  'detail.film.runtimeHours': '{hours} godz.',
  'detail.film.runtimeMinutes': '{minutes} min',
  'detail.film.runtimeHoursMinutes': '{hours} godz. {minutes} min',
  'detail.film.showingAt':
    '{cinemas, plural, =0 {Nie jest grany w żadnym kinie} one {Grany w # kinie} few {Grany w # kinach} many {Grany w # kinach} other {Grany w # kina}}',
  'detail.film.screenings': '{screenings, plural, =0 {Brak seansów} one {# seans} few {# seanse} many {# seansów} other {# seansu}}',

  'detail.venue.notFoundTitle': 'Nie znaleziono miejsca',
  'detail.venue.upcomingAt': 'Nadchodzące w: {venue}',
  'detail.venue.nothingFound': 'Nie znaleziono nadchodzących wydarzeń w tym miejscu',
  'detail.venue.nothingFoundAt': 'Nie znaleziono nadchodzących wydarzeń w: {venue}',
  'detail.venue.directions': 'Trasa',
  'detail.venue.moreFailed': 'Nie udało się teraz wczytać więcej',

  'detail.saved.title': 'Zapisane',
  'detail.saved.otherCities': 'Inne miasta',
  'detail.saved.emptyTitle': 'Nic jeszcze nie zapisano',
  'detail.saved.emptyHint': 'Stuknij zakładkę przy dowolnym wydarzeniu, aby je tu zachować – z każdego miasta, także offline.',
  'detail.saved.toggleSave': 'Zapisz: {title}',
  'detail.saved.toggleSaved': 'Zapisane: {title}',
  'detail.saved.removed': 'Usunięto z zapisanych',
  'detail.saved.undo': 'Cofnij',
  'detail.saved.saveFailed': 'Nie udało się zapisać wydarzenia',
  'detail.saved.removeFailed': 'Nie udało się usunąć wydarzenia',

  'detail.reminders.channel': 'Przypomnienia',
  'detail.reminders.today': 'Dziś',
  'detail.reminders.tomorrow': 'Jutro',
  'detail.reminders.refused': 'Przypomnienia są wyłączone: zezwól na powiadomienia Vellix w Ustawieniach',
  'detail.reminders.dayBefore': '1 dzień przed',
  'detail.reminders.twoHoursBefore': '2 godziny przed',
  'detail.reminders.off': 'Wyłączone',
  'detail.reminders.settingFailed': 'Nie udało się zapisać ustawienia',
};
