import { ratingText, releaseYear, runtimeText, showingText } from './film_text';

describe("a film's facts", () => {
  it.each([
    [112, '1 h 52 min'],
    [120, '2 h'],
    [48, '48 min'],
    [0, undefined],
    [undefined, undefined],
  ])('a runtime of %p minutes reads %p', (minutes, text) => {
    expect(runtimeText(minutes)).toBe(text);
  });

  it.each([
    ['2024-05-01', '2024'],
    ['2024', undefined],
    ['soon', undefined],
    [undefined, undefined],
  ])('a release on %p gives the year %p', (date, year) => {
    expect(releaseYear(date)).toBe(year);
  });

  it.each([
    [7.4, '7.4'],
    [8, '8.0'],
    [7.45, '7.5'],
    [0, undefined],
    [undefined, undefined],
  ])('a rating of %p reads %p', (average, text) => {
    expect(ratingText(average)).toBe(text);
  });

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
