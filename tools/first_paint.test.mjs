/*
 * Covers both halves of the first paint: how frames are found for every window width at build
 * time, and how the page's script picks and fills one in the browser. The first half feeds
 * `sizedFrame` and `widthFollowingFrame` small render functions whose breakpoints are known, so
 * the widths found can be checked exactly. The second runs the script's text through `paint`,
 * which builds a fake page for each call. The last test checks the order in which `withFirstPaint`
 * puts the pieces into the HTML.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { CITY_NAME_MARK, FRAME_WIDTHS, firstPaintScript, sizedFrame, widthFollowingFrame, withFirstPaint } from './first_paint.mjs';

/** A column centred in the window, 960 px at most, as the home page's bar is: its margins follow the width beyond 960. */
const bar = (width) => (width > 960 ? `<div style="padding-left:${(width - 960) / 2 + 4}px;height:64px">Bar</div>` : '<div class="r-4" style="height:64px">Bar</div>');

describe('frames that follow the window’s width', () => {
  it('turn the sizes that grow with the window into lengths of the viewport', () => {
    // The padding is 524px at 2000 and 1024px at 3000, so the slope is 500 / 1000 = 0.5, or 50vw,
    // and the intercept is 524 - 0.5 * 2000 = -476. The height is equal in both renders and stays
    // in pixels.
    const wide = widthFollowingFrame(bar(2000), bar(3000), 2000, 3000);
    assert.equal(wide.html, '<div style="padding-left:calc(50vw + -476px);height:64px">Bar</div>');
    assert.ok(wide.matches(1440, bar(1440)));
    // At 1440 the formula gives 244px, while a bar drawn for 1441 has 244.5px, well outside the
    // tolerance of 0.01.
    assert.ok(!wide.matches(1440, bar(1441)));
  });

  it('refuse frames that differ in more than sizes', () => {
    assert.throws(() => widthFollowingFrame('<div>One</div>', '<div>Two</div>', 2000, 3000), /more than its sizes/);
  });

  it('are the phone’s frame up to the width where the layout changes, and the wide one from there', () => {
    const renders = [];
    // `sizedFrame` also renders the phone's width at a second height; both heights are above zero,
    // so the text is the same and the height check passes.
    const at = (width, height = FRAME_WIDTHS.height) => {
      renders.push(width);
      return new Map([
        ['home-light', bar(width)],
        ['firstRun-light', `<p>${height > 0 ? 'Vellix' : ''}</p>`],
      ]);
    };
    const frames = sizedFrame(at);
    assert.deepEqual(frames['firstRun-light'], { variants: [{ from: 0, html: '<p>Vellix</p>' }] });
    // The search halves the range from 390 to 2000 until it ends between 960, still the phone's
    // frame, and 961. There the padding is 4.5px, which the wide formula also gives (0.5 * 961 -
    // 476), so no further variant is sought.
    assert.deepEqual(
      frames['home-light'].variants.map(({ from }) => from),
      [0, 961],
    );
    assert.equal(frames['home-light'].variants[0].html, bar(FRAME_WIDTHS.narrow));
  });

  it('take a frame of its own for each breakpoint between the phone’s width and the wide ones', () => {
    const tablet = (width) => (width >= 600 && width <= 960 ? '<div>Tablet</div>' : bar(width));
    // The first search ends at 600, where the drawn frame is not the wide one; it is kept as a
    // variant and a second search, starting from 600, finds 961.
    const frames = sizedFrame((width) => new Map([['home-light', tablet(width)]]));
    assert.deepEqual(
      frames['home-light'].variants.map(({ from, html }) => [from, html]),
      [
        [0, bar(390)],
        [600, '<div>Tablet</div>'],
        [961, '<div style="padding-left:calc(50vw + -476px);height:64px">Bar</div>'],
      ],
    );
  });

  it('refuse a frame that comes back to an earlier one as the window widens', () => {
    // Halving tries 1195, then 792, where the phone's frame is back, so it never looks below 792
    // and misses the tablet's range. The final pass over the `check` widths catches this at 600,
    // where the phone's frame is expected.
    const at = (width) => new Map([['home-light', width >= 600 && width < 700 ? '<div>Tablet</div>' : bar(width)]]);
    assert.throws(() => sizedFrame(at), /home-light frame at \d+ px/);
  });

  it('refuse a frame that depends on the window’s height', () => {
    assert.throws(() => sizedFrame((_, height) => new Map([['bar-dark', `<div style="height:${height}px"></div>`]])), /height/);
  });
});

