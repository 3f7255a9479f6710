import { escapeHtml, type EventHead } from './event_head';

const TITLE = /<title>[^<]*<\/title>/i;
const SITE_DESCRIPTION = /<meta\s+name="description"[^>]*>\s*/i;
const HEAD_END = /<\/head>/i;

/**
 * The app's page, cut once where an event's head goes: its title is
 * replaced, the site-wide description gives way to the event's, and the
 * other tags go before the head's end. Built per version of the page, so a
 * page costs a few joins.
 */
export class PageTemplate {
  private readonly _parts: readonly [string, string, string];
  private readonly _hasTitle: boolean;
  /** The page as it was, for one with no head to write into. */
  private readonly _headless: string | undefined;

  constructor(html: string) {
    const withoutDescription = html.replace(SITE_DESCRIPTION, '');
    const title = TITLE.exec(withoutDescription);
    const headEnd = HEAD_END.exec(withoutDescription);
    this._headless = headEnd === null ? html : undefined;
    if (title === null || headEnd === null || headEnd.index < title.index) {
      // A page with no title in its head takes the other tags alone.
      const end = headEnd?.index ?? 0;
      this._parts = [withoutDescription.slice(0, end), '', withoutDescription.slice(end)];
      this._hasTitle = false;
      return;
    }
    this._hasTitle = true;
    const afterTitle = title.index + title[0].length;
    this._parts = [
      withoutDescription.slice(0, title.index),
      withoutDescription.slice(afterTitle, headEnd.index),
      withoutDescription.slice(headEnd.index),
    ];
  }

  /** The page with the event's head. */
  render(head: EventHead): string {
    if (this._headless !== undefined) return this._headless;
    const [beforeTitle, beforeEnd, rest] = this._parts;
    const title = this._hasTitle ? `<title>${escapeHtml(head.title)}</title>` : '';
    return `${beforeTitle}${title}${beforeEnd}${head.tags}\n${rest}`;
  }
}
