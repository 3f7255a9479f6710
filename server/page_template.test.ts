/*
 * Checks PageTemplate by comparing the whole rendered string, so a lost newline or a leftover tag
 * fails a case.
 */
import { PageTemplate } from './page_template';

/**
 * The title needs escaping and the tags are finished markup, so one render shows both treatments.
 */
const HEAD = { title: 'Fado & <Friends> · Lisbon – Vellix', tags: '<meta name="description" content="x">' };

describe('PageTemplate', () => {
  // The second page has a title, but after the head's end: it stays, and none is added.
  it.each([
    [
      'the app’s page: the title replaced, the site’s description dropped, the tags at the head’s end',
      '<html><head><title>Vellix</title><meta name="description" content="site"></head><body></body></html>',
      '<html><head><title>Fado &amp; &lt;Friends&gt; · Lisbon – Vellix</title><meta name="description" content="x">\n</head><body></body></html>',
    ],
    [
      'a page with no title: the tags alone',
      '<html><head><meta charset="utf-8"></head><body><title>not the head’s</title></body></html>',
      '<html><head><meta charset="utf-8"><meta name="description" content="x">\n</head><body><title>not the head’s</title></body></html>',
    ],
    ['a page with no head: as it was', '<p>Vellix</p>', '<p>Vellix</p>'],
  ])('writes into %s', (_name, html, expected) => {
    expect(new PageTemplate(html).render(HEAD)).toBe(expected);
  });
});
