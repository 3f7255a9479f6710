import { DisposeSafeNotifier } from '../../../foundation/dispose_safe_notifier';

/**
 * Whether the chip row of all events is pinned under the app bar, and which
 * day the rows at the top of the list belong to. The pinned row is drawn
 * over the list, outside it: the list's own content never changes as it
 * pins, so a list at rest is never moved and never asks for a page because
 * of it. Announces only when what is drawn changes, not on every scroll.
 */
export class PinnedHead extends DisposeSafeNotifier {
  private _chipsAt: number | undefined;
  private _offset = 0;
  private _pinned = false;
  private _day: string | undefined;

  /** The chips have reached the top of the list's box. */
  get pinned(): boolean {
    return this._pinned;
  }

  /** The day of the topmost rows, drawn under the pinned chips; absent until known. */
  get day(): string | undefined {
    return this._day;
  }

  /** Where the chip row stands in the list's content, as laid out; absent while there is none. */
  placeChips(at: number | undefined): void {
    this._chipsAt = at;
    this._update();
  }

  scrolled(offset: number): void {
    this._offset = offset;
    this._update();
  }

  /** The day of the topmost entry the list shows. */
  showsDay(day: string | undefined): void {
    if (day === this._day) return;
    this._day = day;
    if (this._pinned) this.notifyListeners();
  }

  private _update(): void {
    const pinned = this._chipsAt !== undefined && this._offset >= this._chipsAt;
    if (pinned === this._pinned) return;
    this._pinned = pinned;
    this.notifyListeners();
  }
}

/** The day each entry of a list belongs to: a day header its own, an event the header's before it. */
export function daysOf<E>(entries: readonly E[], dayLabel: (entry: E) => string | undefined): (string | undefined)[] {
  let day: string | undefined;
  return entries.map((entry) => {
    day = dayLabel(entry) ?? day;
    return day;
  });
}
