import type { EventListItem } from '../../../models/event';

// Combining marks, which NFD splits from their letters: "São" becomes "Sa" + "~" + "o".
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const WORD_BREAKS = /\s+/u;

/** Text as the search compares it: accents dropped, case folded. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLocaleLowerCase('en');
}

/**
 * What the user searches all events for: the words of the query, each of
 * which must stand somewhere in an event's name, description, venue name or
 * category names. Immutable; `none` matches everything.
 */
export class EventSearch {
  static readonly none = new EventSearch('', []);

  private constructor(
    /** The query as typed, for the texts that quote it. */
    readonly query: string,
    private readonly _words: readonly string[],
  ) {}

  static of(query: string): EventSearch {
    const trimmed = query.trim();
    if (trimmed === '') return EventSearch.none;
    return new EventSearch(trimmed, foldText(trimmed).split(WORD_BREAKS));
  }

  get isActive(): boolean {
    return this._words.length > 0;
  }

  matches(item: EventListItem): boolean {
    if (!this.isActive) return true;
    const haystack = searchedText(item);
    return this._words.every((word) => haystack.includes(word));
  }
}

// The folded text of an event is asked for once per search change and event;
// the items are immutable, so it is kept beside each of them.
const _searched = new WeakMap<EventListItem, string>();

/** The fields a search looks in, folded and joined. */
function searchedText(item: EventListItem): string {
  let text = _searched.get(item);
  if (text === undefined) {
    const fields = [item.name, item.description ?? '', item.venue?.name ?? '', ...item.categories.map((c) => c.name)];
    text = foldText(fields.join('\n'));
    _searched.set(item, text);
  }
  return text;
}
