/*
 * Checks the wording and week layout the home page shows in several languages, from event counts
 * and distances to calendar columns and list notices. The text helpers take no language argument:
 * they read whichever language was loaded last, so each case awaits `loadLanguage` before calling
 * them. That loaded language is state shared by the whole file, and it is put back to English
 * after each test. The last test drives an `AllEventsModel` over a fake client and switches
 * language halfway.
 */
import { FakeDiscoveryClient, fetchedList } from '../../../test/fake_discovery_client';
import { loadLanguage, type Language } from '../../i18n';
import { EventListItem } from '../../models/event';
import { LocationFailure } from '../shared/location/location_service';
import { AllEventsModel } from './all_events/all_events_model';
import { lookedThroughText } from '../shared/look_through_parts';
import { firstWeekday, keyStep, monthOf, weekColumns } from './all_events/calendar_choice';
import { distanceText } from './all_events/distance';
import { allEventsHeading } from './all_events/list_ends';
import { leftOutText } from './all_events/nearby_notice';
import { shelfStateFor } from './shelf_state';

// Returning the promise makes the runner wait until English is back, so a case that ended in
// Polish can't colour the next one.
afterEach(() => loadLanguage('en'));

describe('the home page’s counts', () => {
  // English writes the bare number, as it always has; the others go by the
  // language's plural forms, with a message of their own for zero (pt-BR
  // files 0 under "one", so only that message keeps "0 eventos" away).
  it.each<[Language, number, string, string, string]>([
    ['en', 0, '0 events match', 'Looked through 0 events', '0 events without a location left out'],
    ['en', 1, '1 event matches', 'Looked through 1 event', '1 event without a location left out'],
    ['en', 1250, '1250 events match', 'Looked through 1250 events', '1250 events without a location left out'],
    ['pt-PT', 0, 'Nenhum evento corresponde', 'Nenhum evento visto', 'Nenhum evento sem localização ficou de fora'],
    ['pt-PT', 1, '1 evento corresponde', '1 evento visto', '1 evento sem localização ficou de fora'],
    ['pt-PT', 128, '128 eventos correspondem', '128 eventos vistos', '128 eventos sem localização ficaram de fora'],
    ['pt-BR', 0, 'Nenhum evento corresponde', 'Nenhum evento visto', 'Nenhum evento sem localização ficou de fora'],
    ['pt-BR', 1250, '1.250 eventos correspondem', '1.250 eventos vistos', '1.250 eventos sem localização ficaram de fora'],
    ['pl', 0, 'Brak pasujących wydarzeń', 'Nie przejrzano żadnych wydarzeń', 'Nie pominięto żadnych wydarzeń bez lokalizacji'],
    ['pl', 1, '1 pasujące wydarzenie', 'Przejrzano 1 wydarzenie', 'Pominięto 1 wydarzenie bez lokalizacji'],
    ['pl', 2, '2 pasujące wydarzenia', 'Przejrzano 2 wydarzenia', 'Pominięto 2 wydarzenia bez lokalizacji'],
    ['pl', 5, '5 pasujących wydarzeń', 'Przejrzano 5 wydarzeń', 'Pominięto 5 wydarzeń bez lokalizacji'],
    ['pl', 12, '12 pasujących wydarzeń', 'Przejrzano 12 wydarzeń', 'Pominięto 12 wydarzeń bez lokalizacji'],
    ['pl', 22, '22 pasujące wydarzenia', 'Przejrzano 22 wydarzenia', 'Pominięto 22 wydarzenia bez lokalizacji'],
    ['pl', 128, '128 pasujących wydarzeń', 'Przejrzano 128 wydarzeń', 'Pominięto 128 wydarzeń bez lokalizacji'],
  ])('in %s, %d: “%s”, “%s”, “%s”', async (language, count, matches, lookedThrough, leftOut) => {
    await loadLanguage(language);
    // `true` asks for the "match" wording; `false`, used further down, gives the plain heading.
    // The Polish rows cover its plural forms: 2 and 22 take "wydarzenia", while 12 goes with 5 and
    // 128 as "wydarzeń" although it too ends in 2.
    expect([allEventsHeading(count, true), lookedThroughText(count), leftOutText(count)]).toEqual([matches, lookedThrough, leftOut]);
  });

  // Of these four, only pt-BR groups a four-digit number, so 1250 becomes 1.250 there and stays
  // bare elsewhere.
  it.each<[Language, string]>([
    ['en', 'All events · 1250'],
    ['pt-PT', 'Todos os eventos · 1250'],
    ['pt-BR', 'Todos os eventos · 1.250'],
    ['pl', 'Wszystkie wydarzenia · 1250'],
  ])('All events’ own heading in %s: “%s”', async (language, heading) => {
    await loadLanguage(language);
    expect(allEventsHeading(1250, false)).toBe(heading);
  });
});

