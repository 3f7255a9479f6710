/*
 * Exercises the pacer that decides when a change in a notifier leads to a render, and the function
 * that decides how urgently that render is drawn. A render that shows a new list makes later
 * changes wait for a paint, after which they land together as one catch-up. Most pacing tests
 * drive the paints by hand through an injected schedule, and a nested group covers the default one
 * with fake timers and frames. The last table needs no pacer, as the priority follows from its
 * arguments.
 */
import { DisposeSafeNotifier } from '../foundation/dispose_safe_notifier';
import { _RenderPacer, renderPriority, type RenderKind } from './paced_notifier.web';

/**
 * `shown` is the number the pacer compares to notice a new list. Calling `change()` without an
 * argument notifies while leaving it alone, which makes a change that shows nothing new.
 */
class Lists extends DisposeSafeNotifier {
  shown = 0;

  change(shown = this.shown): void {
    this.shown = shown;
    this.notifyListeners();
  }
}

/** A schedule whose paints the test makes happen. */
function manualPaints() {
  const waiting: (() => void)[] = [];
  const cancelled: (() => void)[] = [];
  const schedule = (run: () => void) => {
    waiting.push(run);
    return () => cancelled.push(run);
  };
  // `splice(0)` empties the queue before anything runs, so a wait scheduled during this paint is
  // left for the next one. Cancelled runs stay queued until then and are skipped here.
  const paint = () => waiting.splice(0).forEach((run) => !cancelled.includes(run) && run());
  return { schedule, paint, waiting };
}

/**
 * Without a schedule the pacer falls back to its default, which waits on real frames and timers
 * unless they are faked.
 */
function paced(schedule?: ConstructorParameters<typeof _RenderPacer>[2]) {
  const lists = new Lists();
  const pacer = new _RenderPacer(lists, () => lists.shown, schedule);
  const renders: number[] = [];
  const kinds: RenderKind[] = [];
  // `renders` holds the number shown at the moment of the call, so a held change appears with the
  // value it finally landed with; `kinds` runs parallel to it.
  const unsubscribe = pacer.subscribe((kind) => {
    renders.push(lists.shown);
    kinds.push(kind);
  });
  return { lists, pacer, renders, kinds, unsubscribe };
}

