const RGB_MASK = 0xffffff;
const OPAQUE_ALPHA = 0xff000000;
const HEX_RADIX = 16;
const HEX_DIGITS = 6;

/** An ARGB colour as `#rrggbb` (the alpha is dropped). */
export function hexFromArgb(argb: number): string {
  return `#${(argb & RGB_MASK).toString(HEX_RADIX).padStart(HEX_DIGITS, '0')}`;
}

/** A `#rrggbb` colour as opaque ARGB (unsigned 32-bit). */
export function argbFromHex(hex: string): number {
  return (OPAQUE_ALPHA | parseInt(hex.replace('#', ''), HEX_RADIX)) >>> 0;
}
