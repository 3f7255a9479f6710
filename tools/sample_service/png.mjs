/** A minimal PNG writer: 8-bit RGB or RGBA, no interlace, every row unfiltered. */
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BIT_DEPTH = 8;
const COLOR_TYPE_RGB = 2;
const COLOR_TYPE_RGBA = 6;
const CHANNELS = 3;
const FILTER_NONE = 0;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** @param {Uint8Array} bytes */
export function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type four ASCII letters
 * @param {Buffer} data
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * The PNG around rows already laid out (each led by its filter byte).
 * @param {number} width
 * @param {number} height
 * @param {number} colourType
 * @param {Buffer} raw
 * @param {import('node:zlib').ZlibOptions} [deflate]
 */
function wrap(width, height, colourType, raw, deflate) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = BIT_DEPTH;
  header[9] = colourType;
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, deflate)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * @typedef {[number, number, number]} Rgb
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => Rgb} colourAt
 * @returns {Buffer}
 */
export function encodePng(width, height, colourAt) {
  const stride = 1 + width * CHANNELS;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = FILTER_NONE;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      const at = y * stride + 1 + x * CHANNELS;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  return wrap(width, height, COLOR_TYPE_RGB, raw);
}

/**
 * An RGBA image from its pixels, four bytes each, row by row.
 * @param {number} width
 * @param {number} height
 * @param {Buffer} pixels
 * @returns {Buffer}
 */
export function encodeRgbaPng(width, height, pixels) {
  const stride = 1 + width * 4;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) pixels.copy(raw, y * stride + 1, y * width * 4, (y + 1) * width * 4);
  return wrap(width, height, COLOR_TYPE_RGBA, raw, { level: 9 });
}
