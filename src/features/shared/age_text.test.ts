/*
 * Checks the English wording of ages at the edges of each step, and the line that puts "Updated"
 * before them.
 */
import { ageText, updatedText } from './age_text';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('ageText', () => {
  // Each limit is tried on both sides: one millisecond below a day is still "23 h ago", a full day
  // is "yesterday".
  it.each([
    [-5 * MINUTE, 'just now'],
    [0, 'just now'],
    [MINUTE - 1, 'just now'],
    [MINUTE, '1 min ago'],
    [5 * MINUTE + 59 * SECOND, '5 min ago'],
    [HOUR - 1, '59 min ago'],
    [HOUR, '1 h ago'],
    [2 * HOUR + 59 * MINUTE, '2 h ago'],
    [DAY - 1, '23 h ago'],
    [DAY, 'yesterday'],
    [2 * DAY - 1, 'yesterday'],
    [2 * DAY, '2 days ago'],
    [3 * DAY + 23 * HOUR, '3 days ago'],
    [400 * DAY, '400 days ago'],
  ])('says an age of %d ms as "%s"', (age, text) => {
    expect(ageText(age)).toBe(text);
  });

  it('heads the freshness line with "Updated"', () => {
    expect(updatedText(5 * MINUTE)).toBe('Updated 5 min ago');
    expect(updatedText(DAY)).toBe('Updated yesterday');
  });
});