describe('the web render pacer', () => {
  it('renders at once every change that shows no new list', () => {
    const { schedule, waiting } = manualPaints();
    const { lists, pacer, renders } = paced(schedule);

    lists.change();
    lists.change();

    expect(renders).toEqual([0, 0]);
    expect(pacer.version).toBe(2);
    expect(waiting).toHaveLength(0);
  });

  // The columns are the changes made after `change(1)`, the renders before the paint and the
  // renders after it. In the first row 1 renders at once, 2 and 3 are held, and the paint renders
  // 3 alone.
  it.each([
    ['two more lists before the paint render once, after it', [2, 3], [1], [1, 3]],
    ['a change that shows nothing new waits too', [1], [1], [1, 1]],
    ['nothing waiting means no render after the paint', [], [1], [1]],
  ])('after a render that shows a new list: %s', (_case, meanwhile, before, after) => {
    const { schedule, paint } = manualPaints();
    const { lists, renders } = paced(schedule);

    lists.change(1);
    for (const shown of meanwhile) lists.change(shown);
    expect(renders).toEqual(before);

    paint();
    expect(renders).toEqual(after);
  });

  it('tells the first list, a later new list, the catch-up after a paint and other changes apart', () => {
    const { schedule, paint } = manualPaints();
    const { lists, renders, kinds } = paced(schedule);

    lists.change();
    lists.change(1);
    lists.change(3);
    paint();
    // The catch-up showed a new list and so began another wait. This paint ends it with nothing
    // held, which is why the next `change(3)` renders at once as a plain change.
    paint();
    lists.change(3);
    lists.change(4);
    lists.change(5);
    paint();

    expect(renders).toEqual([0, 1, 3, 3, 4, 5]);
    expect(kinds).toEqual(['change', 'firstList', 'catchUp', 'change', 'newList', 'catchUp']);
  });

  it('paces again after the render that followed a paint, if that one showed more lists', () => {
    const { schedule, paint } = manualPaints();
    const { lists, renders } = paced(schedule);

    lists.change(1);
    lists.change(2);
    paint();
    // Shows nothing new, but is held because the catch-up just rendered list 2 for the first time.
    lists.change(2);
    expect(renders).toEqual([1, 2]);

    paint();
    expect(renders).toEqual([1, 2, 2]);
    // The render after the second paint showed no new list, so no wait is in force and this change
    // goes straight through.
    lists.change(2);
    expect(renders).toEqual([1, 2, 2, 2]);
  });

  it.each([
    ['a change', 0, [0]],
    ['a change that shows a new list', 1, [1]],
  ])('renders %s made between its making and its subscription once subscribed', (_case, shown, rendered) => {
    const { schedule } = manualPaints();
    const lists = new Lists();
    const pacer = new _RenderPacer(lists, () => lists.shown, schedule);
    // Falls between construction and subscription: the pacer must remember it and render as soon
    // as someone subscribes, or the view would stay stale until the next change.
    lists.change(shown);
    const renders: number[] = [];
    pacer.subscribe(() => renders.push(lists.shown));

    expect(renders).toEqual(rendered);
    expect(pacer.version).toBe(1);
  });

  it('does not render on subscription when nothing changed before it', () => {
    const { lists, renders, pacer } = paced();
    expect(renders).toEqual([]);
    expect(pacer.version).toBe(0);
    lists.change();
    expect(renders).toEqual([0]);
  });

  it('renders nothing once unsubscribed, and drops the wait', () => {
    const { schedule, paint } = manualPaints();
    const { lists, renders, unsubscribe } = paced(schedule);

    lists.change(1);
    // Held behind the paint, so unsubscribing has to discard it; the later change to 3 checks that
    // listening has stopped too.
    lists.change(2);
    unsubscribe();
    paint();
    lists.change(3);

    expect(renders).toEqual([1]);
  });

  describe('by default', () => {
    const frames: (() => void)[] = [];

    beforeEach(() => {
      jest.useFakeTimers();
      // The array is shared by the tests in this group, so callbacks left by an earlier one are
      // dropped.
      frames.length = 0;
      // `push` returns the new length, which serves as a non-zero frame id.
      jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(() => callback(0)));
      // Assigned only where the environment has none, so an existing implementation is kept.
      globalThis.cancelAnimationFrame ??= () => undefined;
    });

    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it('waits for the task after the next frame', () => {
      const { lists, renders } = paced();
      lists.change(1);
      lists.change(2);

      // Time alone, 100 ms without a frame, does not release the held change.
      jest.advanceTimersByTime(100);
      expect(renders).toEqual([1]);
      frames.forEach((frame) => frame());
      expect(renders).toEqual([1]);
      // The frame's callback merely queues a task; advancing by zero runs it, and the held change
      // lands.
      jest.advanceTimersByTime(0);
      expect(renders).toEqual([1, 2]);
    });

    it('lands the changes of a page that draws no frames a little later', () => {
      const { lists, renders } = paced();
      lists.change(1);
      lists.change(2);

      // The collected frame callbacks are never run here, so it is the passing of time that lands
      // the change.
      jest.advanceTimersByTime(1000);
      expect(renders).toEqual([1, 2]);
    });
  });
});

describe('how the web pacer has each render drawn', () => {
  const event = (type: string) => ({ type }) as Event;
  const priority = (kind: RenderKind, cachedListsShown: number, takingFirstAnswers: boolean, dispatched?: string) =>
    renderPriority(kind, { cachedListsShown, takingFirstAnswers, event: dispatched === undefined ? undefined : event(dispatched) });

  // The columns are the render's kind, the cached lists shown, whether first answers are still
  // coming in, the event being handled and the expected priority. A plain change is a transition
  // only during the first answers, and a click or key then makes it `usual`, whereas `message`
  // does not. A click does not lift a new list out of its transition.
  it.each<[string, RenderKind, number, boolean, string | undefined, ReturnType<typeof renderPriority>]>([
    ['a first list read from the cache', 'firstList', 1, true, undefined, 'now'],
    ['a first list from the service', 'firstList', 0, true, undefined, 'transition'],
    ['a new list', 'newList', 2, true, undefined, 'transition'],
    ['the catch-up after a paint', 'catchUp', 0, false, undefined, 'transition'],
    ['a tap that shows a new list', 'newList', 0, false, 'click', 'transition'],
    ['a list’s state or the categories, while lists load', 'change', 0, true, undefined, 'transition'],
    ['a change made in the scheduler’s own task, while lists load', 'change', 0, true, 'message', 'transition'],
    ['a tap on a filter, while lists load', 'change', 0, true, 'click', 'usual'],
    ['a key, while lists load', 'change', 0, true, 'keydown', 'usual'],
    ['a further page of events, or any change once the first answers are in', 'change', 0, false, undefined, 'usual'],
    ['a scroll that asks for a page', 'change', 0, false, 'scroll', 'usual'],
  ])('%s', (_case, kind, cached, firstAnswers, dispatched, expected) => {
    expect(priority(kind, cached, firstAnswers, dispatched)).toBe(expected);
  });
});