describe('distances', () => {
  it.each<[Language, string[]]>([
    ['en', ['800 m', '2.4 km', '12 km', 'about 2 km']],
    ['pt-PT', ['800 m', '2,4 km', '12 km', 'cerca de 2 km']],
    ['pl', ['800 m', '2,4 km', '12 km', 'ok. 2 km']],
  ])('are written with %s’s decimal mark: %j', async (language, texts) => {
    await loadLanguage(language);
    // Metres go in. With `true`, 2,420 keeps one decimal and 12,300 drops it; with `false`, 2,100
    // becomes a whole "about 2 km".
    expect([distanceText(790, true), distanceText(2_420, true), distanceText(12_300, true), distanceText(2_100, false)]).toEqual(texts);
  });
});

describe('the calendar’s weeks', () => {
  // Whole days since the Unix epoch. Months count from 1 here but from 0 in `Date.UTC`, and UTC
  // days have equal length, so the division leaves no remainder.
  const dayOf = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day) / 86_400_000;
  // Friday 1 January 2027, and Wednesday 13 January.
  const newYear = dayOf(2027, 1, 1);
  const wednesday = dayOf(2027, 1, 13);

  it.each<[Language, number, number, number]>([
    // language, first weekday (Date.getDay()), blanks before the 1st, Home's step from a Wednesday
    ['en', 1, 4, -2],
    ['pt-PT', 1, 4, -2],
    ['pt-BR', 0, 5, -3],
    ['pl', 1, 4, -2],
  ])('in %s start on weekday %d: %d blanks before a Friday the 1st, and Home goes back %d days', async (language, first, blanks, home) => {
    await loadLanguage(language);
    const weeks = monthOf(newYear).weeks;
    // The index of the 1st in its week equals the blanks before it: Friday is weekday 5, so a
    // Monday start gives 5 - 1 = 4 and a Sunday start 5 - 0 = 5. End lands six days after Home:
    // from Wednesday the 13th, -2 reaches Monday the 11th and +4 Sunday the 17th.
    expect([firstWeekday(), weeks[0]?.indexOf(newYear), keyStep('Home', wednesday), keyStep('End', wednesday)]).toEqual([
      first,
      blanks,
      home,
      home + 6,
    ]);
    // The column headings must start on the same weekday as the grid, or dates would stand under
    // the wrong names.
    expect(weekColumns()[0]).toBe(first);
  });
});

describe('what the list of all events says', () => {
  it('is written in the language of when it is read, not of when it happened', async () => {
    const fake = new FakeDiscoveryClient();
    const first = fetchedList(
      EventListItem.fromJson,
      [{ slug: 'gig', name: 'Gig', starts_at: '2026-12-24T20:00:00+00:00', venue: { name: 'Hall', latitude: 38.7, longitude: -9.1 } }],
      { page: 1, total_pages: 1 },
    );
    // The clock is fixed at 10:00 UTC on 23 December, so the gig on the evening of the 24th falls
    // under "Tomorrow". The location lookup answers with a denial, which the notice reports.
    const model = new AllEventsModel(fake.client, 1n, () => new Map(), () => Date.parse('2026-12-23T10:00:00Z'), () => false, {
      nearby: () => Promise.resolve({ failure: LocationFailure.denied }),
      searchMemory: { query: '' },
    });
    model.takePaging(first.value);
    model.putFirstPage(shelfStateFor(first.value, false));
    model.toggleFilter('nearby');
    // The denial comes through a promise, so the notice is read only after pending microtasks have
    // had a turn.
    await Promise.resolve();
    // A function, so that each call reads the model afresh.
    const said = () => [model.nearbyNotice, model.entries[0]?.kind === 'day' ? model.entries[0].label : undefined, model.chips[0]?.label];
    expect(said()).toEqual(['Nearby is off: location wasn’t allowed', 'Tomorrow', 'Today']);

    await loadLanguage('pl');
    // Nothing touched the model between the two readings; text stored when the filter was toggled
    // would still be English here.
    expect(said()).toEqual(['W pobliżu wyłączone: nie zezwolono na dostęp do lokalizacji', 'Jutro', 'Dziś']);
    model.dispose();
  });
});
