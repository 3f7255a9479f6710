/*
 * Pins both colour conversions: opaque colours survive the round trip, `0xff00000f` keeps its
 * leading zeros, and an alpha of 0x80 is dropped.
 */
import { argbFromHex, hexFromArgb } from './argb';

describe('ARGB and hex colours', () => {
  it.each([
    [0xff4ecdc4, '#4ecdc4'],
    [0xff000000, '#000000'],
    [0xff00000f, '#00000f'],
    [0xffffffff, '#ffffff'],
  ])('%s is %s and back', (argb, hex) => {
    expect(hexFromArgb(argb)).toBe(hex);
    expect(argbFromHex(hex)).toBe(argb);
  });

  it('drops the alpha when writing hex', () => {
    expect(hexFromArgb(0x804ecdc4)).toBe('#4ecdc4');
  });
});
