/*
 * Pins the wording of a film's facts, first in the default language and then in others. Each
 * formatter answers undefined when it has nothing worth showing, and the film page relies on that
 * to leave the fact out. The second group switches the language before it formats, as the
 * formatters take no language argument.
 */
import { ratingText, releaseYear, runtimeText, showingText } from './film_text';
import { loadLanguage } from '../../i18n';

describe("a film's facts", () => {
  // 112 is one hour and 52 minutes; 120 drops the zero minutes and 48 the zero hours. A runtime of
  // 0 counts as unknown.
  it.each([
    [112, '1 h 52 min'],
    [120, '2 h'],
    [48, '48 min'],
    [0, undefined],
    [undefined, undefined],
  ])('a runtime of %p minutes reads %p', (minutes, text) => {
    expect(runtimeText(minutes)).toBe(text);
  });

  // A year on its own is not accepted as a date, so '2024' gives nothing.
  it.each([
    ['2024-05-01', '2024'],
    ['2024', undefined],
    ['soon', undefined],
    [undefined, undefined],
  ])('a release on %p gives the year %p', (date, year) => {
    expect(releaseYear(date)).toBe(year);
  });

  // One decimal is always kept, so 8 reads '8.0', and 0 means no rating.
  it.each([
    [7.4, '7.4'],
    [8, '8.0'],
    [7.45, '7.5'],
    [0, undefined],
    [undefined, undefined],
  ])('a rating of %p reads %p', (average, text) => {
    expect(ratingText(average)).toBe(text);
  });

  // A count of zero or undefined drops its half and the dot between.
  it.each([
    [3, 12, 'Showing at 3 cinemas · 12 screenings'],
    [1, 1, 'Showing at 1 cinema · 1 screening'],
    [3, undefined, 'Showing at 3 cinemas'],
    [0, 12, '12 screenings'],
    [undefined, 0, undefined],
  ])('%p cinemas and %p screenings read %p', (venueCount, screeningCount, text) => {
    expect(showingText({ venueCount, screeningCount })).toBe(text);
  });
});

describe("a film's facts in each language", () => {
  // The loaded language outlives a test, so it is put back for the next one.
  afterEach(() => loadLanguage('en'));

  it.each([
    ['pt-PT', 112, '1 h 52 min'],
    ['pl', 112, '1 godz. 52 min'],
    ['pl', 120, '2 godz.'],
    ['pl', 48, '48 min'],
  ] as const)('in %s a runtime of %p minutes reads %p', async (language, minutes, text) => {
    await loadLanguage(language);
    expect(runtimeText(minutes)).toBe(text);
  });

  it.each([
    ['en', 7.45, '7.5'],
    ['pt-PT', 7.45, '7,5'],
    ['pt-BR', 8, '8,0'],
    ['pl', 7.4, '7,4'],
  ] as const)('in %s a rating of %p reads %p', async (language, average, text) => {
    await loadLanguage(language);
    expect(ratingText(average)).toBe(text);
  });

  // Polish's four forms: one, few (2–4, 22–24), many (5–21, 25…), and the rest for fractions.
  it.each([
    ['pt-PT', 1, 1, 'Em exibição em 1 cinema · 1 sessão'],
    ['pt-PT', 3, 12, 'Em exibição em 3 cinemas · 12 sessões'],
    ['pt-BR', 1, 2, 'Em cartaz em 1 cinema · 2 sessões'],
    ['pt-BR', 0, 1, '1 sessão'],
    ['pl', 1, 1, 'Grany w 1 kinie · 1 seans'],
    ['pl', 2, 22, 'Grany w 2 kinach · 22 seanse'],
    ['pl', 5, 5, 'Grany w 5 kinach · 5 seansów'],
    ['pl', 12, 112, 'Grany w 12 kinach · 112 seansów'],
    ['pl', undefined, 24, '24 seanse'],
    ['pl', 3, 0, 'Grany w 3 kinach'],
  ] as const)('in %s %p cinemas and %p screenings read %p', async (language, venueCount, screeningCount, text) => {
    await loadLanguage(language);
    // 22 takes "seanse" as 2 would, but 112 ends in 12 and takes "seansów".
    expect(showingText({ venueCount, screeningCount })).toBe(text);
  });
});