/** Runs the page's first script on a page of `frames` with `stored` in local storage, at `path` and `width`. */
function paint(frames, { stored = null, path = '/', width = 390, dark = false, language = null, languages = ['en-GB'] }) {
  const templates = {};
  for (const [key, frame] of Object.entries(frames)) frame.variants.forEach((variant, i) => (templates[`vellix-frame-${key}-${i}`] = { textContent: variant.html }));
  const children = [];
  const root = {
    firstChild: null,
    firstElementChild: null,
    // Setting `innerHTML` parses nothing: it keeps the text and adds one child without a sibling,
    // whatever the markup holds, so the script's walk over the root's elements ends after one
    // step.
    set innerHTML(html) {
      this.html = html;
      children.push({ attributes: {}, nextElementSibling: null, setAttribute(name, value) { this.attributes[name] = value; } });
      this.firstElementChild = children[0];
    },
  };
  const document = { getElementById: (id) => (id === 'root' ? root : templates[id]), documentElement: { clientWidth: width, lang: 'en' } };
  const stores = { selected_city: stored, language_setting: language };
  const context = {
    document,
    location: { pathname: path },
    localStorage: { getItem: (key) => stores[key] ?? null },
    navigator: { languages },
    matchMedia: () => ({ matches: dark }),
  };
  vm.runInNewContext(firstPaintScript(frames), context);
  // `html` stays undefined when the script paints nothing, and `every` is true for no children, so
  // `inert` means something only together with a check of `html`.
  return {
    html: root.html,
    lang: document.documentElement.lang,
    inert: children.every((child) => child.attributes.inert === '' && child.attributes['aria-hidden'] === 'true'),
  };
}

