/*
 * Checks the text an event page's head is built from: times on a given offset, descriptions cut to
 * length, and JSON that goes inside a script element.
 */
import { clipped, isoWithOffset, scriptSafeJson } from './event_head';

describe('isoWithOffset', () => {
  it.each<[string, number | undefined, string]>([
    ['2027-06-12T20:30:00Z', 60, '2027-06-12T21:30:00+01:00'],
    ['2027-06-12T02:00:00Z', -180, '2027-06-11T23:00:00-03:00'],
    ['2027-06-12T18:00:00Z', 330, '2027-06-12T23:30:00+05:30'],
    ['2027-06-12T18:00:00Z', -570, '2027-06-12T08:30:00-09:30'],
    ['2027-06-12T18:00:00Z', 0, '2027-06-12T18:00:00Z'],
    ['2027-06-12T18:00:00.750Z', undefined, '2027-06-12T18:00:00Z'],
  ])('writes %s at %p minutes east as %s, the same instant', (utc, offset, expected) => {
    expect(isoWithOffset(new Date(utc), offset)).toBe(expected);
    // The written time has no milliseconds, so 18:00:00.750 is compared as 18:00:00.
    expect(new Date(expected).getTime()).toBe(Math.floor(new Date(utc).getTime() / 1000) * 1000);
  });
});

describe('clipped', () => {
  // For a limit of 12 the cut first keeps 11 characters, "one two thr"; its last space, at 7, lies
  // past the middle, so the text ends there.
  it.each([
    ['short', 10, 'short'],
    ['exactly ten', 11, 'exactly ten'],
    ['one two three four', 12, 'one two…'],
    ['averyveryverylongword', 8, 'averyve…'],
    ['🎸🎸🎸🎸🎸', 3, '🎸🎸…'],
    ['ends with a comma, then more', 20, 'ends with a comma…'],
  ])('cuts %j to at most %i characters as %j', (text, max, expected) => {
    expect(clipped(text, max)).toBe(expected);
    // Counted in code points, as the cut itself is; the ellipsis takes one of them.
    expect(Array.from(clipped(text, max)).length).toBeLessThanOrEqual(max);
  });
});

describe('scriptSafeJson', () => {
  it('leaves nothing that could end a script element or open a comment, and reads back the same', () => {
    const value = { name: '</script><!-- x --> & \u2028\u2029 <SCRIPT>' };
    const text = scriptSafeJson(value);
    expect(text).not.toMatch(/<|>|&|\u2028|\u2029/);
    expect(JSON.parse(text)).toEqual(value);
  });
});
