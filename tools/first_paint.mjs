// Writes the app's first screen into the page, so that the browser paints
// it as the page arrives instead of after the entry script has run. The app
// renders its first frames at build time (src/web/prerender.tsx, exported
// into a scratch folder that never ships and run in Node); a small script at
// the top of the page picks the one for the address, the stored city, the
// colour scheme and the language, and the app's first render replaces it.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The city key the app stores its city under (src/features/shared/selected_city_store.ts). */
export const STORED_CITY_KEY = 'selected_city';
/** The key the app stores its language setting under (src/i18n/language_setting.ts). */
export const STORED_LANGUAGE_KEY = 'language_setting';
/** The languages the frames are drawn in (src/i18n/languages.ts); the first is the one without a match. */
export const FRAME_LANGUAGES = ['en', 'pt-PT', 'pt-BR', 'pl'];
/** What the prerendered home frame says in place of the city's name (src/web/prerender.tsx). */
export const CITY_NAME_MARK = 'VELLIX_CITY_NAME';

/**
 * The widths the frames are rendered at: a phone's, and two far beyond any
 * column, from which the sizes that follow the window's width are read. The
 * frames are checked at `check` against what the app draws there.
 */
export const FRAME_WIDTHS = { narrow: 390, wideA: 2000, wideB: 3000, check: [600, 768, 1024, 1350, 1440, 1920], height: 844, otherHeight: 640 };

const PX = /-?\d+(?:\.\d+)?px/g;

/** A frame's text cut at its pixel sizes: the text between them, and the sizes. */
function sizesOf(html) {
  return { parts: html.split(PX), sizes: (html.match(PX) ?? []).map((size) => Number(size.slice(0, -2))) };
}

const round = (n) => Math.round(n * 1e4) / 1e4;

/**
 * A frame for every width from where it first differs from the phone's:
 * the two wide renders differ only in sizes that grow with the window (a
 * centred column's margins), which become CSS lengths of the viewport's
 * width. Throws when the renders differ otherwise.
 */
export function widthFollowingFrame(htmlA, htmlB, widthA, widthB) {
  const a = sizesOf(htmlA);
  const b = sizesOf(htmlB);
  if (a.parts.length !== b.parts.length || a.parts.some((part, i) => part !== b.parts[i])) {
    throw new Error('the first frame differs between two wide windows in more than its sizes: it cannot be painted before the script');
  }
  const lengths = a.sizes.map((sizeA, i) => {
    const slope = (b.sizes[i] - sizeA) / (widthB - widthA);
    const intercept = sizeA - slope * widthA;
    return slope === 0 ? { text: `${sizeA}px`, at: () => sizeA } : { text: `calc(${round(slope * 100)}vw + ${round(intercept)}px)`, at: (w) => slope * w + intercept };
  });
  return {
    html: a.parts.map((part, i) => (i < lengths.length ? part + lengths[i].text : part)).join(''),
    /** Whether the frame, in a window `width` wide, is `html`. */
    matches(width, html) {
      const drawn = sizesOf(html);
      return (
        drawn.parts.length === a.parts.length &&
        drawn.parts.every((part, i) => part === a.parts[i]) &&
        drawn.sizes.every((size, i) => Math.abs(size - lengths[i].at(width)) < 0.01)
      );
    },
  };
}

/**
 * Each frame as the page holds it: the frames it takes from the phone's
 * width up, each with the width it applies from (`variants`, narrowest
 * first). A frame changes at the app's breakpoints and, beyond its widest
 * column, follows the window's width. `at(width, height)` renders every
 * frame in such a window.
 */
export function sizedFrame(at) {
  const { narrow, wideA, wideB, check, otherHeight } = FRAME_WIDTHS;
  const [phone, shorter, a, b] = [at(narrow), at(narrow, otherHeight), at(wideA), at(wideB)];
  const frames = {};
  for (const [key, html] of phone) {
    if (shorter.get(key) !== html) throw new Error(`the ${key} frame depends on the window's height: it cannot be painted before the script`);
    if (a.get(key) === html && b.get(key) === html) {
      frames[key] = { variants: [{ from: 0, html }] };
      continue;
    }
    const wide = widthFollowingFrame(a.get(key), b.get(key), wideA, wideB);
    const variants = [{ from: 0, html, matches: (_width, drawn) => drawn === html }];
    // From the phone's width up: the narrowest width where the frame is no longer the last one found.
    for (let low = narrow; ; ) {
      const last = variants[variants.length - 1];
      let high = wideA;
      while (high - low > 1) {
        const mid = Math.floor((low + high) / 2);
        if (last.matches(mid, at(mid).get(key))) low = mid;
        else high = mid;
      }
      const drawn = at(high).get(key);
      if (wide.matches(high, drawn)) {
        variants.push({ from: high, html: wide.html, matches: wide.matches });
        break;
      }
      variants.push({ from: high, html: drawn, matches: (_width, other) => other === drawn });
      low = high;
    }
    for (const width of [...check, ...variants.flatMap((variant) => [variant.from - 1, variant.from])].filter((w) => w >= narrow)) {
      const variant = [...variants].reverse().find((candidate) => candidate.from <= width);
      if (!variant.matches(width, at(width).get(key))) {
        throw new Error(`the ${key} frame at ${width} px is none of the frames found for it: it cannot be painted before the script`);
      }
    }
    frames[key] = { variants: variants.map(({ from, html: text }) => ({ from, html: text })) };
  }
  return frames;
}

