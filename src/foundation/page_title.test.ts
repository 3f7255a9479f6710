/*
 * Checks the title a page gets: its trimmed text followed by the app's name, or the app's name
 * alone when that text is absent or blank.
 */
import { documentTitle, eventPageTitle } from './page_title';

describe('page titles', () => {
  it.each([
    ['Lisbon', 'Lisbon – Vellix'],
    ['Choose a city', 'Choose a city – Vellix'],
    [eventPageTitle('Santos Populares Warm-up', 'Lisbon'), 'Santos Populares Warm-up · Lisbon – Vellix'],
    [eventPageTitle('Santos Populares Warm-up', undefined), 'Santos Populares Warm-up – Vellix'],
    [undefined, 'Vellix'],
    ['', 'Vellix'],
    ['   ', 'Vellix'],
  ])('%j reads as %j', (page, expected) => {
    expect(documentTitle(page)).toBe(expected);
  });
});
