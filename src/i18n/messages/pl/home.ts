/*
 * Polish texts for browsing a city's events: the bar, shelves, full list, search, filters, date
 * picker and nearby notices. They are ICU messages, with the city, query, day, distance and counts
 * filled in when shown. A city's name arrives undeclined, so the sentences lean on a noun that
 * takes the case instead, as in "w mieście {city}" and "dla miasta {city}". Keep that pattern when
 * adding a message with a name in it.
 */
import type { home as english } from '../en/home';
import type { AreaOf } from '../../catalog';

/**
 * The counted messages spell out the whole phrase in each branch, since adjective and noun change
 * together: 1 pasujące wydarzenie, 3 pasujące wydarzenia, 12 pasujących wydarzeń, then 22 pasujące
 * wydarzenia again. Zero would fall under many, but =0 is matched first and gives a sentence
 * without a number. The heading's {count, number} is formatted by the language's own rules for
 * digits. In the weekday select, Sunday is the other branch, which ICU requires; a day code
 * outside mon to sat therefore reads "Nd", so the codes must match exactly.
 */
export const home: AreaOf<typeof english> = {
  'home.bar.cityButton': '{city}, zmień miasto',
  'home.bar.filter': 'Filtruj',
  'home.bar.saved': 'Zapisane',
  'home.bar.refresh': 'Odśwież',
  'home.bar.more': 'Więcej',
  'home.more.changeCity': 'Zmień miasto',
  'home.more.settings': 'Ustawienia',
  'home.skip.allEvents': 'Przejdź do wszystkich wydarzeń',
  'home.actions.retry': 'Ponów',

  'home.whole.nothingCached': 'Nic jeszcze nie zapisano dla miasta {city}.',
  'home.whole.nothingOnTitle': 'Brak wydarzeń w mieście {city}',
  'home.whole.nothingOnMessage': 'Wybierz inne miasto.',

  'home.shelf.topTen': 'Top 10',
  'home.shelf.movies': 'Filmy',
  'home.shelf.music': 'Muzyka',
  'home.shelf.exhibitions': 'Wystawy',
  'home.shelf.saved': 'Zapisane',
  'home.shelf.nothingOn': 'Brak wydarzeń',
  'home.shelf.noCinema': 'Nie ma tu jeszcze repertuaru kin',
  'home.shelf.stillLoading': 'Wciąż się wczytuje…',
  'home.shelf.degraded': 'Nie udało się teraz tego wczytać',
  'home.shelf.earlierResults': 'Wcześniejsze wyniki',
  'home.rail.previous': 'Wstecz',
  'home.rail.next': 'Dalej',

  'home.events.title': 'Wszystkie wydarzenia',
  'home.events.heading': 'Wszystkie wydarzenia · {count, number}',
  'home.events.matches':
    '{count, plural, =0 {Brak pasujących wydarzeń} one {# pasujące wydarzenie} few {# pasujące wydarzenia} many {# pasujących wydarzeń} other {# pasującego wydarzenia}}',
  'home.events.nothingOn': 'Brak wydarzeń',
  'home.events.loadMore': 'Wczytaj więcej',
  'home.events.loadingMore': 'Wczytywanie kolejnych wydarzeń',
  'home.events.loadMoreFailed': 'Nie udało się wczytać kolejnych wydarzeń',
  'home.events.end': 'To już wszystkie wydarzenia',
  'home.events.noMatches': 'Żadne wydarzenie nie pasuje do tych filtrów',
  'home.events.clearFilters': 'Wyczyść filtry',
  'home.lookThrough.looking': 'Przeglądam kolejne wydarzenia…',
  'home.lookThrough.lookedThrough':
    '{count, plural, =0 {Nie przejrzano żadnych wydarzeń} one {Przejrzano # wydarzenie} few {Przejrzano # wydarzenia} many {Przejrzano # wydarzeń} other {Przejrzano # wydarzenia}}',
  'home.lookThrough.further': 'Szukaj dalej',

  'home.day.today': 'Dziś',
  'home.day.tomorrow': 'Jutro',
  'home.day.undated': 'Data zostanie ogłoszona',

  'home.search.label': 'Szukaj wydarzeń',
  'home.search.clear': 'Wyczyść wyszukiwanie',
  'home.search.noMatches': 'Żadne wydarzenie nie pasuje do „{query}”',

  'home.filter.today': 'Dziś',
  'home.filter.tomorrow': 'Jutro',
  'home.filter.weekend': 'W ten weekend',
  'home.filter.pickDate': 'Wybierz datę',
  'home.filter.free': 'Bezpłatne',
  'home.filter.nearby': 'W pobliżu',

  'home.calendar.hint': 'Wybierz dzień albo pierwszy i ostatni dzień',
  'home.calendar.previousMonth': 'Poprzedni miesiąc',
  'home.calendar.nextMonth': 'Następny miesiąc',
  'home.calendar.today': '{day}, dziś',
  'home.calendar.weekday': '{day, select, mon {Pn} tue {Wt} wed {Śr} thu {Cz} fri {Pt} sat {So} other {Nd}}',
  'home.calendar.clear': 'Wyczyść',
  'home.calendar.cancel': 'Anuluj',
  'home.calendar.done': 'Gotowe',

  'home.nearby.reason': 'Vellix używa Twojej dokładnej lokalizacji tylko po to, by pokazać wydarzenia w pobliżu, gdy filtr W pobliżu jest włączony',
  'home.nearby.finding': 'Ustalam lokalizację…',
  'home.nearby.notAllowed': 'W pobliżu wyłączone: nie zezwolono na dostęp do lokalizacji',
  'home.nearby.offInSettings': 'W pobliżu wyłączone: lokalizacja jest wyłączona dla Vellix w Ustawieniach',
  'home.nearby.noPosition': 'Nie udało się ustalić Twojej lokalizacji',
  'home.nearby.leftOut':
    '{count, plural, =0 {Nie pominięto żadnych wydarzeń bez lokalizacji} one {Pominięto # wydarzenie bez lokalizacji} few {Pominięto # wydarzenia bez lokalizacji} many {Pominięto # wydarzeń bez lokalizacji} other {Pominięto # wydarzenia bez lokalizacji}}',
  'home.distance.about': 'ok. {distance}',
};
