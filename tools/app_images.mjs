// Draws the app icon, the Android adaptive icon and the splash image from the
// theme's seed colour, so the images follow the seed instead of a design file.
// Run `node tools/app_images.mjs` after changing the seed; the PNGs it writes
// to assets/ are committed.
import { Buffer } from 'node:buffer';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodeRgbaPng } from './sample_service/png.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ASSETS = join(ROOT, 'assets');
const SIZE = 1024;
const WHITE = [255, 255, 255];

/** The seed colour as written in the theme module, so there is one source. */
export async function readSeed() {
  const theme = await readFile(join(ROOT, 'src', 'theme', 'seed.js'), 'utf8');
  const match = /SEED_ARGB = 0x[fF]{2}([0-9a-fA-F]{6})/.exec(theme);
  if (!match) throw new Error('SEED_ARGB not found in src/theme/seed.js');
  return `#${match[1].toLowerCase()}`;
}

function rgbOf(hex) {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * The mark, a rounded "V" under a dot (a pin over the city), in units of the
 * image's side: the V's three corners, half its stroke, and the dot.
 */
const MARK = {
  corners: [
    [0.3, 0.36],
    [0.5, 0.74],
    [0.7, 0.36],
  ],
  halfStroke: 0.055,
  dot: { x: 0.5, y: 0.25, radius: 0.07 },
};

/**
 * The mark as a signed distance in units of the image's side: negative
 * inside. `scale` shrinks it about the centre, for the adaptive icon's safe zone.
 */
function markDistance(x, y, scale) {
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  const [[ax, ay], [bx, by], [cx, cy]] = MARK.corners;
  const left = segmentDistance(u, v, ax, ay, bx, by) - MARK.halfStroke;
  const right = segmentDistance(u, v, cx, cy, bx, by) - MARK.halfStroke;
  const dot = Math.hypot(u - MARK.dot.x, v - MARK.dot.y) - MARK.dot.radius;
  return Math.min(left, right, dot) * scale;
}

/**
 * The icon as SVG, for the web page's own icon: the same mark on the seed
 * colour, drawn on a 100-unit square.
 */
export function iconSvg(seed) {
  if (!/^#[0-9a-f]{6}$/i.test(seed)) throw new Error(`not a colour: ${seed}`);
  const at = (n) => Math.round(n * 1000) / 10;
  const points = MARK.corners.map(([x, y]) => `${at(x)} ${at(y)}`).join(' ');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
    `<rect width="100" height="100" fill="${seed}"/>` +
    `<path d="M${points}" fill="none" stroke="#fff" stroke-width="${at(2 * MARK.halfStroke)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="${at(MARK.dot.x)}" cy="${at(MARK.dot.y)}" r="${at(MARK.dot.radius)}" fill="#fff"/>` +
    '</svg>'
  );
}

/**
 * One RGBA image `size` pixels square: `background` (or transparent when
 * null) with the white mark at `scale`, anti-aliased by the pixel's distance
 * to the mark's edge.
 */
function draw(background, scale, size = SIZE) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const d = markDistance((col + 0.5) / size, (row + 0.5) / size, scale) * size;
      const cover = Math.max(0, Math.min(1, 0.5 - d));
      const at = (row * size + col) * 4;
      if (background) {
        for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(background[c] * (1 - cover) + WHITE[c] * cover);
        pixels[at + 3] = 255;
      } else {
        pixels.set(WHITE, at);
        pixels[at + 3] = Math.round(cover * 255);
      }
    }
  }
  return pixels;
}

/** An image drawn here as PNG bytes; its side is read from its size. */
export function encodePng(pixels) {
  const side = Math.sqrt(pixels.length / 4);
  return encodeRgbaPng(side, side, pixels);
}

/** The images by file name, drawn for `seed`. */
export function appImages(seed) {
  const background = rgbOf(seed);
  return {
    'icon.png': draw(background, 1),
    // Android crops adaptive icons to the inner two thirds: the mark stays inside it.
    'adaptive_icon.png': draw(null, 0.62),
    'splash_icon.png': draw(null, 1),
  };
}

/**
 * A maskable icon is cropped by the launcher to any shape inside the circle
 * of 80 % of its side; the mark drawn at this scale keeps clear of it.
 */
const MASKABLE_SCALE = 0.8;

/** The web app's icons as the manifest names them, with their sides. */
export const WEB_ICONS = [
  { name: 'icon-192.png', size: 192, purpose: 'any' },
  { name: 'icon-512.png', size: 512, purpose: 'any' },
  { name: 'icon-maskable-192.png', size: 192, purpose: 'maskable' },
  { name: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The home-screen icon iOS asks for under this name, at the side it draws. */
export const APPLE_TOUCH_ICON = { name: 'apple-touch-icon.png', size: 180 };

/** The web build's icons by file name, drawn for `seed` when the build runs (they are not committed). */
export function webIcons(seed) {
  const background = rgbOf(seed);
  return Object.fromEntries([
    ...WEB_ICONS.map(({ name, size, purpose }) => [name, draw(background, purpose === 'maskable' ? MASKABLE_SCALE : 1, size)]),
    // iOS rounds the corners itself and puts nothing behind a transparent pixel.
    [APPLE_TOUCH_ICON.name, draw(background, 1, APPLE_TOUCH_ICON.size)],
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const seed = await readSeed();
  await mkdir(ASSETS, { recursive: true });
  for (const [name, pixels] of Object.entries(appImages(seed))) {
    await writeFile(join(ASSETS, name), encodePng(pixels));
    console.log(`assets/${name}`);
  }
}
