/*
 * Runs the text that `earlyAnswersScript` builds in a `vm` context with fake browser globals, then
 * checks which addresses it fetches, what it leaves on `window` and which links it adds to the
 * head. Each call of `run` makes its own fakes, so no state passes between cases. The last test
 * skips `run` and looks only at where the script lands in the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { EARLY_ANSWERS_GLOBAL, earlyAnswersScript, withEarlyAnswers } from './early_answers.mjs';

/** Runs the page's script at `pathname` with `stored` as the city, the service answering films with `films`. */
async function run({ pathname = '/', stored, films = { data: [{ poster: { url: 'https://img.example/p1.jpg' } }] }, origin } = {}) {
  const asked = [];
  const head = [];
  const window = {};
  // `json` exists only on the clone, since the script must leave the stored answer's own body
  // unread; calling it on the answer itself would throw here and add no link.
  const json = (body) => ({ ok: true, clone: () => ({ json: async () => body }) });
  const context = {
    window,
    location: { pathname, origin: 'https://vellix.example' },
    localStorage: { getItem: () => stored ?? null },
    fetch: (url, init) => {
      asked.push({ url, init });
      return Promise.resolve(json(url.includes('movies') ? films : { data: [] }));
    },
    document: { createElement: () => ({ setAttribute(name, value) { this[name] = value; } }), head: { appendChild: (link) => head.push(link) } },
  };
  vm.runInNewContext(earlyAnswersScript(origin), context);
  // `setImmediate` fires after the pending promise callbacks, so the chain from the film answer to
  // the poster's link has finished before `head` is read.
  await new Promise((resolve) => setImmediate(resolve));
  return { asked, head, answers: window[EARLY_ANSWERS_GLOBAL] };
}

describe('the page’s early lists', () => {
  it('asks the home page’s two first lists for the stored city, as the client would, and keeps each answer by its address', async () => {
    // The id is 2^53 + 1: read as a JavaScript number it would become 9007199254740992, and the
    // addresses below would not match.
    const { asked, answers } = await run({ stored: '{"id":9007199254740993,"name":"Lisbon","slug":"lisbon"}' });
    assert.deepEqual(asked.map(({ url }) => url), [
      'https://vellix.example/api/v1/discovery/top10/by_city?city_id=9007199254740993',
      'https://vellix.example/api/v1/discovery/movies/by_city?city_id=9007199254740993',
    ]);
    // The init object carries the `vm` context's prototypes, which strict `deepEqual` rejects; the
    // JSON round trip rebuilds it with this context's.
    assert.deepEqual(JSON.parse(JSON.stringify(asked[0].init)), { method: 'GET', headers: { Accept: 'application/json' }, credentials: 'omit', redirect: 'manual' });
    assert.deepEqual([...Object.keys(answers)], asked.map(({ url }) => url));
  });

  it('asks the service itself in a build that goes there directly', async () => {
    const { asked } = await run({ stored: '{"id":101,"name":"Lisbon","slug":"lisbon"}', origin: 'https://api.example.com' });
    assert.equal(asked[0].url, 'https://api.example.com/api/v1/discovery/top10/by_city?city_id=101');
  });

  for (const [name, options] of [
    ['without a stored city', {}],
    ['on any address but the home page’s', { pathname: '/event/x', stored: '{"id":101,"name":"Lisbon","slug":"lisbon"}' }],
    ['when the stored city is not one', { stored: '{"id":"101 OR 1"}' }],
    ['when the stored text is not the app’s', { stored: 'garbage' }],
  ]) {
    it(`asks nothing ${name}`, async () => {
      const { asked, answers } = await run(options);
      assert.deepEqual(asked, []);
      // The script creates the global only once the address and the stored city have passed its
      // checks.
      assert.equal(answers, undefined);
    });
  }

  it('asks for the first poster once the film list is in, and only for a web address', async () => {
    const stored = '{"id":101,"name":"Lisbon","slug":"lisbon"}';
    const { head } = await run({ stored });
    assert.equal(head.length, 1);
    assert.equal(head[0].href, 'https://img.example/p1.jpg');
    assert.equal(head[0].as, 'image');
    assert.equal(head[0].fetchpriority, 'high');
    // Each list stops at a different check: the address pattern, no first film, a film without a
    // poster, and a null body, which the default parameter does not replace.
    for (const films of [{ data: [{ poster: { url: 'javascript:alert(1)' } }] }, { data: [] }, { data: [{}] }, null]) {
      assert.deepEqual((await run({ stored, films })).head, []);
    }
  });

  it('goes at the end of the page’s head', () => {
    const html = withEarlyAnswers('<html><head><title>Vellix</title></head><body></body></html>', undefined);
    assert.match(html, /<title>Vellix<\/title><script>\(function\(\)\{.*<\/script><\/head><body>/s);
  });
});
