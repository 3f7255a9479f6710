/**
 * How many pages one look-through asks for by itself before it waits for the
 * user. A city can list thousands of pages; a filter or a search that nothing
 * passes must not fetch them all for one tap.
 */
export const PAGES_PER_LOOK = 10;

/**
 * What a look-through for matches (the quick filters, a search) may still ask
 * for unasked. Each look-through starts with one allowance, and "Look further"
 * gives another. Pages the user asks for (a scroll, a retry) draw nothing on it.
 */
export class LookThroughAllowance {
  private _left = PAGES_PER_LOOK;

  /** A new look-through (a new filter, a new search, the list loaded again), or "Look further". */
  renew(): void {
    this._left = PAGES_PER_LOOK;
  }

  /** Takes one page from the allowance; false once it is spent. */
  take(): boolean {
    if (this._left <= 0) return false;
    this._left -= 1;
    return true;
  }

  get spent(): boolean {
    return this._left <= 0;
  }
}
