/*
 * Pins down how a typed query is folded, split into words and matched against an event's texts,
 * using one accented sample event for most cases.
 */
import { listedEvent } from '../../../../test/listed_events';
import { EventSearch, foldText } from './event_search';

/**
 * The slug "live" occurs in none of the sample's texts, so a search for it can fail only because
 * slugs are left out.
 */
const event = listedEvent('e', {
  name: 'Noite de Fado',
  description: 'Guitarras e vozes numa sala pequena do Café Luso.',
  venue: { name: 'Teatro São Luiz' },
  categories: [{ name: 'Música ao vivo', slug: 'live' }, { name: 'Jazz', slug: 'jazz' }],
});

describe('EventSearch', () => {
  // In "jazz  fado   luso" the words stand in a category name, the event name and the description,
  // and the uneven gaps must not yield empty words.
  it.each<[string, string, boolean]>([
    ['the name', 'fado', true],
    ['the description', 'guitarras', true],
    ['the venue name', 'teatro', true],
    ['a category name', 'jazz', true],
    ['a second category name', 'musica', true],
    ['case folded', 'NOITE', true],
    ['accents dropped from the event', 'sao luiz', true],
    ['accents dropped from the query', 'Fadó', true],
    ['"cafe" finds "Café"', 'cafe', true],
    ['part of a word', 'guit', true],
    ['every word somewhere, in any order and field', 'jazz  fado   luso', true],
    ['one word nowhere', 'fado rock', false],
    ['a word nowhere', 'porto', false],
    ['the category slug is not searched', 'live', false],
  ])('%s: %p → %p', (_, query, found) => {
    expect(EventSearch.of(query).matches(event)).toBe(found);
  });

  it('finds in an event without the optional fields, and only there', () => {
    const bare = listedEvent('bare', { name: 'Open Day' });
    expect(EventSearch.of('open').matches(bare)).toBe(true);
    expect(EventSearch.of('teatro').matches(bare)).toBe(false);
  });

  // Such a query trims to nothing, so `of` returns `EventSearch.none`, which has no words and lets
  // every event through.
  it.each(['', '   ', '\n\t'])('a query of white space only (%p) searches nothing and keeps every event', (query) => {
    const search = EventSearch.of(query);
    expect(search.isActive).toBe(false);
    expect(search.matches(event)).toBe(true);
  });

  it('quotes the query as typed, trimmed', () => {
    expect(EventSearch.of('  Jazz Club ').query).toBe('Jazz Club');
  });

  it('folds the letters of other scripts and composed forms alike', () => {
    // "é" as one code point and as "e" followed by a combining accent.
    expect(foldText('Caf\u00e9')).toBe(foldText('Cafe\u0301'));
    // "Ó" splits into "O" and a combining accent, the accent is dropped, and lower-casing leaves
    // "o".
    expect(foldText('KRAKÓW Zürich')).toBe('krakow zurich');
  });
});