/** Exports the prerender entry into a scratch folder and renders the frames there; returns them with their styles. */
export async function prerender({ cwd, env, exportApp }) {
  const scratch = await mkdtemp(join(tmpdir(), 'vellix-prerender-'));
  try {
    await exportApp(scratch, { ...env, VELLIX_PRERENDER: '1' });
    const page = await readFile(join(scratch, 'index.html'), 'utf8');
    // The page's scripts, in its order: the bundler's runtime and shared modules come before the entry.
    const scripts = [...page.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map(([, src]) => join(scratch, src));
    if (scripts.length === 0) throw new Error('the prerender export wrote no entry script');
    const output = await runNode([fileURLToPath(new URL('./prerender_runner.mjs', import.meta.url)), ...scripts], cwd);
    return JSON.parse(output);
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

function runNode(args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`rendering the first frames failed: ${err.trim() || `exit ${code}`}`))));
  });
}

const templateId = (key, index) => `vellix-frame-${key}-${index}`;

/**
 * The page's first script: picks the frame for the address (`/` is the
 * first-run page or the home page of the stored city; any other address the
 * empty bar), the colour scheme, the width and the language (the one chosen
 * on the settings page, else the first of the browser's the app speaks, as
 * src/i18n/languages.ts matches them, else English; the page's `lang` says
 * which), writes the city's name into
 * it (escaped: the stored name is text, never markup) and puts it in the
 * app's root. It runs no app code, and leaves a root that already has
 * content alone. The frame is inert and hidden from screen readers: its
 * controls do nothing until the app has replaced it, so neither a tap nor an
 * assistive technology (nor a test finding controls by their role) can reach them.
 */
export function firstPaintScript(frames) {
  const from = Object.fromEntries(Object.entries(frames).map(([key, frame]) => [key, frame.variants.map((variant) => variant.from)]));
  return `(function(){var d=document,r=d.getElementById('root'),A=${JSON.stringify(FRAME_LANGUAGES)},L=null;try{L=JSON.parse(localStorage.getItem(${JSON.stringify(STORED_LANGUAGE_KEY)})).language}catch(e){}
if(A.indexOf(L)<0){L=A[0];var n=navigator.languages||[navigator.language||''];for(var j=0;j<n.length;j++){var p=String(n[j]).toLowerCase().split(/[-_]/);if(p[0]==='pt'){L=p[1]==='br'?'pt-BR':'pt-PT';break}if(p[0]==='pl'||p[0]==='en'){L=p[0];break}}}
d.documentElement.lang=L;if(!r||r.firstChild)return;var c=null;try{c=JSON.parse(localStorage.getItem(${JSON.stringify(STORED_CITY_KEY)}))}catch(e){}
var home=c!==null&&typeof c==='object'&&typeof c.name==='string'&&typeof c.id==='number'&&Math.floor(c.id)===c.id,s=matchMedia('(prefers-color-scheme: dark)').matches?'dark':'light';
var k=location.pathname==='/'?(home?'home':'firstRun')+'-'+s+'-'+L:'bar-'+s;
var f=${JSON.stringify(from)}[k]||[],w=d.documentElement.clientWidth,i=f.length-1;while(i>0&&f[i]>w)i--;var t=d.getElementById('vellix-frame-'+k+'-'+i);if(!t)return;
var h=t.textContent;if(home)h=h.split(${JSON.stringify(CITY_NAME_MARK)}).join(c.name.replace(/[&<>"']/g,function(x){return'&#'+x.charCodeAt(0)+';'}));r.innerHTML=h;for(var e=r.firstElementChild;e;e=e.nextElementSibling){e.setAttribute('inert','');e.setAttribute('aria-hidden','true')}})();`;
}

/**
 * The page with the frames' styles in its head, and the frames and the script
 * that paints one right after the app's root. Each frame is held as the text
 * of a script the browser does not run: it reads past such text without
 * building it into elements, so the frames of the languages and widths not
 * painted cost next to nothing before the first paint.
 */
export function withFirstPaint(html, { frames, styles }) {
  if (!html.includes('<div id="root"></div>')) throw new Error('the page has no empty <div id="root"></div> to paint the first frame in');
  const templates = Object.entries(frames).flatMap(([key, frame]) =>
    frame.variants.map((variant, index) => {
      if (/<\/script/i.test(variant.html)) throw new Error(`the ${key} frame holds "</script", which would end its holder early`);
      return `<script type="text/html" id="${templateId(key, index)}">${variant.html}</script>`;
    }),
  );
  return html
    .replace('</head>', `${styles}\n</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>\n${templates.join('\n')}\n<script>${firstPaintScript(frames)}</script>`);
}
