// Makes the web build installable: the web app manifest, its icons drawn from
// the seed colour (tools/app_images.mjs) and the page's tags naming them.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { APPLE_TOUCH_ICON, encodePng, WEB_ICONS, webIcons } from './app_images.mjs';
import { MANIFEST_PATH } from './header_rules.mjs';

const HTML_ESCAPES = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };
const escapeAttribute = (text) => text.replace(/[&"<>]/g, (c) => HTML_ESCAPES[c]);

/**
 * The manifest for the theme's `light` and `dark` colours. The app bar and
 * the page are drawn on the surface colour, so the browser's bar and the
 * splash a launcher shows match the first screen.
 */
export function webManifest({ light, description }) {
  return {
    name: 'Vellix',
    short_name: 'Vellix',
    ...(description === undefined ? {} : { description }),
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: light.surface,
    background_color: light.background,
    icons: WEB_ICONS.map(({ name, size, purpose }) => ({ src: `/${name}`, sizes: `${size}x${size}`, type: 'image/png', purpose })),
  };
}

/** The head's tags: the manifest, the bar's colour for each scheme, the home-screen icon for iOS. */
export function manifestTags({ light, dark }) {
  return [
    `<link rel="manifest" href="${MANIFEST_PATH}">`,
    `<meta name="theme-color" content="${escapeAttribute(light.surface)}" media="(prefers-color-scheme: light)">`,
    `<meta name="theme-color" content="${escapeAttribute(dark.surface)}" media="(prefers-color-scheme: dark)">`,
    `<link rel="apple-touch-icon" href="/${APPLE_TOUCH_ICON.name}">`,
  ].join('\n');
}

/**
 * The page with the manifest's tags, in place of any single theme colour
 * the exporter wrote (which would win over the schemes' own in some browsers).
 */
export function withManifestTags(html, colors) {
  const page = html.replace(/<meta name="theme-color"[^>]*>\n?/g, '');
  return page.replace('</head>', `${manifestTags(colors)}\n</head>`);
}

/** Writes the manifest and its icons into the build at `out`. */
export async function writeWebManifest(out, { seed, light, dark, description }) {
  await writeFile(join(out, MANIFEST_PATH.slice(1)), `${JSON.stringify(webManifest({ light, dark, description }), null, 2)}\n`);
  for (const [name, pixels] of Object.entries(webIcons(seed))) await writeFile(join(out, name), encodePng(pixels));
}
