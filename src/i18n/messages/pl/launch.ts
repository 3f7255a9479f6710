/*
 * Holds the Polish texts for choosing a city by location or by search, each found by its key once
 * the catalog containing them is set.
 */
import type { launch as english } from '../en/launch';
import type { AreaOf } from '../../catalog';

/**
 * An exact match beats a plural category, so in `launch.picker.eventCount` a count of 0 reads
 * “Brak wydarzeń” although Polish counts 0 as `many`. 1 takes `one`, 3 and 22 take `few`, 5 and 12
 * take `many`, and fractions such as 1.5 take `other`.
 */
export const launch: AreaOf<typeof english> = {
  'launch.pitch': 'Vellix pokazuje, co się dzieje w pobliżu. Użyj lokalizacji, aby wybrać miasto, albo wybierz je sam.',
  'launch.useLocation': 'Użyj mojej lokalizacji',
  'launch.locating': 'Szukam Cię…',
  'launch.chooseCity': 'Wybierz miasto',
  'launch.picker.title': 'Wybierz miasto',
  'launch.picker.search': 'Szukaj miast',
  'launch.picker.clearSearch': 'Wyczyść wyszukiwanie',
  'launch.picker.searching': 'Szukam',
  'launch.picker.searchingCities': 'Szukam miast…',
  'launch.picker.noMatch': 'Brak pasujących miast',
  'launch.picker.popular': 'Popularne miasta',
  'launch.picker.current': 'Bieżące miasto',
  'launch.picker.earlierResults': 'Wcześniejsze wyniki dla „{query}”',
  'launch.picker.eventCount': '{count, plural, =0 {Brak wydarzeń} one {# wydarzenie} few {# wydarzenia} many {# wydarzeń} other {# wydarzenia}}',
  'launch.notice.noCityHere': 'W Twojej okolicy nie ma jeszcze żadnego miasta',
  'launch.notice.locationTooSlow': 'Nie udało się ustalić Twojej lokalizacji na czas',
  'launch.notice.locationUnavailable': 'Nie udało się znaleźć Twojej lokalizacji',
  'launch.notice.locationBlocked': 'Lokalizacja jest zablokowana dla Vellix w ustawieniach tej przeglądarki',
  'launch.notice.locationBlockedDetail': 'Zezwól tej witrynie na lokalizację w ustawieniach witryny na pasku adresu',
};
