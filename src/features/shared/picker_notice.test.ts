/*
 * Checks the notice lookup both ways: a known key gives its whole notice, anything else gives
 * undefined.
 */
import { pickerNotice } from './picker_notice';

describe('pickerNotice', () => {
  it.each([
    ['noCityHere', { title: 'No city covers your location yet' }],
    ['locationTooSlow', { title: 'Couldn’t get your location in time' }],
    ['locationUnavailable', { title: 'Couldn’t find your location' }],
    ['serviceUnreachable', { title: 'Couldn’t reach Vellix' }],
    [
      'locationBlocked',
      {
        title: 'Location is blocked for Vellix in this browser’s settings',
        detail: 'Allow location for this site in the address bar’s site settings',
      },
    ],
  ])('gives the fixed notice of %s', (key, notice) => {
    expect(pickerNotice(key)).toEqual(notice);
  });

  // A plain index or `in` would find toString and constructor on the table's prototype;
  // Object.hasOwn does not, and the typeof test turns away undefined and 7.
  it.each(['Your session expired, sign in again', 'No city covers your location yet', '__proto__', 'toString', 'constructor', '', undefined, 7])(
    'gives nothing for %j, so the address can write no notice',
    (key) => {
      expect(pickerNotice(key)).toBeUndefined();
    },
  );
});
