import { pickerNoticeText } from './picker_notice';

describe('pickerNoticeText', () => {
  it.each([
    ['noCityHere', 'No city covers your location yet'],
    ['locationTooSlow', 'Couldn’t get your location in time'],
    ['serviceUnreachable', 'Couldn’t reach Vellix'],
  ])('gives the fixed text of %s', (key, text) => {
    expect(pickerNoticeText(key)).toBe(text);
  });

  it.each(['Your session expired, sign in again', 'No city covers your location yet', '__proto__', 'toString', 'constructor', '', undefined, 7])(
    'gives nothing for %j, so the address can write no notice',
    (key) => {
      expect(pickerNoticeText(key)).toBeUndefined();
    },
  );
});