describe('the first paint', () => {
  const frames = {
    'home-light-en': {
      variants: [
        { from: 0, html: `<b>${CITY_NAME_MARK}</b><i aria-label="${CITY_NAME_MARK}, change city"></i>` },
        { from: 600, html: `<b class="tablet">${CITY_NAME_MARK}</b>` },
        { from: 961, html: `<b style="padding:calc(50vw + 0px)">${CITY_NAME_MARK}</b>` },
      ],
    },
    'home-dark-en': { variants: [{ from: 0, html: `<b class="dark">${CITY_NAME_MARK}</b>` }] },
    'firstRun-light-en': { variants: [{ from: 0, html: '<p>Vellix</p>' }] },
    'firstRun-light-pt-PT': { variants: [{ from: 0, html: '<p>Escolher cidade</p>' }] },
    'firstRun-light-pt-BR': { variants: [{ from: 0, html: '<p>Escolha uma cidade</p>' }] },
    'firstRun-light-pl': { variants: [{ from: 0, html: '<p>Wybierz miasto</p>' }] },
    'bar-light': { variants: [{ from: 0, html: '<header></header>' }] },
  };
  const lisbon = JSON.stringify({ id: 101, name: 'Lisbon', slug: 'lisbon' });

  // The script takes the last variant whose `from` is not above the width: of 0, 600 and 961, a
  // width of 768 gets 600 and 1440 gets 961. A stored value that does not parse, or whose id is
  // not a whole number, counts as no city and leads to the first-run frame.
  for (const [what, page, expected] of [
    ['a first run', {}, '<p>Vellix</p>'],
    ['a stored city', { stored: lisbon }, '<b>Lisbon</b><i aria-label="Lisbon, change city"></i>'],
    ['a stored city in a tablet’s window', { stored: lisbon, width: 768 }, '<b class="tablet">Lisbon</b>'],
    ['a stored city in a wide window', { stored: lisbon, width: 1440 }, '<b style="padding:calc(50vw + 0px)">Lisbon</b>'],
    ['a stored city in the dark', { stored: lisbon, dark: true }, '<b class="dark">Lisbon</b>'],
    ['a name that is markup, written as text', { stored: JSON.stringify({ id: 1, name: '<img src=x onerror=alert(1)>"&\'', slug: '' }) }, '<b>&#60;img src=x onerror=alert(1)&#62;&#34;&#38;&#39;</b><i aria-label="&#60;img src=x onerror=alert(1)&#62;&#34;&#38;&#39;, change city"></i>'],
    ['a stored value the app would not take as a city', { stored: JSON.stringify({ id: 'x', name: 'Lisbon' }) }, '<p>Vellix</p>'],
    ['a stored value that is not JSON', { stored: '{' }, '<p>Vellix</p>'],
    ['another address', { stored: lisbon, path: '/event/fado' }, '<header></header>'],
  ]) {
    it(`paints the right frame for ${what}`, () => {
      const painted = paint(frames, page);
      assert.equal(painted.html, expected);
      assert.ok(painted.inert, 'the painted frame is inert and hidden from screen readers');
    });
  }

  // A stored language outside `FRAME_LANGUAGES`, such as "auto", falls through to the browser's
  // list, which is read in order: `de-DE` is skipped and `pl-PL` matches before `pt-PT`. The bar's
  // frame has no language in its key, yet `lang` is still set.
  for (const [what, page, expected, lang] of [
    ['a browser in Brazilian Portuguese', { languages: ['pt-BR', 'en'] }, '<p>Escolha uma cidade</p>', 'pt-BR'],
    ['a browser in Portuguese of no region', { languages: ['pt'] }, '<p>Escolher cidade</p>', 'pt-PT'],
    ['a browser whose first language the app lacks', { languages: ['de-DE', 'pl-PL', 'pt-PT'] }, '<p>Wybierz miasto</p>', 'pl'],
    ['a browser in no language the app speaks', { languages: ['de-DE', 'fr'] }, '<p>Vellix</p>', 'en'],
    ['a language chosen over the browser’s', { languages: ['pt-BR'], language: '{"language":"pl"}' }, '<p>Wybierz miasto</p>', 'pl'],
    ['the automatic choice', { languages: ['pt-BR'], language: '{"language":"auto"}' }, '<p>Escolha uma cidade</p>', 'pt-BR'],
    ['a stored language that is not one', { languages: ['pl'], language: '{"language":"<b>"}' }, '<p>Wybierz miasto</p>', 'pl'],
    ['a stored language that is not JSON', { languages: ['pl'], language: '{' }, '<p>Wybierz miasto</p>', 'pl'],
    ['another address, whose bar has no words', { languages: ['pl'], path: '/event/fado' }, '<header></header>', 'pl'],
  ]) {
    it(`paints the frame in the right language, and names it, for ${what}`, () => {
      const painted = paint(frames, page);
      assert.deepEqual([painted.html, painted.lang], [expected, lang]);
    });
  }

  it('puts the frames and the script right after an empty root, and refuses a page without one', () => {
    const page = withFirstPaint('<head></head><body><div id="root"></div><script src="/a.js" defer></script></body>', { frames, styles: '<style id="s"></style>' });
    assert.match(page, /<style id="s"><\/style>\n<\/head>/);
    // The script looks its frame up by id as it runs, so the holders must already be in the page;
    // it also has to come before the app's own script.
    assert.ok(page.indexOf('<script type="text/html" id="vellix-frame-home-light-en-2">') < page.indexOf('<script>(function'));
    assert.ok(page.indexOf('<script>(function') < page.indexOf('<script src="/a.js"'));
    assert.throws(() => withFirstPaint('<div id="root">x</div>', { frames, styles: '' }), /empty <div id="root">/);
    const closing = { 'firstRun-light-en': { variants: [{ from: 0, html: '<p>a</script><script>alert(1)</script></p>' }] } };
    assert.throws(() => withFirstPaint('<div id="root"></div>', { frames: closing, styles: '' }), /"<\/script"/);
  });
});
