// node tools/prerender_runner.mjs SCRIPT...: runs the prerender bundle's
// scripts in the page's order (the app exported with src/web/prerender.tsx as
// its entry) and prints the frames as JSON. A process of its own: the bundle
// leaves the app's timers behind, and this one exits when it has printed.
import { readFile } from 'node:fs/promises';
import vm from 'node:vm';

import { FRAME_WIDTHS, sizedFrame } from './first_paint.mjs';

const scripts = process.argv.slice(2);
// The frames are drawn as a page that is online would draw them; the few
// things the app reads of the page as it first renders are given here, and
// nothing of a document, so that the libraries render as on a server.
const ORIGIN = 'http://localhost';
const noListeners = { addEventListener() {}, removeEventListener() {} };
Object.defineProperty(globalThis, 'navigator', { value: { onLine: true }, configurable: true });
Object.defineProperty(globalThis, 'window', { value: { ...noListeners, location: new URL(`${ORIGIN}/`) }, configurable: true });
for (const script of scripts) vm.runInThisContext(await readFile(script, 'utf8'), { filename: script });
const { prerenderFrames, prerenderedStyles } = globalThis.__vellixPrerender;

/** Each frame's HTML in a window `width` wide, by name, scheme and (for the frames with words) language. */
const at = (width, height = FRAME_WIDTHS.height) => {
  const byKey = new Map();
  for (const frame of prerenderFrames([width], height)) {
    byKey.set(frame.name === 'bar' ? `${frame.name}-${frame.scheme}` : `${frame.name}-${frame.scheme}-${frame.language}`, frame.html);
  }
  return byKey;
};

try {
  const frames = sizedFrame(at);
  // A pipe takes a large write in parts: exit once all of it is out, or the reader gets a cut text.
  process.stdout.write(JSON.stringify({ frames, styles: prerenderedStyles() }), () => process.exit(0));
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
