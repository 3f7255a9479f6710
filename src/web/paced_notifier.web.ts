import { startTransition, useLayoutEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';

import type { DisposeSafeNotifier } from '../foundation/dispose_safe_notifier';
import { afterNextPaint } from './after_next_paint';

type Schedule = (run: () => void) => () => void;

/**
 * What a render is: one that shows the page's first list, one that shows a
 * list not shown before, the catch-up after such a render's paint (with
 * whatever arrived meanwhile), or any other change.
 */
export type RenderKind = 'firstList' | 'newList' | 'catchUp' | 'change';

/**
 * In the browser, rendering and JavaScript share one thread. When cached
 * lists arrive together, rendering each at once would hold the first of them
 * off the screen until all are drawn. So once a render shows a new list,
 * further changes wait until that frame is painted, and then render together.
 * Each render is told with its kind (see `RenderKind`).
 */
export class _RenderPacer {
  private _version = 0;
  private _shown: number;
  /** The notifier's own version when this pacer last looked. */
  private _seen: number;
  private _waiting: (() => void) | undefined;
  private _pending = false;
  private _onRender: ((kind: RenderKind) => void) | undefined;

  constructor(
    private readonly _notifier: DisposeSafeNotifier,
    private readonly _listsShown: () => number,
    private readonly _schedule: Schedule = afterNextPaint,
  ) {
    this._shown = _listsShown();
    this._seen = _notifier.version;
  }

  /** The render snapshot: bumped on every change that may render now. */
  get version(): number {
    return this._version;
  }

  subscribe = (onRender: (kind: RenderKind) => void): (() => void) => {
    this._onRender = onRender;
    this._notifier.addListener(this._changed);
    // The pacer is made while rendering and subscribed after the commit; a
    // change in between (a list the cache had at hand) must not be missed.
    if (this._notifier.version !== this._seen) this._changed();
    return () => {
      this._notifier.removeListener(this._changed);
      this._onRender = undefined;
      this._waiting?.();
      this._waiting = undefined;
      this._pending = false;
    };
  };

  private _changed = (): void => {
    if (this._waiting !== undefined) {
      this._pending = true;
      return;
    }
    this._render(false);
  };

  private _render(catchUp: boolean): void {
    this._version++;
    this._seen = this._notifier.version;
    const shown = this._listsShown();
    const first = this._shown === 0;
    const more = shown > this._shown;
    if (more) {
      this._waiting = this._schedule(() => {
        this._waiting = undefined;
        if (!this._pending) return;
        this._pending = false;
        this._render(true);
      });
    }
    this._shown = shown;
    this._onRender?.(catchUp ? 'catchUp' : !more ? 'change' : first ? 'firstList' : 'newList');
  }
}

/**
 * Re-renders the calling component on the notifier's changes, letting the
 * browser paint a render that shows more lists than before (`listsShown`
 * counts them; keep it stable) before the next changes are drawn.
 *
 * A first list read back from the cache is drawn there and then, before the
 * answers still being read add theirs to the same long render: on a restart
 * it is what the user waits for, the screen they left (`cachedListsShown`
 * counts such lists). Every other list, a first one from the service
 * included, and the lists that arrive while a paint is awaited, are drawn as
 * transitions, which React renders in short slices: a phone's slow CPU would
 * otherwise spend one long task on each list's cards while the user looks at
 * placeholders, and a tap in it would wait.
 *
 * So are the changes that show no new list but come while the page still
 * takes in its first answers (`takingFirstAnswers`): a list's state, the
 * city's categories. The page reads the model as it renders, so such a
 * render, if it ran after more lists had come in, would draw them all in one
 * long task. Every other change renders as usual: the user's own, and the
 * answers to them (a further page of events, whose rows the list's paging
 * must find drawn: drawn as transitions, they left the paging stuck now and
 * then). A state, not an external store, because an external store's
 * changes are never sliced.
 */
export function usePacedNotifier(
  notifier: DisposeSafeNotifier,
  listsShown: () => number,
  cachedListsShown: () => number,
  takingFirstAnswers: () => boolean,
): void {
  const pacer = useMemo(() => new _RenderPacer(notifier, listsShown), [notifier, listsShown]);
  const [, setVersion] = useState(pacer.version);
  // A layout effect, so that the subscription stands before the caller's own
  // layout effects start the loads whose changes it must see.
  useLayoutEffect(
    () =>
      pacer.subscribe((kind) => {
        const version = pacer.version;
        const priority = renderPriority(kind, {
          cachedListsShown: cachedListsShown(),
          takingFirstAnswers: takingFirstAnswers(),
          event: window.event,
        });
        if (priority === 'now') flushSync(() => setVersion(version));
        else if (priority === 'usual') setVersion(version);
        else startTransition(() => setVersion(version));
      }),
    [pacer, cachedListsShown, takingFirstAnswers],
  );
}

/** The events the user makes; a change made while one is dispatched is theirs. */
const USER_EVENTS = new Set([
  'click',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
  'input',
  'change',
  'submit',
  'scroll',
  'wheel',
]);

export interface RenderContext {
  /** Lists on screen from the cache, not yet answered by the service. */
  cachedListsShown: number;
  /** The page still takes in its first answers (see `usePacedNotifier`). */
  takingFirstAnswers: boolean;
  /** The event the browser is dispatching, if any (the scheduler's own messages are not the user's). */
  event: Event | undefined;
}

/**
 * How a render of the notifier's change is drawn (see `usePacedNotifier`):
 * `now`, there and then; `usual`, at the priority React gives the event
 * being dispatched; `transition`, in slices.
 */
export function renderPriority(kind: RenderKind, { cachedListsShown, takingFirstAnswers, event }: RenderContext): 'now' | 'usual' | 'transition' {
  if (kind === 'firstList' && cachedListsShown > 0) return 'now';
  if (kind !== 'change') return 'transition';
  const usersOwn = event !== undefined && USER_EVENTS.has(event.type);
  return takingFirstAnswers && !usersOwn ? 'transition' : 'usual';
}
