/*
 * The shared words in Polish, under the keys of the English core area. The type asks for every key
 * of that area but not for matching placeholders or plural forms; those are checked by
 * catalogs.test.ts.
 */
import type { core as english } from '../en/core';
import type { AreaOf } from '../../catalog';

/**
 * Counts need four forms: 1 kino, 2 kina, 5 kin, and other for fractions, as in 1,5 kina. The
 * exact =0 goes before the category, so zero reads "Brak kin" rather than "0 kin". The time zone
 * is a select because Polish declines the place: Warsaw gives "czasu polskiego", while a zone not
 * listed falls to other and shows the place undeclined after a colon.
 */
export const core: AreaOf<typeof english> = {
  'core.tryAgain': 'Spróbuj ponownie',
  'core.reload': 'Odśwież',
  'core.back': 'Wstecz',
  'core.failure.unreachable': 'Nie udało się połączyć z Vellix',
  'core.failure.status': 'Vellix odpowiedział kodem {status}',
  'core.failure.unexpected': 'Nieoczekiwana odpowiedź',
  'core.failure.unknown': 'Coś poszło nie tak',
  'core.failure.offline': 'Jesteś offline',
  'core.failure.trouble': 'Vellix ma problemy',
  'core.failure.staleLists': '{title} · listy zaktualizowane {age}',
  'core.failure.eventGone': 'Tego wydarzenia nie ma już na liście',
  'core.failure.filmGone': 'Tego filmu nie ma już na liście',
  'core.failure.eventOffline': 'To wydarzenie otworzy się, gdy wrócisz do sieci',
  'core.failure.filmOffline': 'Ten film otworzy się, gdy wrócisz do sieci',
  'core.failure.loadMore': 'Nie udało się wczytać więcej wydarzeń',
  'core.freshness.updated': 'Zaktualizowano {age}',
  'core.date.ongoing': 'Trwa',
  'core.date.until': 'Do {day}',
  'core.date.today': 'Dzisiaj',
  'core.date.tomorrow': 'Jutro',
  'core.date.zoneTime':
    '{zone, select, Lisbon {czasu lizbońskiego} Sao_Paulo {czasu São Paulo} Warsaw {czasu polskiego} London {czasu londyńskiego} Madrid {czasu madryckiego} Paris {czasu paryskiego} Berlin {czasu berlińskiego} other {czas: {place}}}',
  'core.price.free': 'Bezpłatne',
  'core.price.from': 'Od {price}',
  'core.location.nearbyReason': 'Vellix używa Twojej dokładnej lokalizacji tylko do pokazywania wydarzeń w pobliżu, gdy opcja W pobliżu jest włączona',
  'core.film.cinemas': '{count, plural, =0 {Brak kin} one {# kino} few {# kina} many {# kin} other {# kina}}',
  'core.film.screenings': '{count, plural, =0 {Brak seansów} one {# seans} few {# seanse} many {# seansów} other {# seansu}}',
};
