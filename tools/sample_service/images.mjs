/**
 * Pictures for the fixtures, drawn on request: a diagonal gradient whose
 * colours follow from the name, so each item keeps its own look. Any name
 * of the right form draws; the fixtures' dead links live under another
 * path, which is never served.
 */
import { encodePng } from './png.mjs';
import { hashText } from './fixtures/random.mjs';

const NAME = /^[a-z0-9][a-z0-9-]{0,119}$/;
const CACHE_LIMIT = 300;
const SIZES = [
  { prefix: 'poster-', width: 240, height: 360 },
  { prefix: 'avatar-', width: 160, height: 160 },
  { prefix: 'logo-', width: 96, height: 96 },
];
const DEFAULT_SIZE = { width: 320, height: 240 };
const PALETTE = [
  [0xe4, 0x57, 0x2e], [0x83, 0x38, 0xec], [0x3a, 0x86, 0xff], [0xff, 0x00, 0x6e], [0xfb, 0x85, 0x00],
  [0x2a, 0x9d, 0x8f], [0x1d, 0x35, 0x57], [0x06, 0xd6, 0xa0], [0xef, 0x47, 0x6f], [0x11, 0x8a, 0xb2],
  [0xf4, 0xa2, 0x61], [0x26, 0x46, 0x53],
];

/** @type {Map<string, Buffer>} */
const cache = new Map();

/** @param {string} name */
function draw(name) {
  const size = SIZES.find((entry) => name.startsWith(entry.prefix)) ?? DEFAULT_SIZE;
  const hash = hashText(name);
  const from = PALETTE[hash % PALETTE.length] ?? [0, 0, 0];
  const to = PALETTE[(hash >>> 8) % PALETTE.length] ?? [255, 255, 255];
  const span = size.width + size.height - 2 || 1;
  return encodePng(size.width, size.height, (x, y) => {
    const t = (x + y) / span;
    /** @param {number} i */
    const mix = (i) => Math.round((from[i] ?? 0) * (1 - t) + (to[i] ?? 0) * t);
    return [mix(0), mix(1), mix(2)];
  });
}

/**
 * @param {string} name the file name without ".png"
 * @returns {Buffer | undefined} the PNG bytes, or nothing for a name this server does not draw
 */
export function imageNamed(name) {
  if (!NAME.test(name)) return undefined;
  let png = cache.get(name);
  if (png === undefined) {
    png = draw(name);
    if (cache.size >= CACHE_LIMIT) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
    cache.set(name, png);
  }
  return png;
}
